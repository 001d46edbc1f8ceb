/*
 * Tests sanitizeHtml and decodeEntities by parsing their results again with parse5 and judging the
 * tree, so a piece of markup counts for what a browser would build from it, not for how it is
 * spelled. asBrowserSees turns markup into a flat list of elements plus the joined text.
 * activeParts and mentionsTracker read that list and report what could run or be fetched. The
 * suites then pair those checks with exact expected strings, because an empty result would also
 * hold nothing active. The decodeEntities suite uses the same parser as its reference. The helpers
 * keep no state between calls, so cases can be added or reordered freely.
 */
import { parseFragment } from 'parse5';

import { buildItems, TITULOS } from '../../sandbox/news/items';
import { namedReferences } from './htmlEntities';
import { decodeEntities, MAX_ATTRIBUTES, sanitizeHtml } from './sanitizeHtml';

interface SeenElement {
  name: string;
  attributes: { name: string; value: string }[];
}

/** The sanitised markup as a browser builds it (parse5 follows the HTML standard's parser). */
function asBrowserSees(html: string): { elements: SeenElement[]; text: string } {
  const elements: SeenElement[] = [];
  let text = '';
  // The few fields of parse5's tree that the walk needs. A node carries either a value or
  // children, hence the optional fields.
  type Node = {
    nodeName: string;
    value?: string;
    attrs?: { name: string; value: string; prefix?: string }[];
    childNodes?: Node[];
    content?: Node;
  };
  // Visits the tree depth first and adds an element before its children, so `elements` follows the
  // order of the start tags. The article tests rely on that when they compare a list of links.
  const walk = (node: Node) => {
    // Names with "#" belong to nodes that are not elements, such as the fragment root and
    // comments. They are not listed, but the walk still goes through their children, which is how
    // it gets past the root.
    if (node.nodeName === '#text') text += node.value ?? '';
    else if (!node.nodeName.startsWith('#')) {
      elements.push({
        name: node.nodeName,
        attributes: (node.attrs ?? []).map((a) => ({
          name: a.prefix ? `${a.prefix}:${a.name}` : a.name,
          value: a.value,
        })),
      });
    }
    node.childNodes?.forEach(walk);
    // parse5 keeps what a <template> holds in `content`, outside childNodes. Without this step a
    // script inside a template would go unnoticed.
    if (node.content) walk(node.content);
  };
  walk(parseFragment(html) as unknown as Node);
  return { elements, text };
}

/**
 * Compared with the parser's element names by exact match, so entries must be lower case. Presence
 * alone is reported, whatever the element holds or points to.
 */
const ACTIVE_ELEMENTS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
  'template',
  'noscript',
];
/**
 * Attributes whose value is resolved as one address. `srcset` holds a list of candidates, which
 * the URL parser cannot take as one address, so activeParts reports it by presence instead.
 */
const ADDRESS_ATTRIBUTES = ['href', 'src', 'cite', 'action', 'formaction', 'xlink:href', 'data'];
/**
 * Written with the colon because `URL.protocol` includes it.
 */
const SAFE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** Every way the sanitised markup could still run something, as the browser reads it. */
function activeParts(html: string): string[] {
  // Descriptions are collected instead of a yes or no, so a failing `toEqual([])` prints what got
  // through. For example, a link left with a script address shows as
  // "a[href=javascript:alert(1)]". One attribute can be listed twice: `action` is reported for
  // being there and again for its scheme.
  const problems: string[] = [];
  for (const element of asBrowserSees(html).elements) {
    if (ACTIVE_ELEMENTS.includes(element.name)) problems.push(`<${element.name}>`);
    for (const { name, value } of element.attributes) {
      // The prefix covers handlers without a list of them, and the parser has already put HTML
      // attribute names in lower case, so ONERROR is caught too.
      if (name.startsWith('on')) problems.push(`${element.name}[${name}]`);
      if (['srcdoc', 'srcset', 'formaction', 'action', 'xlink:href', 'name'].includes(name)) {
        problems.push(`${element.name}[${name}]`);
      }
      // Reads the value as written, without decoding CSS escapes. The later suite adds exact
      // expected output or a search for TRACKER for styles spelled in other ways.
      if (name === 'style' && /url|expression|javascript/i.test(value)) {
        problems.push(`${element.name}[style=${value}]`);
      }
      // Resolving against an https base gives a relative address such as "/x" the protocol
      // "https:", so it passes. The parser also drops tabs and line breaks and skips leading
      // blanks, so "java\tscript:" comes out as "javascript:". An address it cannot parse throws,
      // which fails the test too.
      if (ADDRESS_ATTRIBUTES.includes(name)) {
        // The standard URL parser, as the browser resolves the address.
        const protocol = new URL(value, 'https://base.invalid/').protocol;
        // Limited to <img>, since a data address in a link would open as a page. SVG is not in the
        // pattern. The sanitiser's own DATA_IMAGE also takes avif and bmp, so a new case with one
        // of those needs this pattern extended.
        const rasterData =
          element.name === 'img' && /^data:image\/(png|gif|jpe?g|webp)/.test(value);
        if (!SAFE_SCHEMES.includes(protocol) && !rasterData) {
          problems.push(`${element.name}[${name}=${value}]`);
        }
      }
    }
  }
  return problems;
}

