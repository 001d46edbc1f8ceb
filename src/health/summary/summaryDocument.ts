// The printable page of the summary: one HTML document, in Spanish, with the moment it was
// made. Every value from the record is escaped before it goes into the markup.
import type { SummarySnapshot } from './useResumenSalud';
import { momentText, summaryBlocks, type SummaryBlock } from './summaryView';

export const PRINT_TITLE = 'Mi resumen de salud';

/** Text for HTML content or a quoted attribute. */
export function escapeHtml(value: string): string {
  // The ampersand has to be replaced first. Done last, it would escape the entities the other
  // steps had just written: "<" would become "&lt;" and then "&amp;lt;", and the reader would see
  // the entity instead of the character.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes into the page unescaped, so it must stay a constant with no record data in it. The class
 * names are the ones blockHtml and summaryHtml write; break-inside keeps a block from being split
 * between the two columns or across pages.
 */
const STYLE = `
  @page { size: A4; margin: 14mm; }
  * { box-sizing: border-box; }
  body { font-family: "Source Sans Pro", Avenir, Helvetica, Arial, sans-serif; color: #1b1b1b;
    background: #ffffff; font-size: 10.5pt; line-height: 1.35; margin: 0; }
  header { border-bottom: 2px solid #005710; padding-bottom: 6px; margin-bottom: 10px; }
  h1 { font-size: 17pt; margin: 0; color: #005710; }
  .made { margin: 2px 0 0; color: #3d3d3d; }
  main { columns: 2; column-gap: 14px; }
  section { break-inside: avoid; margin: 0 0 10px; }
  h2 { font-size: 11.5pt; margin: 0 0 2px; color: #003d0b; }
  .read { margin: 0 0 4px; font-size: 8.5pt; color: #4a4a4a; }
  .failed { color: #a30000; font-weight: bold; }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; vertical-align: top; padding: 1px 4px 1px 0; }
  th { font-weight: 600; width: 45%; }
  .note, .empty { margin: 2px 0 0; font-style: italic; color: #3d3d3d; }
  footer { margin-top: 8px; font-size: 8.5pt; color: #4a4a4a; }
`;

function blockHtml(block: SummaryBlock, snapshot: SummarySnapshot): string {
  // Blocks with the same source share one read time, so they show the same moment or fail
  // together.
  const readAt = snapshot.readAt[block.source];
  const title = `<h2>${escapeHtml(block.title)}</h2>`;
  // Tested before the lines, because an unread part also has an empty list. Without this return,
  // allergies that could not be read would print as "Ninguna registrada", which tells the reader
  // something the record did not say.
  if (!readAt) {
    return `<section>${title}<p class="read failed">No se pudo consultar esta parte de tu expediente.</p></section>`;
  }
  const read = `<p class="read">Consultado el ${escapeHtml(momentText(readAt))}</p>`;
  // Falls back in two steps: a table when there are lines, else the block's own empty text, else
  // nothing when that text is ''.
  const lines =
    block.lines.length > 0
      ? `<table>${block.lines
          .map(
            (l) =>
              `<tr><th scope="row">${escapeHtml(l.label)}</th><td>${escapeHtml(l.value)}</td></tr>`,
          )
          .join('')}</table>`
      : block.empty
        ? `<p class="empty">${escapeHtml(block.empty)}</p>`
        : '';
  // The note is printed whether or not the block has lines, but not for a part that could not be
  // read.
  const note = block.note ? `<p class="note">${escapeHtml(block.note)}</p>` : '';
  return `<section>${title}${read}${lines}${note}</section>`;
}

/**
 * The blocks arrive as finished markup from blockHtml, which has escaped their values, so they are
 * joined in as they are; escaping them again would print the tags as text.
 */
export function summaryHtml(snapshot: SummarySnapshot, madeAt: Date): string {
  const blocks = summaryBlocks(snapshot.record)
    .map((block) => blockHtml(block, snapshot))
    .join('');
  return `<!DOCTYPE html>
<html lang="es-MX">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${escapeHtml(PRINT_TITLE)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(PRINT_TITLE)}</h1><p class="made">Elaborado el ${escapeHtml(momentText(madeAt))}</p></header>
<main>${blocks}</main>
<footer>Información declarada por el estudiante en su expediente de salud universitario. No sustituye una valoración médica.</footer>
</body>
</html>`;
}
