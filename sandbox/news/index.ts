// Stand-in of the news service (base path "/web-noticias/api/", HTTP Basic). The feed of site
// 3500 is served in pages of ten, then empty pages; pictures are drawn by the stand-in itself
// under "/imagenes/" (no credentials, as the app loads them as plain images).
// SANDBOX_NEWS_PAGES=N serves at least N full pages (the bench pages through 20); it is read on
// every request, so a process that runs the stand-in can change it on the way.
import type { SandboxReply, SandboxRequest, StandInDefinition } from '../framework';
import { drawPng, IMAGE_COUNT } from './images';
import { buildItems, buildLongFeed, LUGAR_100, LUGAR_101, NEWS_COUNT, TITULOS } from './items';

export { LUGAR_100, LUGAR_101, NEWS_COUNT, TITULOS };

export const SITIO = '3500';
export const NOTICIAS_POR_PAGINA = 10;

/** The pair the stand-in accepts: the configured one, or that of .env.example. */
export function newsCredentials(): { user: string; password: string } {
  return {
    user: process.env.EXPO_PUBLIC_NOTICIAS_USER || 'noticias',
    password: process.env.EXPO_PUBLIC_NOTICIAS_PASSWORD || 'noticias-local',
  };
}

function unauthorized(message: string): SandboxReply {
  return {
    status: 401,
    body: { message },
    headers: { 'WWW-Authenticate': 'Basic realm="web-noticias", charset="UTF-8"' },
  };
}

/** Reads the Basic pair from the header itself, so a wrongly encoded header is refused. */
function credentialsOf(header: string | undefined): { user: string; password: string } | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match) return null;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** The full pages asked for with SANDBOX_NEWS_PAGES, or 0 for the feed as it is. */
export function requestedNewsPages(env: NodeJS.ProcessEnv = process.env): number {
  const pages = Number(env.SANDBOX_NEWS_PAGES);
  return Number.isInteger(pages) && pages > 0 ? pages : 0;
}

function originOf(req: SandboxRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export function createNewsStandIn(): StandInDefinition {
  const expected = newsCredentials();
  const pictures = new Map<string, Buffer>();

  function feed(req: SandboxRequest): SandboxReply {
    const given = credentialsOf(req.headers.authorization);
    if (!given) return unauthorized('Se requieren credenciales para consultar las noticias.');
    if (given.user !== expected.user || given.password !== expected.password) {
      return unauthorized('Usuario o contraseña incorrectos.');
    }
    if (req.params.sitio !== SITIO) {
      return { status: 404, body: { message: `El sitio ${req.params.sitio} no existe.` } };
    }
    const pageText = req.query.get('page') ?? '0';
    if (!/^\d+$/.test(pageText)) {
      return { status: 400, body: { message: 'El parámetro page debe ser un número.' } };
    }
    const page = Number(pageText);
    const start = page * NOTICIAS_POR_PAGINA;
    const longFeed = requestedNewsPages() * NOTICIAS_POR_PAGINA;
    const items =
      longFeed > NEWS_COUNT ? buildLongFeed(originOf(req), longFeed) : buildItems(originOf(req));
    return { status: 200, body: items.slice(start, start + NOTICIAS_POR_PAGINA) };
  }

  function picture(req: SandboxRequest): SandboxReply {
    const match = /^(noticia|autor)-(\d+)\.png$/.exec(req.params.archivo);
    const n = match ? Number(match[2]) : 0;
    if (!match || n < 1 || n > IMAGE_COUNT) {
      return { status: 404, raw: 'Imagen no encontrada', contentType: 'text/plain' };
    }
    let png = pictures.get(req.params.archivo);
    if (!png) {
      png = match[1] === 'noticia' ? drawPng(n, 540, 300) : drawPng(n + 3, 96, 96);
      pictures.set(req.params.archivo, png);
    }
    return {
      status: 200,
      raw: png,
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=3600' },
    };
  }

  return {
    name: 'news',
    routes: [
      { method: 'GET', pattern: '/web-noticias/api/front/noticias/json/:sitio', handler: feed },
      { method: 'GET', pattern: '/imagenes/:archivo', handler: picture },
    ],
    banner: () => [
      `usuario ${expected.user}; ${NEWS_COUNT} noticias en páginas de ${NOTICIAS_POR_PAGINA} (después, páginas vacías)`,
    ],
  };
}
