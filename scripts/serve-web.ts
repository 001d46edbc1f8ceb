// `npm run serve:web`: serves the web build (dist/) on 127.0.0.1:8081. Paths that are not files
// get index.html, so that a reload on a screen's address still opens the app. Every answer
// carries the app's content security policy and X-Frame-Options (no other site may frame it).
// The policy lets the page talk to the services the build was made for (its stamp says which),
// whatever this shell's settings say. WEB_PORT and WEB_DIR change the port and the folder.
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ensurePortsFree, webPort } from '../sandbox/ports';
import { articleScript } from '../src/news/articlePage';
import { buildAddresses, buildMatches } from './build-web';
import { ROOT } from './env';
import { appSettings } from './sandboxSettings';

export const DEFAULT_WEB_PORT = 8081;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The settings that name the services the app talks to. */
const SERVICE_SETTINGS = [
  'EXPO_PUBLIC_CIUDADANO_URL',
  'EXPO_PUBLIC_INSTITUCION_URL',
  'EXPO_PUBLIC_NOTICIAS_URL',
  'EXPO_PUBLIC_OPENMRS_URL',
];

function originOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    const { origin } = new URL(address.trim());
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins the app's requests go to, from the settings baked into the build. */
export function serviceOrigins(settings: Record<string, string>): string[] {
  const origins = SERVICE_SETTINGS.map((key) => originOf(settings[key]));
  const emulator = settings.EXPO_PUBLIC_DOCUMENTS_EMULATOR?.trim();
  if (emulator) origins.push(originOf(`http://${emulator}`));
  // The store's sign-in (Firebase Authentication, or its emulator).
  const authEmulator = settings.EXPO_PUBLIC_AUTH_EMULATOR?.trim();
  if (authEmulator) origins.push(originOf(`http://${authEmulator}`));
  if (
    settings.EXPO_PUBLIC_DOCUMENTS_BACKEND === 'cloud' ||
    !settings.EXPO_PUBLIC_DOCUMENTS_BACKEND
  ) {
    origins.push(
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
    );
  }
  return [...new Set(origins.filter((o): o is string => o !== undefined))];
}

/** DOMPurify's browser build, the text the app's article page carries. */
export function purifySourceText(): string {
  // The package exports its main module beside the browser build, not its package.json.
  return readFileSync(
    path.join(path.dirname(require.resolve('dompurify')), 'purify.min.js'),
    'utf8',
  );
}

/** The article page's one script (DOMPurify and the page's own), as the app builds it. */
export function articlePageScript(): string {
  return articleScript(purifySourceText());
}

/**
 * The app's own content security policy. The article frame is made from text and inherits
 * it, so its one script is allowed by its hash (the frame's own policy also asks for a nonce).
 * Pictures come from any web host (news pictures live on the news site); requests go only to
 * the configured services; the QR reader compiles WebAssembly.
 */
export function contentSecurityPolicy(settings: Record<string, string>): string {
  const pageScript = createHash('sha256').update(articlePageScript()).digest('base64');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' 'sha256-${pageScript}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    ["connect-src 'self'", ...serviceOrigins(settings)].join(' '),
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export interface StaticServer {
  url: string;
  port: number;
  /** The origins the page may send requests to, besides its own. */
  serviceOrigins: string[];
  close(): Promise<void>;
}

export interface StaticServerOptions {
  root?: string;
  port?: number;
  host?: string;
  /**
   * The settings the caller expects the build to carry: a build stamped with other service
   * addresses is refused. Without a stamp (a folder not made by build:web) they are taken as is.
   */
  settings?: Record<string, string>;
}

const originSet = (settings: Record<string, string>) => serviceOrigins(settings).sort().join(' ');

/**
 * The settings whose addresses the policy allows: the ones baked into the build. A policy made
 * from anything else blocks every request of the page, which then looks like a dead network.
 */
export function servedSettings(
  root: string,
  expected?: Record<string, string>,
): Record<string, string> {
  const where = path.relative(ROOT, root) || root;
  const baked = buildAddresses(root);
  if (!baked) {
    // Not made by build:web, or by an older one that stamped only a digest.
    if (expected) return expected;
    const current = appSettings();
    if (buildMatches(root, current)) return current;
    throw new Error(
      `${where}/ no dice para qué servicios se compiló y no coincide con los ajustes de este entorno (¿otro SANDBOX_BASE_PORT?): vuelve a compilarlo con npm run build:web`,
    );
  }
  if (expected && originSet(expected) !== originSet(baked)) {
    throw new Error(
      `${where}/ se compiló para ${serviceOrigins(baked).join(', ')} y no para ${serviceOrigins(expected).join(', ')}: vuelve a compilarlo con estos ajustes`,
    );
  }
  return baked;
}

async function fileAt(file: string): Promise<Stats | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

export async function startStaticServer(options: StaticServerOptions = {}): Promise<StaticServer> {
  const root = path.resolve(options.root ?? path.join(ROOT, 'dist'));
  const indexFile = path.join(root, 'index.html');
  if (!(await fileAt(indexFile))) {
    throw new Error(`No hay ${path.relative(ROOT, indexFile)}: ejecuta primero npm run build:web`);
  }

  const settings = servedSettings(root, options.settings);
  const security = {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Frame-Options': 'DENY',
  };
  const server = http.createServer(async (req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    const file = path.join(root, path.normalize(pathname));
    const inside = file === root || file.startsWith(root + path.sep);
    // Dot files (the build's settings digest) are not part of the site.
    const hidden = pathname.split('/').some((part) => part.startsWith('.'));
    let target = inside && !hidden ? file : undefined;
    let info = target ? await fileAt(target) : undefined;
    if (!info && target && !path.extname(target)) {
      const index = path.join(target, 'index.html');
      info = await fileAt(index);
      if (info) target = index;
    }
    if (!info) {
      // A missing asset is a 404; any other address is a route of the app.
      if (!inside || hidden || path.extname(pathname)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('No encontrado');
        return;
      }
      target = indexFile;
      info = await fileAt(indexFile);
    }
    if (!target || !info) {
      res.writeHead(404);
      res.end();
      return;
    }
    // Bundles and assets carry a content hash in their names; anything else must stay fresh.
    const hashed = /^\/(_expo|assets)\//.test(pathname) && target !== indexFile;
    res.writeHead(200, {
      'Content-Type': contentType(target),
      'Content-Length': String(info.size),
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(target)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_WEB_PORT, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    serviceOrigins: serviceOrigins(settings),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

if (require.main === module) {
  const serve = async () => {
    const web = webPort(process.env.WEB_PORT, 'WEB_PORT', DEFAULT_WEB_PORT);
    await ensurePortsFree(web);
    return startStaticServer({ root: process.env.WEB_DIR, port: web[0]?.port ?? 0 });
  };
  serve()
    .then((server) => {
      console.log(`Versión web en ${server.url}`);
      console.log(`Servicios que puede llamar: ${server.serviceOrigins.join(' ')}`);
      const stop = () => {
        void server.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
