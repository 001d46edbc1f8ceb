import { buildArticlePage, readArticleMessage, type ArticleMessage } from './articlePage';

describe('buildArticlePage', () => {
  it('titles the document after the news item, as text', () => {
    const page = buildArticlePage('<p>x</p>', 'n0nce', 'Becas </title><script>alert(1)</script>');
    const titles = page.match(/<title>[\s\S]*?<\/title>/g) ?? [];
    expect(titles).toEqual([
      '<title>Becas &lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;</title>',
    ]);
    expect(page.match(/<script/g)).toHaveLength(1);
  });
});

describe('readArticleMessage', () => {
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
