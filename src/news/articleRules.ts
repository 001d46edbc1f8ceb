// What of the news service's HTML the article page keeps: DOMPurify's allow-lists and the rules
// its hooks apply (articlePage.ts). Data only, written into the page script as JSON.

/** Elements kept, with their markup. Any other element goes; its text stays. */
export const ALLOWED_ELEMENTS = [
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
];

/**
 * Elements that go with everything inside them: active or embedded content, form controls and
 * foreign markup (SVG and MathML have their own parsing rules). DOMPurify's own list adds the
 * raw-text elements (script, style, iframe, noscript…).
 */
export const DROPPED_WITH_CONTENT = [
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
  'textarea',
  'video',
];

/** Attributes kept on any allowed element. `name` is left out: it can shadow document fields. */
export const GLOBAL_ATTRIBUTES = [
  'align',
  'class',
  'dir',
  'id',
  'lang',
  'style',
  'title',
  'valign',
];

export const ELEMENT_ATTRIBUTES: Record<string, string[]> = {
  a: ['href', 'rel'],
  blockquote: ['cite'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  del: ['cite', 'datetime'],
  font: ['color', 'face', 'size'],
  img: ['alt', 'border', 'height', 'src', 'width'],
  ins: ['cite', 'datetime'],
  ol: ['reversed', 'start', 'type'],
  q: ['cite'],
  table: ['bgcolor', 'border', 'cellpadding', 'cellspacing', 'summary', 'width'],
  td: ['bgcolor', 'colspan', 'headers', 'height', 'nowrap', 'rowspan', 'width'],
  th: ['abbr', 'bgcolor', 'colspan', 'headers', 'height', 'nowrap', 'rowspan', 'scope', 'width'],
  time: ['datetime'],
  tr: ['bgcolor'],
  ul: ['type'],
};

/** Attributes that hold an address, and the schemes each may use (relative addresses pass). */
export const ADDRESS_SCHEMES: Record<string, string[]> = {
  href: ['http', 'https', 'mailto', 'tel'],
  src: ['http', 'https'],
  cite: ['http', 'https'],
};

/**
 * Embedded media that go; the attribute that holds their address, which becomes a link when it
 * is a web address. A video's or audio's address may also stand in a <source> inside it.
 */
export const EMBED_ADDRESS: Record<string, string> = {
  audio: 'src',
  embed: 'src',
  frame: 'src',
  iframe: 'src',
  object: 'data',
  video: 'src',
};

export const EXTERNAL_CONTENT_TEXT = 'Ver contenido externo';

/** Shown instead of the article where the web view cannot run the sanitiser. */
export const UNSUPPORTED_TEXT = 'No se pudo mostrar el contenido de la noticia.';
