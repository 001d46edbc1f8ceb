import http from 'node:http';
import { networkInterfaces } from 'node:os';

import { controlAllowed, json, startStandIn, type RunningStandIn } from './framework';

/** This machine's first IPv4 address on a network, as a phone would reach it. */
const networkAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

/** One request over plain HTTP, with any headers (an Origin too, as a browser page sends). */
function ask(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    // A connection that fails before a response rejects the promise, so the test fails with the
    // network error instead of waiting for its timeout.
    request.on('error', reject);
    request.end(body);
  });
}

describe('control paths of a stand-in', () => {
  // Each row gives the case name, the local address of the socket, the Origin header and the
  // expected answer. The last row shows that the loopback alone is not enough once an Origin is
  // present.
  it.each<[string, string | undefined, unknown, boolean]>([
    ['IPv4 loopback', '127.0.0.1', undefined, true],
    ['another loopback address', '127.0.1.1', undefined, true],
    ['IPv6 loopback', '::1', undefined, true],
    ['IPv4 loopback seen by an IPv6 socket', '::ffff:127.0.0.1', undefined, true],
    ['a network address', '192.168.1.20', undefined, false],
    ['a network address seen by an IPv6 socket', '::ffff:10.0.0.5', undefined, false],
    ['an unknown address', undefined, undefined, false],
    ['a browser page on the loopback', '127.0.0.1', 'http://sitio.example', false],
  ])('%s', (_case, localAddress, origin, allowed) => {
    expect(controlAllowed(localAddress, origin)).toBe(allowed);
  });

  describe('listening on every address', () => {
    let standIn: RunningStandIn;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the tests read the real one from
      // `standIn.port`.
      standIn = await startStandIn(
        {
          name: 'prueba',
          routes: [{ method: 'GET', pattern: '/hola', handler: () => json(200, { hola: true }) }],
        },
        { port: 0, host: '0.0.0.0' },
      );
    });
    afterAll(() => standIn.close());
    // Empties the log and the faults, so the log counts below start from zero in each test.
    beforeEach(() => standIn.reset());

    it('is named on the loopback and answers its control paths there, to tools only', async () => {
      expect(standIn.url).toBe(`http://127.0.0.1:${standIn.port}/`);
      await ask(`${standIn.url}hola`);
      const log = await ask(`${standIn.url}__sandbox/log`);
      expect(log.status).toBe(200);
      // Only the request to /hola is counted: control requests are answered before the log entry
      // is made, so reading the log does not add to it.
      expect(JSON.parse(log.body)).toHaveLength(1);
      const fromPage = await ask(`${standIn.url}__sandbox/log`, 'GET', {
        Origin: 'http://sitio.example',
      });
      expect(fromPage.status).toBe(404);
    });

    // Skipped where the machine has no external IPv4 address, as there is nothing to connect to.
    (networkAddress ? it : it.skip)(
      'on the network address answers the app’s routes, and no control path',
      async () => {
        const onNetwork = `http://${networkAddress}:${standIn.port}/`;
        expect((await ask(`${onNetwork}hola`)).status).toBe(200);
        // A valid fault: if it were accepted, /hola would answer 500.
        const fault = JSON.stringify({ path: '/hola', fault: { kind: 'status500' } });
        for (const [method, path, body] of [
          ['GET', 'log', undefined],
          ['DELETE', 'log', undefined],
          ['POST', 'fault', fault],
          ['DELETE', 'fault', undefined],
          ['POST', 'reset', undefined],
        ] as const) {
          // The client runs on this same machine, but connecting to the network address makes that
          // the socket's local address, which is what the rule looks at.
          const answer = await ask(`${onNetwork}__sandbox/${path}`, method, {}, body);
          // Method and path are compared too, so that a failure names the combination that caused
          // it.
          expect([method, path, answer.status, answer.body]).toEqual([
            method,
            path,
            404,
            `Not Found: /__sandbox/${path}`,
          ]);
        }
        // Nothing was changed: no fault set, the log still holds the one request.
        expect((await ask(`${onNetwork}hola`)).status).toBe(200);
        // The log is read from the object, not over HTTP. The two entries are the requests before
        // and after the loop; a log deletion or reset that had worked would have left only the
        // second.
        expect(standIn.log.map((r) => r.path)).toEqual(['/hola', '/hola']);
      },
    );
  });
});
