// The page the article view shows, and the messages that page sends back to the screen. The
// same page serves the phone's web view and the web build's frame.
import { addressScheme, sanitizeHtml } from './sanitizeHtml';

/** Addresses handed to the phone's browser (or a new browser tab on the web build). */
const EXTERNAL_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

export type ArticleMessage =
  | { kind: 'height'; height: number }
  | { kind: 'link'; address: string }
  /** A link to a place inside the article: its distance from the top of the page; null for
   * the top of the whole screen ("#", "#top"). */
  | { kind: 'anchor'; top: number | null };

/**
 * Runs inside the page. Once it has loaded, posts the document's height; again when the screen
 * asks with MEASURE_REQUEST (it may not have been listening yet) and when the document's size
 * changes after the load (a frame loaded while hidden measures 0). Every click on
 * a link goes to the screen as a message instead of loading in the page. Content can create
 * elements with any id, so the bridge of the phone's web view is only trusted when it really
 * is one (an element called "ReactNativeWebView" would otherwise stand in for it).
 */
/** What the web build's screen sends the frame when it starts listening. */
export const MEASURE_REQUEST = 'medir';

export const PAGE_SCRIPT = `(function () {
  var bridge = window.ReactNativeWebView;
  function post(message) {
    if (bridge && typeof bridge.postMessage === 'function' && !(bridge instanceof Node)) {
      bridge.postMessage(message);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(message, '*');
    }
  }
  var posted = -1;
  function postHeight(again) {
    var body = document.body;
    var height = Math.max(body.offsetHeight, body.scrollHeight);
    if (height === posted && !again) return;
    posted = height;
    post(String(height));
  }
  window.addEventListener('load', function () { postHeight(true); });
  // A frame laid out while hidden measures 0: it is measured again once the body has a size.
  if (typeof ResizeObserver === 'function') {
    new ResizeObserver(function () {
      if (document.readyState === 'complete') postHeight(false);
    }).observe(document.documentElement);
  }
  // A frame may load before the app listens (the web build): the app then asks once more.
  window.addEventListener('message', function (event) {
    if (event.source === window.parent && event.data === ${JSON.stringify(MEASURE_REQUEST)} && document.readyState === 'complete') {
      postHeight(true);
    }
  });
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    var written = link.getAttribute('href') || '';
    event.preventDefault();
    if (written.charAt(0) !== '#') {
      post(JSON.stringify({ enlace: link.href }));
      return;
    }
    // A fragment would resolve against the app's own address (a frame made from text has
    // none of its own) and load the app in the frame: the screen scrolls there instead.
    var id = written.slice(1);
    try { id = decodeURIComponent(id); } catch (e) {}
    if (id === '' || id.toLowerCase() === 'top') {
      post(JSON.stringify({ ancla: 'inicio' }));
      return;
    }
    var place = document.getElementById(id);
    if (!place) return;
    var top = place.getBoundingClientRect().top + window.scrollY;
    post(JSON.stringify({ ancla: Math.max(0, Math.round(top)) }));
  }, true);
})();`;

function escapeTitle(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function randomNonce(): string {
  let nonce = '';
  while (nonce.length < 24) nonce += Math.random().toString(36).slice(2);
  return nonce.slice(0, 24);
}

/**
 * The whole article document around the (sanitised) body. A content security policy lets only
 * this page's own script run, with a fresh nonce per page, and allows no requests besides
 * pictures and fonts: a script that slipped through the sanitiser could neither run nor call
 * anywhere.
 */
export function buildArticlePage(
  contenido: string | undefined,
  nonce: string = randomNonce(),
  /** The document's title (the news item's), which a screen reader announces for the frame. */
  title = 'Noticia',
): string {
  const csp = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    'font-src http: https: data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return [
    '<!DOCTYPE html>',
    '<html lang="es-MX">',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${csp}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<title>${escapeTitle(title)}</title>`,
    // Lines kept to a readable measure on a wide window; pictures never wider than the text.
    "<style>body { font-family: 'Source Sans Pro', Avenir, Helvetica, Arial, sans-serif; margin-top: 2rem; margin-bottom: 7rem; max-width: 40em; margin-left: auto; margin-right: auto; padding: 0 8px; } img { max-width: 100%; height: auto; }</style>",
    // The page follows the phone's light or dark setting, as the app does.
    '<style>:root { color-scheme: light dark; } @media (prefers-color-scheme: dark) { body { background: #1b201b; color: #e1e4df; } a { color: #86d993; } }</style>',
    `<script nonce="${nonce}">${PAGE_SCRIPT}</script>`,
    '</head>',
    `<body>${sanitizeHtml(contenido ?? '')}</body>`,
    '</html>',
  ].join('\n');
}

/** What a message from the article page means; null for anything else. */
export function readArticleMessage(data: unknown): ArticleMessage | null {
  if (typeof data !== 'string') return null;
  const text = data.trim();
  if (/^\d+(\.\d+)?$/.test(text)) return { kind: 'height', height: Number(text) };
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) {
      if ('enlace' in parsed && typeof parsed.enlace === 'string') {
        return { kind: 'link', address: parsed.enlace };
      }
      if ('ancla' in parsed && parsed.ancla === 'inicio') return { kind: 'anchor', top: null };
      if ('ancla' in parsed && typeof parsed.ancla === 'number' && Number.isFinite(parsed.ancla)) {
        return { kind: 'anchor', top: Math.max(0, parsed.ancla) };
      }
    }
  } catch {
    // not one of ours
  }
  return null;
}

/** The address to hand to the browser, or null when it is of a scheme we never hand on. */
export function externalAddress(address: string): string | null {
  const trimmed = address.trim();
  const scheme = addressScheme(trimmed);
  return scheme !== undefined && EXTERNAL_SCHEMES.has(scheme) ? trimmed : null;
}
