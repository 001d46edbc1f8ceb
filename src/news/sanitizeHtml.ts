// The article body comes from the news service and is shown as markup inside the article page.
// Before that it is rebuilt from an allow-list: a small tokenizer that reads tags the way a
// browser does (tag names up to a blank, "/" or ">", quoted and unquoted attributes, raw-text
// elements such as <script> running to their own end tag) and writes back only known elements
// with known attributes, every text re-escaped. Nothing of the input reaches the output
// verbatim, so no "<" of the input can join with another piece into a new tag. Pure string
// work: it runs the same on phones (no DOM there) and in the browser.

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
  'head',
  'map',
  'math',
  'object',
  'option',
  'optgroup',
  'picture',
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

/** Named character references decoded in attribute values (the rest stay as typed). */
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  semi: ';',
  comma: ',',
  period: '.',
  sol: '/',
  bsol: '\\',
  lpar: '(',
  rpar: ')',
  excl: '!',
  quest: '?',
  num: '#',
  percnt: '%',
  equals: '=',
  plus: '+',
  Tab: '\t',
  NewLine: '\n',
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  uacute: 'ú',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  ntilde: 'ñ',
  Ntilde: 'Ñ',
  uuml: 'ü',
  Uuml: 'Ü',
  iexcl: '¡',
  iquest: '¿',
  laquo: '«',
  raquo: '»',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  middot: '·',
  deg: '°',
  ordf: 'ª',
  ordm: 'º',
  copy: '©',
  reg: '®',
  euro: '€',
};

/** Without a semicolon only these are decoded, as browsers do for legacy references. */
const LEGACY_ENTITIES = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

function codePointText(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/** Decodes character references the way a browser does inside an attribute value. */
export function decodeEntities(text: string): string {
  return text.replace(
    /&(?:#(\d+);?|#[xX]([\da-fA-F]+);?|([A-Za-z][A-Za-z\d]*)(;?))/g,
    (
      whole,
      decimal: string | undefined,
      hex: string | undefined,
      name: string | undefined,
      semi: string,
    ) => {
      if (decimal !== undefined) return codePointText(Number.parseInt(decimal, 10));
      if (hex !== undefined) return codePointText(Number.parseInt(hex, 16));
      if (name === undefined) return whole;
      const value = NAMED_ENTITIES[name];
      if (value === undefined) return whole;
      return semi === ';' || LEGACY_ENTITIES.has(name) ? value : whole;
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

/** Inline styles stay unless they could load something or run script in older engines. */
function allowedStyle(value: string): boolean {
  const plain = value
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\/g, '')
    .toLowerCase();
  return !/(expression|url|javascript:|vbscript:|@import|behavior|-moz-binding|position\s*:\s*fixed)/.test(
    plain,
  );
}

interface Attribute {
  name: string;
  value: string;
}

interface StartTag {
  kind: 'start';
  name: string;
  attributes: Attribute[];
}

interface EndTag {
  kind: 'end';
  name: string;
}

type Token = { kind: 'text'; text: string } | StartTag | EndTag;

const WHITESPACE = /[\t\n\f\r ]/;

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
    // Attributes, as the browser reads them; an end tag's attributes are read and ignored.
    for (;;) {
      while (j < length && (WHITESPACE.test(html[j]) || html[j] === '/')) j++;
      if (j >= length || html[j] === '>') break;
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
      if (!attributes.some((a) => a.name === attrName)) {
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
    tokens.push({ kind: 'start', name, attributes });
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
  return attributes.filter(({ name, value }) => {
    if (!GLOBAL_ATTRIBUTES.has(name) && !own?.has(name)) return false;
    if (name === 'style') return allowedStyle(value);
    return allowedAddress(name, element, value);
  });
}

/**
 * The article body with only safe markup left: headings, paragraphs, lists, tables, links and
 * pictures stay; scripts, styles, frames, objects, forms and their controls, event-handler
 * attributes (on…), and addresses of other schemes than http, https, mailto and tel (for
 * pictures also raster data) are removed. Text is kept, re-escaped.
 */
export function sanitizeHtml(html: string): string {
  const out: string[] = [];
  // While inside an element dropped with its content: its name and how deeply it is nested.
  let dropping: { name: string; depth: number } | null = null;

  for (const token of tokenize(html)) {
    if (dropping) {
      if (
        token.kind === 'start' &&
        token.name === dropping.name &&
        !VOID_ELEMENTS.has(token.name)
      ) {
        dropping.depth++;
      } else if (token.kind === 'end' && token.name === dropping.name) {
        dropping.depth--;
        if (dropping.depth === 0) dropping = null;
      }
      continue;
    }
    if (token.kind === 'text') {
      out.push(escapeText(token.text));
      continue;
    }
    const { name } = token;
    if (token.kind === 'start') {
      if (RAW_TEXT_ELEMENTS.has(name) || DROPPED_WITH_CONTENT.has(name)) {
        dropping = { name, depth: 1 };
        continue;
      }
      if (!ALLOWED_ELEMENTS.has(name)) continue; // the tag goes, its content stays
      const attributes = keptAttributes(name, token.attributes)
        .map((a) => ` ${a.name}="${escapeAttribute(a.value)}"`)
        .join('');
      out.push(`<${name}${attributes}>`);
      continue;
    }
    if (ALLOWED_ELEMENTS.has(name) && !VOID_ELEMENTS.has(name)) out.push(`</${name}>`);
    else if (name === 'br') out.push('<br>'); // "</br>" is a line break to the browser
  }
  return out.join('');
}