describe('sanitizeHtml removes what could run', () => {
  // Pairs of a test name and its markup. "Hola" must stand where it should survive, because the
  // shared test looks for it. Take '<scr<script>ipt>alert(1)</script><p>Hola</p>': a tag name runs
  // to a blank, "/" or ">", so the first tag is the unknown "scr<script" and goes. "ipt>alert(1)"
  // is then plain text, the lone end tag goes, and the result is 'ipt&gt;alert(1)<p>Hola</p>'.
  const cases: [string, string][] = [
    ['a script', '<p>Hola</p><script>alert(1)</script>'],
    ['a script in odd casing', '<ScRiPt>alert(1)</sCrIpT><p>Hola</p>'],
    ['an external script', '<script src="https://malo.example/x.js"></script><p>Hola</p>'],
    ['a script split by another', '<scr<script>ipt>alert(1)</script><p>Hola</p>'],
    ['a script inside a script', '<script><script>alert(1)</script></script><p>Hola</p>'],
    ['a script glued to brackets', '<<script>script>alert(1)<</script>/script><p>Hola</p>'],
    ['a script tag with a slash', '<script/xss src="data:,alert(1)"></script><p>Hola</p>'],
    ['an unclosed script', '<p>Hola</p><script>alert(1)'],
    ['a script whose text names its end', "<script>var s='</scr'+'ipt>';</script><p>Hola</p>"],
    ['onerror without quotes', '<img src=x onerror=alert(1)><p>Hola</p>'],
    ['onerror in double quotes', '<img src="x" onerror="alert(1)"><p>Hola</p>'],
    ['ONERROR in single quotes', "<img src='x' ONERROR='alert(1)'><p>Hola</p>"],
    ['handlers after slashes', '<img/src=x/onerror=alert(1)><p>Hola</p>'],
    ['a handler with blanks around =', '<div onmouseover = "alert(1)">Hola</div>'],
    ['a handler on the body', '<body onload=alert(1)><p>Hola</p></body>'],
    ['a handler after a duplicate', '<p id=a onclick=alert(1) onclick=x>Hola</p>'],
    ['a name starting with =', '<div =onclick=alert(1) onclick=alert(2)>Hola</div>'],
    ['javascript: in a link', '<a href="javascript:alert(1)">Hola</a>'],
    ['javascript: in odd casing', '<a href="JaVaScRiPt:alert(1)">Hola</a>'],
    ['javascript: with leading blanks', '<a href="  \tjavascript:alert(1)">Hola</a>'],
    ['javascript: as decimal entities', '<a href="&#106;&#97;vascript:alert(1)">Hola</a>'],
    ['javascript: as hex entities', '<a href="&#x6A;avascript&#x3A;alert(1)">Hola</a>'],
    ['entities without semicolons', '<a href="&#0000106&#0000097vascript:alert(1)">Hola</a>'],
    ['a tab entity inside the scheme', '<a href="java&#9;script:alert(1)">Hola</a>'],
    ['a line break entity inside the scheme', '<a href="jav&#x0A;ascript:alert(1)">Hola</a>'],
    ['a named colon', '<a href="javascript&colon;alert(1)">Hola</a>'],
    ['a raw tab inside the scheme', '<a href="java\tscript:alert(1)">Hola</a>'],
    [
      'data: in a link',
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Hola</a>',
    ],
    ['vbscript: in a link', '<a href="vbscript:msgbox(1)">Hola</a>'],
    ['javascript: in a picture', '<img src="javascript:alert(1)" alt="x"><p>Hola</p>'],
    ['an SVG picture as data', '<img src="data:image/svg+xml,<svg onload=alert(1)>"><p>Hola</p>'],
    ['javascript: in a quote', '<blockquote cite="javascript:alert(1)">Hola</blockquote>'],
    ['a frame', '<iframe src="javascript:alert(1)"></iframe><p>Hola</p>'],
    ['a frame from text', '<iframe srcdoc="<script>alert(1)</script>"></iframe><p>Hola</p>'],
    ['an object', '<object data="javascript:alert(1)"><p>x</p></object><p>Hola</p>'],
    ['an embed', '<embed src="javascript:alert(1)"><p>Hola</p>'],
    ['a base address', '<base href="javascript:alert(1)//"><a href="/x">Hola</a>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>Hola</p>'],
    [
      'a form with formaction',
      '<form action="javascript:alert(1)"><input name=q><button formaction="javascript:alert(1)">Enviar</button></form><p>Hola</p>',
    ],
    ['an SVG link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><p>Hola</p>'],
    ['an SVG with onload', '<svg onload=alert(1)><circle r="2"/></svg><p>Hola</p>'],
    ['MathML around a script', '<math><mtext><script>alert(1)</script></mtext></math><p>Hola</p>'],
    ['a commented script', '<!--<script>alert(1)</script>--><p>Hola</p>'],
    ['an abruptly closed comment', '<!--><img src=x onerror=alert(1)><p>Hola</p>'],
    [
      'a noscript trick',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript><p>Hola</p>',
    ],
    ['a style then a picture', '<style>p{}</style><img src=x onerror=alert(1)><p>Hola</p>'],
    ['a textarea holding markup', '<textarea><img src=x onerror=alert(1)></textarea><p>Hola</p>'],
    ['a template', '<template><script>alert(1)</script></template><p>Hola</p>'],
    ['plaintext', '<p>Hola</p><plaintext><script>alert(1)</script>'],
    ['a style loading a script', '<p style="background:url(javascript:alert(1))">Hola</p>'],
    [
      'a link that opens a window',
      '<a href="https://x.mx" target="_blank" onclick="alert(1)">Hola</a>',
    ],
    ['a tag cut off at the end', '<p>Hola</p><img src=x onerror=alert(1)//'],
    ['an unclosed quote', '<p>Hola</p><img src="x onerror=alert(1)>'],
    ['a name that shadows the document', '<img name="body" src="x.png"><p>Hola</p>'],
    ['a CDATA section', '<![CDATA[<script>alert(1)</script>]]><p>Hola</p>'],
  ];

  it.each(cases)('%s', (_case, html) => {
    const clean = sanitizeHtml(html);
    expect(activeParts(clean)).toEqual([]);
    // The page's own text is still there, and cleaning again changes nothing.
    expect(asBrowserSees(clean).text).toContain('Hola');
    // A second pass must be a no-op. This catches output whose pieces join into a new tag, and
    // double escaping: attribute values are decoded on reading and escaped again on writing, while
    // "&" in text is left as it stands.
    expect(sanitizeHtml(clean)).toBe(clean);
  });

  it('keeps the text beside a dropped script', () => {
    expect(sanitizeHtml('<p>Antes</p><script>alert(1)</script><p>Después</p>')).toBe(
      '<p>Antes</p><p>Después</p>',
    );
  });

  // Removal works per attribute: the picture keeps its address and alternative text, and the link
  // keeps its title and text although it no longer leads anywhere.
  it('keeps the element whose handler it removed', () => {
    expect(sanitizeHtml('<img src="x.png" alt="Tablero" onerror="alert(1)">')).toBe(
      '<img src="x.png" alt="Tablero">',
    );
    expect(sanitizeHtml('<a href="javascript:alert(1)" title="t">Hola</a>')).toBe(
      '<a title="t">Hola</a>',
    );
  });
});

