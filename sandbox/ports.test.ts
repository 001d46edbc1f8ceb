/**
 * @jest-environment ./jest.environment.node.ts
 */
// The ports a run needs: which they are, which of them are taken (a real listener on one),
// and the one line that says so.
import { createServer, type AddressInfo, type Server } from 'node:net';

import {
  ensurePortsFree,
  portInUseLine,
  PortsTaken,
  standInPorts,
  takenPorts,
  takenPortsLine,
  webPort,
} from './ports';

/**
 * Port 0 lets the system pick a free port, and the promise resolves only once the socket is bound,
 * so `address()` already holds the real number. The caller owns the server and must close it, or
 * the port stays taken for the tests that follow.
 */
async function listening(host = '127.0.0.1'): Promise<{ server: Server; port: number }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

/**
 * Resolves from the close callback, when the port has been released, so a check made after
 * awaiting it can bind there again.
 */
const closed = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

describe('the ports a run needs', () => {
  // In `standIns`, auth (offset 6) is declared before gateway (offset 5), so this order holds only
  // because `standInPorts` sorts by port. The empty env keeps emulator variables of the running
  // process from dropping entries.
  it('the stand-ins take the base port and the six after it, each named', () => {
    expect(standInPorts(8790, {}).map((p) => `${p.port} ${p.name}`)).toEqual([
      '8790 citizen',
      '8791 institution',
      '8792 news',
      '8793 clinical',
      '8794 documents',
      '8795 gateway',
      '8796 auth',
    ]);
    expect(standInPorts(0, {})).toEqual([]);
  });

  // The last column holds offsets, not ports: 4 is documents and 6 is auth. With base 100, the
  // first case lacks port 104.
  it.each<[string, Record<string, string>, number[]]>([
    ['a Firestore emulator already running', { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9000' }, [4]],
    [
      'a running Firestore emulator, but the embedded store asked for',
      { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9000', SANDBOX_DOCUMENTS: 'embedded' },
      [],
    ],
    ['an Authentication emulator already running', { FIREBASE_AUTH_EMULATOR_HOST: 'x:1' }, [6]],
  ])('%s: the ports not needed are left out', (_case, env, skipped) => {
    const offsets = standInPorts(100, env).map((p) => p.port - 100);
    expect(offsets).toEqual([0, 1, 2, 3, 4, 5, 6].filter((o) => !skipped.includes(o)));
  });

  // An empty value must take the fallback before conversion, since `Number('')` is 0 and would
  // read as "any free port". An explicit '0' does mean that, so it beats the fallback 8081 and
  // leaves nothing to check.
  it.each<[string | undefined, number, number[]]>([
    [undefined, 8081, [8081]],
    ['', 8081, [8081]],
    ['9381', 8081, [9381]],
    ['0', 8081, []],
    [undefined, 0, []],
  ])('web port %p (default %p): %p', (value, fallback, expected) => {
    expect(webPort(value, 'WEB_PORT', fallback).map((p) => p.port)).toEqual(expected);
  });

  // 'ocho' becomes NaN and fails the integer test; 70000 is an integer but lies above 65535.
  it('a web port that is not a port is refused by name', () => {
    expect(() => webPort('ocho', 'WEB_PORT')).toThrow(/WEB_PORT=ocho/);
    expect(() => webPort('70000', 'WEB_PORT')).toThrow(PortsTaken);
  });
});

describe('a taken port', () => {
  it('is found, and only it; the line names it, what may hold it and the setting', async () => {
    const { server, port } = await listening();
    try {
      // Opened while the first server still holds its port, so the two numbers differ; closing it
      // leaves a port known to be bindable a moment ago.
      const free = await listening();
      await closed(free.server);
      const wanted = [
        { port, name: 'clinical', setting: 'SANDBOX_BASE_PORT' },
        { port: free.port, name: 'web', setting: 'WEB_PORT' },
      ];
      expect(await takenPorts(wanted)).toEqual([wanted[0]]);
      await expect(ensurePortsFree(wanted)).rejects.toThrow(
        `Puerto ocupado: ${port} (clinical). ¿Hay otro npm run sandbox, npm start, test:e2e o bench en marcha? (otros puertos: SANDBOX_BASE_PORT=<n>)`,
      );
      await expect(ensurePortsFree([wanted[1]])).resolves.toBeUndefined();
    } finally {
      await closed(server);
    }
  });

  it('a listener on every address takes the port on the loopback too', async () => {
    const { server, port } = await listening('0.0.0.0');
    try {
      const found = await takenPorts([{ port, name: 'web', setting: 'WEB_PORT' }]);
      expect(found.map((p) => p.port)).toEqual([port]);
    } finally {
      await closed(server);
    }
  });

  it('several in one line, every setting named once', () => {
    const line = takenPortsLine([
      { port: 8790, name: 'citizen', setting: 'SANDBOX_BASE_PORT' },
      { port: 8795, name: 'gateway', setting: 'SANDBOX_BASE_PORT' },
      { port: 9381, name: 'web', setting: 'E2E_WEB_PORT' },
    ]);
    expect(line).toBe(
      'Puertos ocupados: 8790 (citizen), 8795 (gateway), 9381 (web). ¿Hay otro npm run sandbox, npm start, test:e2e o bench en marcha? (otros puertos: SANDBOX_BASE_PORT=<n>, E2E_WEB_PORT=<n>)',
    );
    expect(line).not.toContain('\n');
  });

  it('one taken after the check (a listen’s EADDRINUSE) is the same line; other errors are not', async () => {
    const { server, port } = await listening();
    const late = createServer();
    try {
      // The error listener goes on before `listen`, because an 'error' event without one would be
      // thrown. Node puts the port on the error, and `portInUseLine` uses it to find the name
      // 'gateway'.
      const error = await new Promise<unknown>((resolve) => {
        late.once('error', resolve);
        late.listen(port, '127.0.0.1');
      });
      const ports = [{ port, name: 'gateway', setting: 'SANDBOX_BASE_PORT' }];
      expect(portInUseLine(error, ports)).toBe(takenPortsLine(ports));
      expect(portInUseLine(new Error('otra cosa'), ports)).toBeUndefined();
    } finally {
      await closed(server);
    }
  });
});
