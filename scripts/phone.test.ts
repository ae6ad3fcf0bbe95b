/*
 * Tests the two pure functions of the phone command, choosing an address and composing the printed
 * text, with made-up network interfaces. No build or server starts, because main() runs only when
 * phone.ts is itself the script.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { instructions, lanAddress } from './phone.ts';

/**
 * Defaults to an outside IPv4 address, so each row states only what differs.
 */
const nic = (address: string, over: Partial<NetworkInterfaceInfo> = {}) =>
  ({
    address,
    family: 'IPv4',
    internal: false,
    netmask: '255.255.255.0',
    mac: '',
    cidr: null,
    ...over,
  }) as NetworkInterfaceInfo;

describe('npm run phone', () => {
  it.each<[string, NodeJS.Dict<NetworkInterfaceInfo[]>, string | undefined]>([
    [
      'the Wi-Fi address over loopback and a tunnel',
      { lo: [nic('127.0.0.1', { internal: true })], tun0: [nic('100.64.0.2')], wlan0: [nic('192.168.1.23')] },
      '192.168.1.23',
    ],
    ['a 172.16–31 network', { eth0: [nic('172.20.4.9')] }, '172.20.4.9'],
    ['any outside address when no private one', { eth0: [nic('203.0.113.7')] }, '203.0.113.7'],
    ['IPv6 only: nothing', { eth0: [nic('fe80::1', { family: 'IPv6' })] }, undefined],
    ['loopback only: nothing', { lo: [nic('127.0.0.1', { internal: true })] }, undefined],
  ])('finds %s', (_name, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });

  it('prints the address and a native build pointed at it over the LAN', () => {
    // The port is passed in, so the text must repeat it in both the address and the build command.
    const text = instructions('192.168.1.23', 8100);
    expect(text).toContain('http://192.168.1.23:8100');
    expect(text).toContain(
      'VITE_SERVICE_BASE_URL=http://192.168.1.23:8100 VITE_LAN_CLEARTEXT=1 npm run build:native && npx cap sync',
    );
    expect(text).toContain('-PlanCleartext=true');
  });
});
