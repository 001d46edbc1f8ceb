/*
 * Builds complete article pages and parses them with parse5 to check what a browser would see in
 * them, then passes raw values to readArticleMessage. The DOMPurify text is loaded once before the
 * page tests, because each page carries it inline. Every built page is flattened into a list of
 * elements, and the assertions compare titles, scripts and body against that list. The message
 * tests need no page: they map each input to its expected message or to null.
 */
import { parse } from 'parse5';

import {
  articleScript,
  buildArticlePage,
  CONTENT_ELEMENT_ID,
  readArticleMessage,
  type ArticleMessage,
} from './articlePage';
import { loadPurifySource } from './purifySource';

interface ParsedNode {
  nodeName: string;
  value?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: ParsedNode[];
}

/** The page as a browser's parser builds it (parse5 follows the HTML standard's parser). */
function elementsOf(page: string): ParsedNode[] {
  const found: ParsedNode[] = [];
  const walk = (node: ParsedNode) => {
    // parse5 gives documents, text and comments names that start with "#", so only real elements
    // are kept. A parent is pushed before its children, so the list is in document order and
    // scripts[0] is the data block.
    if (!node.nodeName.startsWith('#')) found.push(node);
    node.childNodes?.forEach(walk);
  };
  walk(parse(page) as unknown as ParsedNode);
  return found;
}

const textOf = (node: ParsedNode) => (node.childNodes ?? []).map((c) => c.value ?? '').join('');

describe('buildArticlePage', () => {
  let purifySource = '';
  beforeAll(async () => {
    purifySource = await loadPurifySource();
  });
  // The fixed nonce replaces the random default, so the script's attributes can be compared
  // exactly.
  const page = (contenido: string, title?: string) =>
    buildArticlePage(contenido, { purifySource, nonce: 'n0nce', title });

  it('titles the document after the news item, as text', () => {
    const titles = elementsOf(page('<p>x</p>', 'Becas </title><script>alert(1)</script>')).filter(
      (e) => e.nodeName === 'title',
    );
    expect(titles.map(textOf)).toEqual(['Becas </title><script>alert(1)</script>']);
  });

  // Whatever the body holds, the browser reads the page as: its data block holding exactly the
  // body as a JSON string, then the one script, and an empty body, nothing else.
  it.each([
    ['a script that closes the data block', '<p>a</p></script><script>alert(1)</script>'],
    ['a comment opener that would swallow the end tag', '<!--<script>x</script>--><p>b</p>'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['quotes and backslashes', '"\\"</SCRIPT >\\u003c'],
    ['nothing', ''],
  ])('carries the body as data, never as markup: %s', (_case, contenido) => {
    const elements = elementsOf(page(contenido));
    const scripts = elements.filter((e) => e.nodeName === 'script');
    // The whole list is compared, so a script that escaped from the body would show up as a third
    // entry and fail.
    expect(scripts.map((s) => s.attrs?.map(({ name, value }) => ({ name, value })))).toEqual([
      [
        { name: 'type', value: 'application/json' },
        { name: 'id', value: CONTENT_ELEMENT_ID },
      ],
      [{ name: 'nonce', value: 'n0nce' }],
    ]);
    const data = textOf(scripts[0]);
    expect(data).not.toMatch(/[<\u2028\u2029]/);
    expect(JSON.parse(data)).toBe(contenido);
    expect(textOf(scripts[1])).toBe(articleScript(purifySource));
    const body = elements.find((e) => e.nodeName === 'body');
    // (The line break after </body> belongs to the body, as in every page.)
    expect(body?.childNodes?.map((c) => c.value?.trim() ?? c.nodeName)).toEqual(['']);
  });
});

describe('readArticleMessage', () => {
  // Digits are read as a height before any JSON parsing. A negative anchor is clamped, so -5 gives
  // 0, while null as a top comes only from "inicio". The number 42 is refused because only strings
  // are read.
  it.each<[unknown, ArticleMessage | null]>([
    ['1200', { kind: 'height', height: 1200 }],
    [JSON.stringify({ enlace: 'https://x.mx' }), { kind: 'link', address: 'https://x.mx' }],
    [JSON.stringify({ ancla: 640 }), { kind: 'anchor', top: 640 }],
    [JSON.stringify({ ancla: -5 }), { kind: 'anchor', top: 0 }],
    [JSON.stringify({ ancla: 'inicio' }), { kind: 'anchor', top: null }],
    [JSON.stringify({ ancla: 'otro' }), null],
    [JSON.stringify({ ancla: null }), null],
    ['hola', null],
    [42, null],
  ])('%j', (data, expected) => {
    expect(readArticleMessage(data)).toEqual(expected);
  });
});
