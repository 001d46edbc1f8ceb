// The web build: the page goes into a hidden frame of its own and the browser prints that
// frame, so the app's page is not what is printed. The frame stays until the next print.
export const PRINT_FRAME_TITLE = 'Resumen de salud para imprimir';

export function printHtml(html: string): Promise<boolean> {
  document.querySelector(`iframe[title="${PRINT_FRAME_TITLE}"]`)?.remove();
  const frame = document.createElement('iframe');
  frame.title = PRINT_FRAME_TITLE;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
  });
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('print page did not load')), 10_000);
    frame.onload = () => {
      clearTimeout(timer);
      const view = frame.contentWindow;
      if (!view) {
        reject(new Error('print frame without a window'));
        return;
      }
      view.focus();
      view.print();
      resolve(true);
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}
