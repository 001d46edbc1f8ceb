/*
 * Checks the headers the static server sends and which builds it agrees to serve. The first group
 * derives the policy from fixed settings, then reads it back from a running server. The second
 * stamps temporary folders with addresses and starts servers on them, to see whether the stamp or
 * the shell decides the policy. Servers ask for port 0, so the system picks a free one. The
 * settings loaders read SANDBOX_BASE_PORT from the process, so the second group clears it before
 * each test and restores it at the end.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildArticlePage } from '../src/news/articlePage';
import { loadPurifySource } from '../src/news/purifySource';
import { writeBuildStamp } from './build-web';
import { loadEnv } from './env';
import { standInSettings } from './sandboxSettings';
import {
  contentSecurityPolicy,
  serviceOrigins,
  startStaticServer,
  type StaticServer,
} from './serve-web';

/**
 * One value of each kind: an address with a path, one with a port, one that is no URL, and an
 * emulator given as host and port without a scheme.
 */
const SETTINGS = {
  EXPO_PUBLIC_CIUDADANO_URL: 'https://ciudadano.example.gob.mx/api/',
  EXPO_PUBLIC_INSTITUCION_URL: 'http://127.0.0.1:8791/',
  EXPO_PUBLIC_NOTICIAS_URL: 'https://www.velmora.edu.mx/',
  EXPO_PUBLIC_OPENMRS_URL: 'no es una dirección',
  EXPO_PUBLIC_DOCUMENTS_EMULATOR: '127.0.0.1:8794',
  EXPO_PUBLIC_DOCUMENTS_BACKEND: 'emulator',
};

describe('the web build’s own headers', () => {
  it('lets the app talk only to the configured services', () => {
    expect(serviceOrigins(SETTINGS)).toEqual([
      'https://ciudadano.example.gob.mx',
      'http://127.0.0.1:8791',
      'https://www.velmora.edu.mx',
      'http://127.0.0.1:8794',
    ]);
    // The emulator address is still set here; the backend value alone adds the Google origins.
    expect(serviceOrigins({ ...SETTINGS, EXPO_PUBLIC_DOCUMENTS_BACKEND: 'cloud' })).toContain(
      'https://firestore.googleapis.com',
    );
  });

  // A CSP hash covers the exact text between the script tags, so one differing character would
  // make the browser refuse the script. The text is therefore taken from a finished page.
  it('allows the article page’s script by the hash of what the page really holds', async () => {
    const purifySource = await loadPurifySource();
    const page = buildArticlePage('<p>Hola</p>', { purifySource, nonce: 'n0nce' });
    const script = /<script nonce="n0nce">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    const hash = createHash('sha256').update(script).digest('base64');
    expect(contentSecurityPolicy(SETTINGS)).toContain(`'sha256-${hash}'`);
  });

  it('sends the policy and X-Frame-Options with every answer', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>App</title>');
    const server = await startStaticServer({ root, port: 0, settings: SETTINGS });
    try {
      // Three paths through the server: the root, an app route answered with index.html, and a
      // missing asset answered with 404.
      for (const address of ['', 'noticias/detalle', 'falta.js']) {
        const answer = await fetch(`${server.url}${address}`);
        expect(answer.headers.get('x-frame-options')).toBe('DENY');
        const policy = answer.headers.get('content-security-policy') ?? '';
        expect(policy).toMatch(/frame-ancestors 'none'/);
        // The space after the host shows that the origin ends there, without the "/api/" of the
        // setting.
        expect(policy).toMatch(/connect-src 'self' https:\/\/ciudadano\.example\.gob\.mx /);
        // The match stops at the semicolon because style-src does allow 'unsafe-inline'.
        expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      }
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('serving a build with the addresses baked into it', () => {
  const folders: string[] = [];
  const saved = process.env.SANDBOX_BASE_PORT;
  const builtFolder = () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    folders.push(root);
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>App</title>');
    return root;
  };
  // Closes the server even when the request fails, so callers only handle the policy text.
  const policyOf = async (server: StaticServer) => {
    try {
      return (await fetch(server.url)).headers.get('content-security-policy') ?? '';
    } finally {
      await server.close();
    }
  };
  // A shell without SANDBOX_BASE_PORT: its own settings are .env.example's ports.
  beforeEach(() => delete process.env.SANDBOX_BASE_PORT);
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.SANDBOX_BASE_PORT;
    else process.env.SANDBOX_BASE_PORT = saved;
    for (const root of folders) rmSync(root, { recursive: true, force: true });
  });

  it('allows the services the build was made for, not those of the serving shell', async () => {
    const root = builtFolder();
    writeBuildStamp(root, { ...loadEnv(), ...standInSettings(19990) });
    const policy = await policyOf(await startStaticServer({ root, port: 0 }));
    const connect = /connect-src ([^;]*)/.exec(policy)?.[1] ?? '';
    // The clinical server (base + 3) is reached only through the gateway (base + 5).
    for (const port of [19990, 19991, 19992, 19994, 19995, 19996]) {
      expect(connect).toContain(`http://127.0.0.1:${port}`);
    }
    expect(connect).not.toContain('http://127.0.0.1:19993');
    expect(connect).not.toMatch(/:879\d/);
  });

  it('refuses a build whose addresses cannot be told or are not the ones expected', async () => {
    const unstamped = builtFolder();
    // This stamp has a digest but no addresses, and the digest does not match the current settings
    // either, so nothing tells which services to allow.
    writeFileSync(path.join(unstamped, '.build-env.json'), JSON.stringify({ digest: 'otro' }));
    await expect(startStaticServer({ root: unstamped, port: 0 })).rejects.toThrow(
      /no dice para qué servicios se compiló.*npm run build:web/,
    );

    const stamped = builtFolder();
    writeBuildStamp(stamped, { ...loadEnv(), ...standInSettings(19990) });
    // The refusal comes before the server listens, so there is nothing to close.
    await expect(
      startStaticServer({ root: stamped, port: 0, settings: loadEnv() }),
    ).rejects.toThrow(
      /se compiló para http:\/\/127\.0\.0\.1:19990.* y no para http:\/\/127\.0\.0\.1:8790/,
    );
  });
});
