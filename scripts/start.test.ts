import type { NetworkInterfaceInfo } from 'node:os';

import { startSandbox } from '../sandbox/index';
import { devHosts, lanAddress, onHost } from './start';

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

  it.each<[string, string[], string | undefined, { listen?: string; forApp?: string }]>([
    ['nothing asked: 127.0.0.1 for both', [], undefined, {}],
    [
      '--lan: the network address for both',
      ['--lan'],
      undefined,
      { listen: '10.0.0.5', forApp: '10.0.0.5' },
    ],
    [
      '--lan with DEV_HOST: that address',
      ['--web', '--lan'],
      '192.168.0.9',
      { listen: '192.168.0.9', forApp: '192.168.0.9' },
    ],
    [
      'DEV_HOST alone: only the app’s addresses (a proxy)',
      [],
      '192.168.0.9',
      { forApp: '192.168.0.9' },
    ],
  ])('%s', (_case, args, devHost, expected) => {
    expect(devHosts(args, devHost, () => '10.0.0.5')).toEqual(expected);
  });

  it('refuses --lan on a machine without a network address', () => {
    expect(() => devHosts(['--lan'], undefined, () => undefined)).toThrow(/DEV_HOST/);
  });

  it('stand-ins told a host listen there and give the app that address', async () => {
    const sandbox = await startSandbox({ basePort: 0, only: ['news'], host: 'localhost' });
    try {
      const url = sandbox.env.EXPO_PUBLIC_NOTICIAS_URL;
      expect(url).toMatch(/^http:\/\/localhost:\d+\/$/);
      const answer = await fetch(`${url}web-noticias/api/front/noticias/json/3500?page=0`);
      expect(answer.status).toBe(401);
    } finally {
      await sandbox.close();
    }
  });

  it('rewrites only the loopback in the app’s settings', () => {
    expect(
      onHost({ EXPO_PUBLIC_NOTICIAS_URL: 'http://127.0.0.1:8792/', OTRO: '127.0.0.1' }, '10.0.0.5'),
    ).toEqual({ EXPO_PUBLIC_NOTICIAS_URL: 'http://10.0.0.5:8792/', OTRO: '127.0.0.1' });
  });
});