describe('sanitizeHtml keeps the article', () => {
  // Name, input and exact output, so attribute order and quote style count. In '3 < 5' the "<" is
  // followed by a blank, not a letter, so it is text and becomes "&lt;". "&mdash;" in text stays
  // as typed, while "&aacute;" in a title comes out as "á", because references are decoded in
  // attribute values but not in text.
  it.each<[string, string, string]>([
    [
      'headings and paragraphs',
      '<h2>Calendario</h2><p>La <strong>Universidad</strong> y sus <em>becas</em>.</p>',
      '<h2>Calendario</h2><p>La <strong>Universidad</strong> y sus <em>becas</em>.</p>',
    ],
    [
      'a table',
      '<table border="1" cellpadding="4"><thead><tr><th scope="col">Etapa</th></tr></thead><tbody><tr><td colspan="2">Registro</td></tr></tbody></table>',
      '<table border="1" cellpadding="4"><thead><tr><th scope="col">Etapa</th></tr></thead><tbody><tr><td colspan="2">Registro</td></tr></tbody></table>',
    ],
    [
      'links of every scheme handed on',
      '<a href="https://www.velmora.edu.mx/becas">web</a> <a href="http://x.mx">x</a> <a href="mailto:becas@velmora.edu.mx">correo</a> <a href="tel:+524431234567">tel</a> <a href="/becas">relativa</a>',
      '<a href="https://www.velmora.edu.mx/becas">web</a> <a href="http://x.mx">x</a> <a href="mailto:becas@velmora.edu.mx">correo</a> <a href="tel:+524431234567">tel</a> <a href="/becas">relativa</a>',
    ],
    [
      'pictures',
      '<img src="http://127.0.0.1:8792/imagenes/noticia-2.png" alt="Estudiantes" width="100%"><img src="data:image/png;base64,iVBORw0KGgo=" alt="punto">',
      '<img src="http://127.0.0.1:8792/imagenes/noticia-2.png" alt="Estudiantes" width="100%"><img src="data:image/png;base64,iVBORw0KGgo=" alt="punto">',
    ],
    [
      'lists',
      '<ul><li>Uno</li><li>Dos</li></ul><ol start="3"><li>Tres</li></ol>',
      '<ul><li>Uno</li><li>Dos</li></ul><ol start="3"><li>Tres</li></ol>',
    ],
    [
      'entities in text',
      '<p>Café &amp; más &lt;3 &mdash; Año</p>',
      '<p>Café &amp; más &lt;3 &mdash; Año</p>',
    ],
    ['stray brackets in text', '<p>3 < 5 y 5 > 3</p>', '<p>3 &lt; 5 y 5 &gt; 3</p>'],
    ['line breaks', '<p>a<br/>b<br>c</p>', '<p>a<br>b<br>c</p>'],
    [
      'unknown elements, as their content',
      '<custom-tag>texto</custom-tag><center>c</center>',
      'texto<center>c</center>',
    ],
    [
      'quotes and ampersands in attributes',
      `<a href='https://x.mx/?a=1&amp;b=2' title="Dice &quot;hola&quot; &aacute;">t</a>`,
      '<a href="https://x.mx/?a=1&amp;b=2" title="Dice &quot;hola&quot; á">t</a>',
    ],
    [
      'harmless inline styles',
      '<p style="text-align:center; color:#005710">c</p>',
      '<p style="text-align:center; color:#005710">c</p>',
    ],
    ['comments, as nothing', '<p>a<!-- nota -->b</p>', '<p>ab</p>'],
  ])('%s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  const items = buildItems('http://127.0.0.1:8792');
  // A title that matches no item gives '', and both tests below then fail on the content they
  // expect instead of passing on nothing.
  const byTitle = (titulo: string) => items.find((item) => item.titulo === titulo)?.contenido ?? '';

  it('keeps the whole of a rich article from the news service', () => {
    const html = byTitle(TITULOS.articuloCompleto);
    const clean = sanitizeHtml(html);
    const seen = asBrowserSees(clean);
    const names = seen.elements.map((e) => e.name);
    // Asks for presence only; order, repeats and further elements are free.
    expect(names).toEqual(
      expect.arrayContaining(['h2', 'table', 'th', 'td', 'img', 'a', 'strong']),
    );
    // Compares the text of both trees, so markup may change but no word may be lost. This holds
    // for an article without scripts or styles, since their source would count as text in the
    // unsanitised tree.
    expect(seen.text).toBe(asBrowserSees(html).text);
    // Takes the first attribute as the address. Attributes keep their written order, so a link in
    // this article with, say, a title before its href would need a lookup by name.
    const links = seen.elements.filter((e) => e.name === 'a').map((e) => e.attributes[0]?.value);
    expect(links).toEqual([
      'https://www.velmora.edu.mx/becas/convocatoria-2027',
      'https://www.velmora.edu.mx/becas/preguntas',
      'mailto:becas@velmora.edu.mx',
    ]);
  });

  it('keeps the text of the article that carries a script and a handler, and neither of them', () => {
    const clean = sanitizeHtml(byTitle(TITULOS.inseguro));
    expect(activeParts(clean)).toEqual([]);
    // Searches the raw string, so these words may not survive even as visible text, which
    // activeParts would not notice.
    expect(clean).not.toMatch(/__scriptDeNoticia|__onerrorDeNoticia|onerror/);
    const { text } = asBrowserSees(clean);
    expect(text).toContain('primer lugar del torneo interuniversitario');
    expect(text).toContain('La próxima edición se celebrará en marzo');
    expect(asBrowserSees(clean).elements.some((e) => e.name === 'img')).toBe(true);
  });
});

/** The tracking host of the vectors below: the article must not make the reader fetch from it. */
const TRACKER = 'rastreo.example';
/**
 * Marks cases where the exact output does not matter, only that TRACKER is gone from the
 * attributes. A symbol cannot be confused with an expected string, and '' is a real expectation
 * below.
 */
const NOTHING_FETCHED = Symbol('nothing fetched');

/** CSS as its tokenizer reads it (escapes decoded, comments gone), written apart from the code. */
function cssAsRead(css: string): string {
  let out = '';
  for (let i = 0; i < css.length; i++) {
    if (css.startsWith('/*', i)) {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
      continue;
    }
    if (css[i] !== '\\') {
      out += css[i];
      continue;
    }
    const hex = /^[\da-f]{1,6}/i.exec(css.slice(i + 1, i + 7));
    if (hex) {
      out += String.fromCodePoint(Number.parseInt(hex[0], 16));
      i += hex[0].length;
      if (/\s/.test(css[i + 1] ?? '')) i++;
    } else if (css[i + 1] !== '\n') out += css[i + 1] ?? '';
    i++;
  }
  // Lower case makes the search for TRACKER independent of casing, so that constant must itself be
  // lower case.
  return out.toLowerCase();
}

/** Every address the sanitised markup could make the browser fetch or show as a link. */
function mentionsTracker(html: string): boolean {
  // Looks at attributes of all names, not just `style` and addresses, after parse5 has decoded
  // their references. The host name in visible text does not count, as text fetches nothing.
  return asBrowserSees(html).elements.some((element) =>
    element.attributes.some(({ value }) => cssAsRead(value).includes(TRACKER)),
  );
}

describe('sanitizeHtml as the browser reads the article', () => {
  // The names are all different, so none is skipped as a duplicate. In the case that uses them,
  // `title` comes first and is read, while `onclick` lies far beyond MAX_ATTRIBUTES. The case
  // asserts the output and measures no time.
  const manyAttributes = Array.from({ length: 40_000 }, (_, n) => `data-x${n}="${n}"`).join(' ');
  // The third entry is the exact output or NOTHING_FETCHED. A doubled backslash in these literals
  // is a single one in the markup, so "\\75rl(" reaches the sanitiser as a CSS escape for "url(".
  // In the address case "&copy" is followed by "=", so it stays as typed and its "&" is then
  // escaped to "&amp;copy=1"; followed by a blank it becomes "©". A self-closing svg must not
  // start a dropped stretch, or the rest of the article would go with it.
  it.each<[string, string, string | typeof NOTHING_FETCHED]>([
    // Styles that would fetch, however they are spelled; only that declaration goes.
    [
      'url( behind a short CSS escape',
      `<p style="color:red; background:\\75rl(https://${TRACKER}/p.png)">Hola</p>`,
      '<p style="color:red">Hola</p>',
    ],
    [
      'url( behind a six-digit CSS escape',
      `<p style="background-image:\\000075rl(//${TRACKER}/p.png);text-align:center">Hola</p>`,
      '<p style="text-align:center">Hola</p>',
    ],
    [
      'image-set()',
      `<p style="background-image:image-set('https://${TRACKER}/p.png' 1x)">Hola</p>`,
      '<p>Hola</p>',
    ],
    [
      '-webkit-image-set() in capitals',
      `<p style="BACKGROUND:-WEBKIT-IMAGE-SET(&quot;https://${TRACKER}/p.png&quot; 1x)">Hola</p>`,
      '<p>Hola</p>',
    ],
    ['src()', `<p style="background:src('https://${TRACKER}/p.png')">Hola</p>`, NOTHING_FETCHED],
    [
      '@import',
      `<p style="@import 'https://${TRACKER}/e.css'; color:red">Hola</p>`,
      NOTHING_FETCHED,
    ],
    [
      'url( split by a comment',
      `<p style="background:u/**/rl(https://${TRACKER}/p.png)">Hola</p>`,
      NOTHING_FETCHED,
    ],
    [
      'url( behind an escaped escape sequence in an entity',
      `<p style="background:&#92;75rl(https://${TRACKER}/p.png)">Hola</p>`,
      NOTHING_FETCHED,
    ],
    [
      'a url( whose semicolon sits in quotes',
      `<p style="background:url('https://${TRACKER}/a;b.png'); color:blue">Hola</p>`,
      '<p style="color:blue">Hola</p>',
    ],
    [
      'a style with url( keeps its centring and colour',
      '<p style="text-align:center; background:url(x.png); color:#005710">c</p>',
      '<p style="text-align:center; color:#005710">c</p>',
    ],
    // Legitimate content, kept wherever it stands.
    [
      'a picture keeps its img',
      '<picture><source srcset="a.webp" type="image/webp"><img src="a.png" alt="Campus"></picture>',
      '<picture><img src="a.png" alt="Campus"></picture>',
    ],
    [
      'what follows a self-closing svg',
      '<p>Antes<svg/>después</p><p>Más</p>',
      '<p>Antesdespués</p><p>Más</p>',
    ],
    [
      'what follows a self-closing svg inside an svg',
      '<svg><svg/><circle r="2"/></svg><p>Hola</p>',
      '<p>Hola</p>',
    ],
    [
      'a head without its end tag',
      '<head><title>Boletín</title><meta charset="utf-8"><p>Hola</p>',
      '<p>Hola</p>',
    ],
    [
      'named references outside the short list, in alt and title',
      '<img src="a.png" alt="&bull; Campus&trade;" title="Fran&ccedil;ais &hearts;">',
      '<img src="a.png" alt="• Campus™" title="Français ♥">',
    ],
    [
      'a legacy reference followed by "=" in an address',
      '<a href="https://x.mx/buscar?q=becas&copy=1&amp;a=2">b</a>',
      '<a href="https://x.mx/buscar?q=becas&amp;copy=1&amp;a=2">b</a>',
    ],
    [
      'a legacy reference followed by a blank is decoded',
      '<img src="a.png" alt="&copy 2026 Universidad">',
      '<img src="a.png" alt="© 2026 Universidad">',
    ],
    // Embeds go, their web address stays as a link.
    [
      'a video frame',
      '<iframe src="https://video.example/embed/42" width="560"></iframe><p>Hola</p>',
      '<a href="https://video.example/embed/42">Ver contenido externo</a><p>Hola</p>',
    ],
    [
      'a frame without scheme',
      '<iframe src="//video.example/embed/42"></iframe>',
      '<a href="https://video.example/embed/42">Ver contenido externo</a>',
    ],
    [
      'a video with its source inside',
      '<video controls><source src="https://media.example/v.mp4" type="video/mp4">Tu navegador no reproduce video</video>',
      '<a href="https://media.example/v.mp4">Ver contenido externo</a>',
    ],
    [
      'an embed',
      '<embed src="http://media.example/a.swf"><p>Hola</p>',
      '<a href="http://media.example/a.swf">Ver contenido externo</a><p>Hola</p>',
    ],
    ['a frame of another scheme leaves nothing', '<iframe src="javascript:alert(1)"></iframe>', ''],
    // Work grows with the text, not with the square of a tag's attributes.
    [
      'a tag with 40,000 attributes',
      `<p title="primero" ${manyAttributes} onclick="alert(1)">Hola</p>`,
      '<p title="primero">Hola</p>',
    ],
  ])('%s', (_case, vector, expected) => {
    const clean = sanitizeHtml(vector);
    expect(activeParts(clean)).toEqual([]);
    if (expected === NOTHING_FETCHED) expect(mentionsTracker(clean)).toBe(false);
    else expect(clean).toBe(expected);
  });

  // The limit counts attributes read, not attributes kept. The filler names data-x0 to data-x255
  // use up all 256 places although none of them is allowed on output, so `title` in place 257 is
  // lost.
  it(`reads at most ${MAX_ATTRIBUTES} attributes of one element`, () => {
    const filler = Array.from({ length: MAX_ATTRIBUTES }, (_, n) => `data-x${n}`).join(' ');
    expect(sanitizeHtml(`<p ${filler} title="tarde">Hola</p>`)).toBe('<p>Hola</p>');
  });
});

describe('decodeEntities', () => {
  /** An attribute value as the browser's parser decodes it. */
  const asBrowserDecodes = (written: string) =>
    asBrowserSees(`<p title="${written}"></p>`).elements[0].attributes[0].value;

  it('decodes every named reference of the standard as the browser does', () => {
    // Four spellings per name, one for each rule: ended by ";", followed by a blank, by "=", and
    // by a letter. For "copy" the first two decode and the last two stay as typed, because it is a
    // legacy name. A name that needs its ";" decodes in the first form only, unless the table says
    // otherwise.
    const written = [...namedReferences().keys()].flatMap((name) => [
      `&${name};`,
      `&${name} `,
      `&${name}=`,
      `&${name}x`,
    ]);
    // Guards the check below, which would pass on an empty or cut-off table because there would be
    // nothing to mismatch.
    expect(written.length).toBeGreaterThan(2000 * 4);
    // Gathers the mismatches into one list, so a failure shows all of them at once instead of
    // stopping at the first.
    const mismatches = written.filter((w) => decodeEntities(w) !== asBrowserDecodes(w));
    expect(mismatches).toEqual([]);
  });

  // Edge cases with parse5 as the judge. The strings go inside a double-quoted title, so they must
  // not contain a plain double quote. "&notin;" is a name of its own, but "&notit;" is not: its
  // longest legacy start is "not", more letters follow, and so it stays as typed. "&#;" has no
  // digits and stays too.
  it.each([
    '&#128;&#x9F;&#150;',
    '&notin; &noti; &not;x &notit;',
    '&amp;&amp &ampx &amp=',
    '&#0; &#x110000; &#xD800; &#; &#x;',
    '?q=becas&copy=1&reg2&lt;',
  ])('%j as the browser decodes it', (written) => {
    expect(decodeEntities(written)).toBe(asBrowserDecodes(written));
  });

  // Results written out by hand, so these do not depend on parse5. In "&#0000106avascript" the
  // digits end at "a", and 106 is "j". In "&amp;&amp" the second reference ends the text, so
  // nothing after it blocks decoding, whereas the "x" in "&ampx=1" does.
  it.each<[string, string]>([
    ['&#106;&#x61;&#X76;', 'jav'],
    ['&#0000106avascript', 'javascript'],
    ['&colon;&Tab;&NewLine;', ':\t\n'],
    ['&amp;&amp', '&&'],
    ['&ampx=1', '&ampx=1'],
    ['&notanentity;', '&notanentity;'],
    ['&aacute;rbol', 'árbol'],
    ['&#0;&#x110000;', '\ufffd\ufffd'],
  ])('%j → %j', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});
