import type { NetworkInterfaceInfo } from 'node:os';

import { startSandbox } from '../sandbox/index';
import { devHosts, lanAddress, onHost, type DevHosts } from './start';

/**
 * lanAddress reads just these three arguments; the other fields are filler, hence the cast.
 */
const iface = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

describe('phones on the same network', () => {
  it('takes the first IPv4 address that is not the loopback', () => {
    expect(
      lanAddress({
        lo: [iface('127.0.0.1', 'IPv4', true)],
        eth0: [iface('fe80::1', 'IPv6', false), iface('192.168.1.20', 'IPv4', false)],
      }),
    ).toBe('192.168.1.20');
    expect(lanAddress({ lo: [iface('127.0.0.1', 'IPv4', true)] })).toBeUndefined();
  });

  it.each<[string, string[], string | undefined, DevHosts]>([
    [
      'nothing asked: every address, the app and the QR code on the network address',
      [],
      undefined,
      { listen: '0.0.0.0', forApp: '10.0.0.5' },
    ],
    ['--lan: the same', ['--lan'], undefined, { listen: '0.0.0.0', forApp: '10.0.0.5' }],
    [
      'DEV_HOST picks the address given to the app',
      ['--web'],
      '192.168.0.9',
      { listen: '0.0.0.0', forApp: '192.168.0.9' },
    ],
    ['--localhost: 127.0.0.1 for both', ['--localhost'], undefined, {}],
    [
      '--localhost with DEV_HOST: only the app’s addresses (a proxy)',
      ['--localhost'],
      '192.168.0.9',
      { forApp: '192.168.0.9' },
    ],
  ])('%s', (_case, args, devHost, expected) => {
    expect(devHosts(args, devHost, () => '10.0.0.5')).toEqual(expected);
  });

  it('without a network address stays on the loopback and says so; --lan refuses', () => {
    const hosts = devHosts([], undefined, () => undefined);
    expect(hosts.listen).toBeUndefined();
    expect(hosts.forApp).toBeUndefined();
    expect(hosts.notice).toMatch(/127\.0\.0\.1.*DEV_HOST/);
    expect(() => devHosts(['--lan'], undefined, () => undefined)).toThrow(/DEV_HOST/);
  });

  it('stand-ins told a host listen there and give the app that address', async () => {
    const sandbox = await startSandbox({ basePort: 0, only: ['news'], host: 'localhost' });
    try {
      const url = sandbox.env.EXPO_PUBLIC_NOTICIAS_URL;
      expect(url).toMatch(/^http:\/\/localhost:\d+\/$/);
      const answer = await fetch(`${url}web-noticias/api/front/noticias/json/3500?page=0`);
      // The 401 is proof enough: something listens on that host and answered a request without
      // credentials.
      expect(answer.status).toBe(401);
    } finally {
      await sandbox.close();
    }
  });

  it('rewrites only the loopback in the app’s settings', () => {
    // The port 8792 survives, and OTRO keeps its loopback because it lacks the EXPO_PUBLIC_
    // prefix.
    expect(
      onHost({ EXPO_PUBLIC_NOTICIAS_URL: 'http://127.0.0.1:8792/', OTRO: '127.0.0.1' }, '10.0.0.5'),
    ).toEqual({ EXPO_PUBLIC_NOTICIAS_URL: 'http://10.0.0.5:8792/', OTRO: '127.0.0.1' });
  });
});
