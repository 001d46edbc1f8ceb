// The article body comes from the news service and is shown as markup inside the article page.
// Before that it is rebuilt from an allow-list: a small tokenizer that reads tags the way a
// browser does (tag names up to a blank, "/" or ">", quoted and unquoted attributes, raw-text
// elements such as <script> running to their own end tag) and writes back only known elements
// with known attributes, every text re-escaped. Nothing of the input reaches the output
// verbatim, so no "<" of the input can join with another piece into a new tag. Pure string
// work: it runs the same on phones (no DOM there) and in the browser.
import { namedReferences } from './htmlEntities';

/** Elements kept, with their markup. */
const ALLOWED_ELEMENTS = new Set([
  'a',
  'abbr',
  'address',
  'article',
  'aside',
  'b',
  'bdi',
  'bdo',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'details',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'main',
  'mark',
  'nav',
  'ol',
  'p',
  'picture',
  'pre',
  'q',
  's',
  'samp',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'summary',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'time',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
  'wbr',
]);

/** Elements that never have content or an end tag. */
const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/**
 * Elements whose content is raw text up to their own end tag, as the browser reads them (with
 * scripting on, <noscript> is one of them). They go with all they hold.
 */
const RAW_TEXT_ELEMENTS = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'textarea',
  'title',
]);

/**
 * Elements dropped with everything inside them: active or embedded content, and foreign
 * markup (SVG and MathML have their own parsing rules and can carry scripts).
 */
const DROPPED_WITH_CONTENT = new Set([
  'applet',
  'audio',
  'button',
  'canvas',
  'datalist',
  'dialog',
  'frameset',
  'map',
  'math',
  'object',
  'option',
  'optgroup',
  'portal',
  'select',
  'svg',
  'template',
  'video',
]);

/** Attributes kept on any allowed element. `name` is left out: it can shadow document fields. */
const GLOBAL_ATTRIBUTES = new Set([
  'align',
  'class',
  'dir',
  'id',
  'lang',
  'style',
  'title',
  'valign',
]);

const ELEMENT_ATTRIBUTES: Record<string, Set<string>> = {
  a: new Set(['href', 'rel']),
  blockquote: new Set(['cite']),
  col: new Set(['span', 'width']),
  colgroup: new Set(['span', 'width']),
  del: new Set(['cite', 'datetime']),
  font: new Set(['color', 'face', 'size']),
  img: new Set(['alt', 'border', 'height', 'src', 'width']),
  ins: new Set(['cite', 'datetime']),
  ol: new Set(['reversed', 'start', 'type']),
  q: new Set(['cite']),
  table: new Set(['bgcolor', 'border', 'cellpadding', 'cellspacing', 'summary', 'width']),
  td: new Set(['bgcolor', 'colspan', 'headers', 'height', 'nowrap', 'rowspan', 'width']),
  th: new Set([
    'abbr',
    'bgcolor',
    'colspan',
    'headers',
    'height',
    'nowrap',
    'rowspan',
    'scope',
    'width',
  ]),
  time: new Set(['datetime']),
  tr: new Set(['bgcolor']),
  ul: new Set(['type']),
};

/** Attributes that hold an address, and the schemes each may use (relative addresses pass). */
const URL_SCHEMES: Record<string, Set<string>> = {
  href: new Set(['http', 'https', 'mailto', 'tel']),
  src: new Set(['http', 'https']),
  cite: new Set(['http', 'https']),
};

/** Pictures may be inlined as raster data; never as SVG or HTML, which can hold scripts. */
const DATA_IMAGE = /^data:image\/(png|gif|jpe?g|webp|avif|bmp);base64,[a-z\d+/=]*$/i;

/** What numeric references to the C1 controls mean to a browser (the windows-1252 letters). */
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

