import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildArticlePage } from '../src/news/articlePage';
import { loadPurifySource } from '../src/news/purifySource';
import { contentSecurityPolicy, serviceOrigins, startStaticServer } from './serve-web';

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
    expect(serviceOrigins({ ...SETTINGS, EXPO_PUBLIC_DOCUMENTS_BACKEND: 'cloud' })).toContain(
      'https://firestore.googleapis.com',
    );
  });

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
      for (const address of ['', 'noticias/detalle', 'falta.js']) {
        const answer = await fetch(`${server.url}${address}`);
        expect(answer.headers.get('x-frame-options')).toBe('DENY');
        const policy = answer.headers.get('content-security-policy') ?? '';
        expect(policy).toMatch(/frame-ancestors 'none'/);
        expect(policy).toMatch(/connect-src 'self' https:\/\/ciudadano\.example\.gob\.mx /);
        expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      }
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
