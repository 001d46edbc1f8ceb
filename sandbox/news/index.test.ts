// The news stand-in: pages of the feed through the app's own operation, its credential
// check, and the pictures it serves.
import { getNoticias as readPage, type Noticia } from '../../src/services/news';
import { basicAuthorization } from '../../src/services/settings';
import { startSandbox, type Sandbox } from '../index';
import { LUGAR_100, LUGAR_101, NOTICIAS_POR_PAGINA, TITULOS } from './index';

/** A page's items; a failed read fails the test. */
async function getNoticias(page: number) {
  const result = await readPage(page);
  // Narrows the result to its ok kind, so data can be read below.
  if (result.kind !== 'ok') throw new Error(`página ${page}: ${result.kind}`);
  return result.data;
}

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox({ basePort: 0, only: ['news'] });
  sandbox.applyEnv();
  // Must end in a slash: feedUrl and the picture addresses append their paths to it directly.
  base = sandbox.get('news').url;
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

async function allPages(): Promise<Noticia[][]> {
  const pages: Noticia[][] = [];
  // Read one after another, not in parallel, so that the log shows the pages in the order 0 to 5.
  for (let page = 0; page < 6; page++) pages.push(await getNoticias(page));
  return pages;
}

const feedUrl = (query = '?page=0') => `${base}web-noticias/api/front/noticias/json/3500${query}`;

describe('news feed', () => {
  it('serves four pages of ten, newest first, then empty pages', async () => {
    const pages = await allPages();
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 0, 0]);
    const items = pages.flat();
    expect(new Set(items.map((i) => i.titulo)).size).toBe(items.length);
    // Turns 18/12/2026 into 20261218, so that sorting as text sorts by date.
    const day = (i: Noticia) => (i.fecha ?? '').split('/').reverse().join('');
    // One notice is built without a date and has no place in the order check; 39 of the 40 items
    // remain.
    const dated = items.filter((i) => i.fecha);
    expect(dated.map(day)).toEqual([...dated.map(day)].sort().reverse());
    for (const item of dated) expect(item.fecha).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // The comparison is exact, so a repeated or extra request fails it too.
    expect(sandbox.get('news').log.map((r) => r.query.page)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('holds the cases the cards and the article view must handle', async () => {
    const items = (await allPages()).flat();
    // The cast hides a title that is not in the feed: find then gives undefined, and reading a
    // field of it throws.
    const by = (titulo: string) => items.find((i) => i.titulo === titulo) as Noticia;

    expect(by(TITULOS.lugarWeb).lugar).toMatch(/^www\.velmora\.edu\.mx\//);
    expect(by(TITULOS.lugarUrlConEsquema).lugar).toMatch(/^https:\/\//);
    expect(LUGAR_100).toHaveLength(100);
    expect(by(TITULOS.lugar100).lugar).toBe(LUGAR_100);
    expect(by(TITULOS.lugar101).lugar).toBe(LUGAR_101);
    expect(by(TITULOS.autorVacio).autor).toBe('');
    expect(by(TITULOS.fotoConEspacios).autor_foto).toMatch(/^\s+http\S+\s+$/);
    expect(by(TITULOS.sinCampos)).not.toHaveProperty('lugar');
    expect(by(TITULOS.sinCampos)).not.toHaveProperty('fecha');

    const article = by(TITULOS.articuloCompleto).contenido ?? '';
    expect(article).toMatch(/<a href="https:\/\/[^"]+">/);
    expect(article).toMatch(/<table[\s\S]*<\/table>/);
    // The picture address is built from the Host header of the request, so it has to start with
    // the same address the test reached.
    expect(article).toContain(`<img src="${base}imagenes/`);
    // Checks that the feed delivers this markup unchanged; how the article view treats it is not
    // tested here.
    const unsafe = by(TITULOS.inseguro).contenido ?? '';
    expect(unsafe).toContain('<script>');
    expect(unsafe).toMatch(/onerror="/);
  });

  it('serves the pictures the items name, as PNG and without credentials', async () => {
    const [first] = await getNoticias(0);
    for (const address of [first.imagen_resumen, first.imagen_principal, first.autor_foto]) {
      const res = await fetch((address ?? '').trim());
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
    // The name fits the handler's pattern, but 99 is above the six pictures there are.
    expect((await fetch(`${base}imagenes/noticia-99.png`)).status).toBe(404);
  });
});

describe('credentials and queries', () => {
  // A function, because sandbox is assigned in beforeAll, after the body of this describe has run.
  const env = () => sandbox.env;

  // The first and third rows give credentialsOf no Basic pair to read; the second gives a pair
  // that fails the comparison. Both ways must end in the same challenge.
  it.each<[string, Record<string, string>]>([
    ['no Authorization header', {}],
    ['a wrong password', { Authorization: basicAuthorization('noticias', 'incorrecta') }],
    ['another scheme', { Authorization: 'Bearer abc' }],
  ])('answers 401 with a Basic challenge to %s', async (_, headers) => {
    const res = await fetch(feedUrl(), { headers });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^Basic realm=/);
  });

  it('accepts the configured pair, and checks the site and the page number', async () => {
    const Authorization = basicAuthorization(
      env().EXPO_PUBLIC_NOTICIAS_USER,
      env().EXPO_PUBLIC_NOTICIAS_PASSWORD,
    );
    const ok = await fetch(feedUrl(''), { headers: { Authorization } });
    expect(ok.status).toBe(200);
    expect(((await ok.json()) as unknown[]).length).toBe(NOTICIAS_POR_PAGINA);
    expect((await fetch(feedUrl('?page=dos'), { headers: { Authorization } })).status).toBe(400);
    // The handler checks credentials before the site, so the valid pair is needed to get 404 and
    // not 401.
    const otherSite = `${base}web-noticias/api/front/noticias/json/1200?page=0`;
    expect((await fetch(otherSite, { headers: { Authorization } })).status).toBe(404);
  });
});