function codePointText(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

/** The longest name in the standard's table ("CounterClockwiseContourIntegral"). */
const LONGEST_NAME = 32;

/**
 * Decodes character references the way a browser does inside an attribute value: the standard's
 * whole table, the longest name that matches, and its rule for attributes: a legacy name
 * without ";" that is followed by "=", a letter or a digit stays as typed ("?a=1&copy=2").
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  const names = namedReferences();
  return text.replace(
    /&(?:#(\d+);?|#[xX]([\da-fA-F]+);?|([A-Za-z\d]+)(;?))/g,
    (
      whole,
      decimal: string | undefined,
      hex: string | undefined,
      run: string | undefined,
      semi: string,
      offset: number,
    ) => {
      if (decimal !== undefined) return codePointText(Number.parseInt(decimal, 10));
      if (hex !== undefined) return codePointText(Number.parseInt(hex, 16));
      if (run === undefined) return whole;
      const full = semi === ';' ? names.get(run) : undefined;
      if (full) return full.value;
      // Else the longest legacy name the run starts with, decoded only when what follows it
      // is not part of a longer word or an "=".
      for (let length = Math.min(run.length, LONGEST_NAME); length > 0; length--) {
        const found = names.get(run.slice(0, length));
        if (!found?.legacy) continue;
        if (length < run.length) return whole;
        const after = semi || text.charAt(offset + whole.length);
        return after === '=' ? whole : found.value;
      }
      return whole;
    },
  );
}

function escapeText(text: string): string {
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The scheme of an address as the browser's URL parser sees it: tabs, line breaks and other
 * control characters vanish anywhere in it, and leading blanks are skipped. Undefined for a
 * relative address.
 */
export function addressScheme(address: string): string | undefined {
  const compact = address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const match = /^([a-z][a-z\d+.-]*):/i.exec(compact);
  return match ? match[1].toLowerCase() : undefined;
}

function allowedAddress(attribute: string, element: string, value: string): boolean {
  const schemes = URL_SCHEMES[attribute];
  if (!schemes) return true;
  const scheme = addressScheme(value);
  if (scheme === undefined) return true;
  if (schemes.has(scheme)) return true;
  return element === 'img' && attribute === 'src' && DATA_IMAGE.test(value.trim());
}

/**
 * The text of CSS as its tokenizer reads it: escapes decoded ("\\75rl(" and "\\000075rl(" are
 * "url("), comments gone, lower case.
 */
export function decodeCss(text: string): string {
  return (
    text
      // Gone without a trace, so that "u/**/rl(" counts as the url( older engines read there.
      .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
      .replace(
        /\\(?:([\da-fA-F]{1,6})[\t\n\f\r ]?|(\r\n|[\n\f\r])|([\s\S])|$)/g,
        (_all, hex, _newline, other) => {
          if (hex !== undefined) return codePointText(Number.parseInt(hex, 16));
          return other ?? '';
        },
      )
      .toLowerCase()
  );
}

/**
 * Declarations that can make the reader's device fetch something (a picture from a third-party
 * host is a tracking pixel) or run script in older engines, however they are spelled.
 */
const FETCHING_DECLARATION =
  /(?:^|[^a-z\d_-])(?:-[a-z]+-)?(?:url|src|image|image-set|cross-fade|element|paint|expression)\s*\(|@import|javascript:|vbscript:|behavior|-moz-binding|position\s*:\s*fixed/;

/**
 * The declarations of a style attribute, split where CSS itself ends one: at a ";" outside
 * quotes, brackets and escapes.
 */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (c === '\\') {
      i++;
      continue;
    }
    if (quote) {
      if (c === quote || c === '\n') quote = '';
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[' || c === '{') depth++;
    else if ((c === ')' || c === ']' || c === '}') && depth > 0) depth--;
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/**
 * An inline style without the declarations that could fetch or run anything; the others (its
 * centring, its colour) stay as written. '' when nothing is left.
 */
export function cleanStyle(style: string): string {
  return declarations(style)
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration && !FETCHING_DECLARATION.test(decodeCss(declaration)))
    .join('; ');
}

interface Attribute {
  name: string;
  value: string;
}

interface StartTag {
  kind: 'start';
  name: string;
  attributes: Attribute[];
  /** Written "<x/>": only SVG and MathML elements end there, HTML ones ignore the slash. */
  selfClosing: boolean;
}

interface EndTag {
  kind: 'end';
  name: string;
}

type Token = { kind: 'text'; text: string } | StartTag | EndTag;

const WHITESPACE = /[\t\n\f\r ]/;

/**
 * Attributes read per element; the rest of the tag is still read to its end but its attributes
 * are not kept. No article needs more, and it keeps a tag with thousands of them cheap.
 */
export const MAX_ATTRIBUTES = 256;

/**
 * Reads markup into text and tags, following the browser's tokenizer where it matters for
 * safety: what starts a tag, where a tag name ends, how attributes are quoted, comments and
 * bogus comments, and raw-text elements, whose content is read to their end tag unparsed.
 */
export function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  const length = html.length;
  let i = 0;
  let text = '';
  const flushText = () => {
    if (text) tokens.push({ kind: 'text', text });
    text = '';
  };
  const isLetter = (c: string | undefined) => c !== undefined && /[A-Za-z]/.test(c);

  while (i < length) {
    const c = html[i];
    if (c !== '<') {
      const lt = html.indexOf('<', i);
      const end = lt < 0 ? length : lt;
      text += html.slice(i, end);
      i = end;
      continue;
    }
    const next = html[i + 1];
    if (html.startsWith('<!--', i)) {
      flushText();
      // "<!-->" and "<!--->" end at once; otherwise at "-->" or "--!>", or at the end.
      const abrupt = /^<!---?>/.exec(html.slice(i, i + 6));
      if (abrupt) {
        i += abrupt[0].length;
        continue;
      }
      const close = /--!?>/g;
      close.lastIndex = i + 4;
      const found = close.exec(html);
      i = found ? found.index + found[0].length : length;
      continue;
    }
    if (next === '!' || next === '?' || (next === '/' && !isLetter(html[i + 2]))) {
      flushText();
      if (next === '/' && html[i + 2] === '>') {
        i += 3;
        continue;
      }
      // A bogus comment runs to the next ">".
      const end = html.indexOf('>', i + 2);
      i = end < 0 ? length : end + 1;
      continue;
    }
    const closing = next === '/';
    const nameStart = closing ? i + 2 : i + 1;
    if (!isLetter(html[nameStart])) {
      text += c;
      i++;
      continue;
    }
    flushText();
    let j = nameStart;
    while (j < length && !WHITESPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++;
    const name = html
      .slice(nameStart, j)
      .toLowerCase()
      .replace(/\u0000/g, '\ufffd');
    const attributes: Attribute[] = [];
    const seen = new Set<string>();
    let selfClosing = false;
    // Attributes, as the browser reads them; an end tag's attributes are read and ignored.
    for (;;) {
      const skipped = j;
      while (j < length && (WHITESPACE.test(html[j]) || html[j] === '/')) j++;
      if (j >= length) break;
      if (html[j] === '>') {
        selfClosing = j > skipped && html[j - 1] === '/';
        break;
      }
      const attrStart = j;
      j++; // the first character may be "=", which then belongs to the name
      while (
        j < length &&
        !WHITESPACE.test(html[j]) &&
        html[j] !== '/' &&
        html[j] !== '>' &&
        html[j] !== '='
      ) {
        j++;
      }
      const attrName = html.slice(attrStart, j).toLowerCase();
      while (j < length && WHITESPACE.test(html[j])) j++;
      let value = '';
      if (html[j] === '=') {
        j++;
        while (j < length && WHITESPACE.test(html[j])) j++;
        const quote = html[j];
        if (quote === '"' || quote === "'") {
          const end = html.indexOf(quote, j + 1);
          value = html.slice(j + 1, end < 0 ? length : end);
          j = end < 0 ? length : end + 1;
        } else {
          const start = j;
          while (j < length && !WHITESPACE.test(html[j]) && html[j] !== '>') j++;
          value = html.slice(start, j);
        }
      }
      // The first of two attributes with one name wins, as in the browser.
      if (!seen.has(attrName) && seen.size < MAX_ATTRIBUTES) {
        seen.add(attrName);
        attributes.push({ name: attrName, value: decodeEntities(value) });
      }
    }
    if (j >= length) {
      // A tag cut off by the end of the text is dropped, as the browser drops it.
      i = length;
      break;
    }
    i = j + 1; // past ">"
    if (closing) {
      tokens.push({ kind: 'end', name });
      continue;
    }
    tokens.push({ kind: 'start', name, attributes, selfClosing });
    if (name === 'plaintext') {
      // Everything after it is text of that element: dropped with it.
      i = length;
      break;
    }
    if (RAW_TEXT_ELEMENTS.has(name)) {
      const endTag = new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'ig');
      endTag.lastIndex = i;
      const found = endTag.exec(html);
      const contentEnd = found ? found.index : length;
      const content = html.slice(i, contentEnd);
      if (content) tokens.push({ kind: 'text', text: content });
      if (!found) {
        i = length;
        break;
      }
      const close = html.indexOf('>', found.index);
      i = close < 0 ? length : close + 1;
      tokens.push({ kind: 'end', name });
    }
  }
  flushText();
  return tokens;
}

function keptAttributes(element: string, attributes: Attribute[]): Attribute[] {
  const own = ELEMENT_ATTRIBUTES[element];
  const kept: Attribute[] = [];
  for (const { name, value } of attributes) {
    if (!GLOBAL_ATTRIBUTES.has(name) && !own?.has(name)) continue;
    if (name === 'style') {
      const style = cleanStyle(value);
      if (style) kept.push({ name, value: style });
    } else if (allowedAddress(name, element, value)) {
      kept.push({ name, value });
    }
  }
  return kept;
}

/** Embedded media that are dropped: a source of theirs on the web becomes a link. */
const EMBEDS: Record<string, string> = {
  audio: 'src',
  embed: 'src',
  frame: 'src',
  iframe: 'src',
  object: 'data',
  source: 'src',
  video: 'src',
};

export const EXTERNAL_CONTENT_TEXT = 'Ver contenido externo';

/** An embed's web address (http, https, or "//host" as https), else undefined. */
function embedAddress(token: StartTag): string | undefined {
  const attribute = EMBEDS[token.name];
  const written = token.attributes.find((a) => a.name === attribute)?.value.trim();
  if (!written) return undefined;
  const address = written.startsWith('//') ? `https:${written}` : written;
  const scheme = addressScheme(address);
  return scheme === 'http' || scheme === 'https' ? address : undefined;
}

function externalContentLink(address: string): string {
  return `<a href="${escapeAttribute(address)}">${EXTERNAL_CONTENT_TEXT}</a>`;
}

/** Foreign elements: a "/>" ends them where they start. */
const FOREIGN_ELEMENTS = new Set(['svg', 'math']);

/**
 * The article body with only safe markup left: headings, paragraphs, lists, tables, links and
 * pictures stay; scripts, styles, frames, objects, forms and their controls, event-handler
 * attributes (on…), and addresses of other schemes than http, https, mailto and tel (for
 * pictures also raster data) are removed. Text is kept, re-escaped.
 */
export function sanitizeHtml(html: string): string {
  const out: string[] = [];
  // While inside an element dropped with its content: its name, how deeply it is nested, and
  // the web address of the embed it is (from the element or a <source> inside it).
  let dropping: { name: string; depth: number; address?: string } | null = null;

  for (const token of tokenize(html)) {
    if (dropping) {
      const foreignEnd =
        token.kind === 'start' && token.selfClosing && FOREIGN_ELEMENTS.has(token.name);
      if (
        token.kind === 'start' &&
        token.name === dropping.name &&
        !VOID_ELEMENTS.has(token.name) &&
        !foreignEnd
      ) {
        dropping.depth++;
      } else if (
        token.kind === 'start' &&
        token.name === 'source' &&
        EMBEDS[dropping.name] &&
        !dropping.address
      ) {
        dropping.address = embedAddress(token);
      } else if (token.kind === 'end' && token.name === dropping.name) {
        dropping.depth--;
        if (dropping.depth === 0) {
          if (dropping.address) out.push(externalContentLink(dropping.address));
          dropping = null;
        }
      }
      continue;
    }
    if (token.kind === 'text') {
      out.push(escapeText(token.text));
      continue;
    }
    const { name } = token;
    if (token.kind === 'start') {
      if (token.selfClosing && FOREIGN_ELEMENTS.has(name)) continue; // nothing inside it
      if (RAW_TEXT_ELEMENTS.has(name) || DROPPED_WITH_CONTENT.has(name)) {
        dropping = { name, depth: 1, address: EMBEDS[name] ? embedAddress(token) : undefined };
        continue;
      }
      if (!ALLOWED_ELEMENTS.has(name)) {
        // The tag goes, its content stays; an embed without content leaves its link.
        const address = EMBEDS[name] && name !== 'source' ? embedAddress(token) : undefined;
        if (address) out.push(externalContentLink(address));
        continue;
      }
      const attributes = keptAttributes(name, token.attributes)
        .map((a) => ` ${a.name}="${escapeAttribute(a.value)}"`)
        .join('');
      out.push(`<${name}${attributes}>`);
      continue;
    }
    if (ALLOWED_ELEMENTS.has(name) && !VOID_ELEMENTS.has(name)) out.push(`</${name}>`);
    else if (name === 'br') out.push('<br>'); // "</br>" is a line break to the browser
  }
  // An embed left open runs to the end of the article; its link still goes in.
  if (dropping?.address) out.push(externalContentLink(dropping.address));
  return out.join('');
}
