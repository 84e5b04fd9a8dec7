/*
 * Drives VPN detection through replaceable platforms: first the matching of interface names and
 * the handling of failures, then the real web platform with its localStorage key. The platform is
 * module-wide state, so it is put back after each test, which the web cases rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VpnService, kVpnOverrideKey, webVpnPlatform, type VpnPlatform } from './vpn_service';

/**
 * By default neither source finds a VPN, so a true answer must come from the part a test
 * overrides.
 */
const platform = (overrides: Partial<VpnPlatform>): VpnPlatform => ({
  checkNativeVpn: async () => false,
  listNetworkInterfaces: async () => [],
  ...overrides,
});

afterEach(() => {
  VpnService.override(webVpnPlatform);
  localStorage.clear();
});

describe('VpnService.isVpnActive', () => {
  // Markers match anywhere in the lowercased name: `p2p0` contains `p2p`, and `WG-Home` becomes
  // `wg-home`, which contains `wg`. `rmnet_data0` contains none of them.
  it.each([
    [['wlan0', 'p2p0'], true],
    [['tun0'], true],
    [['eth0', 'ipsec-vti'], true],
    [['WG-Home'], true],
    [['wlan0', 'rmnet_data0'], false],
    [[], false],
  ])('interfaces %j: %s', async (names, expected) => {
    VpnService.override(platform({ listNetworkInterfaces: async () => names }));
    expect(await VpnService.isVpnActive()).toBe(expected);
  });

  it('a failing detector and a failing listing answer false', async () => {
    VpnService.override(
      platform({
        checkNativeVpn: () => Promise.reject(new Error('no detector')),
        listNetworkInterfaces: () => Promise.reject(new Error('denied')),
      }),
    );
    expect(await VpnService.isVpnActive()).toBe(false);
  });

  // A rejected native check counts as false and does not end the detection, so the interface
  // listing is still consulted.
  it('a failing detector still lets a matching interface through', async () => {
    VpnService.override(
      platform({ checkNativeVpn: () => Promise.reject(new Error('no detector')), listNetworkInterfaces: async () => ['tun0'] }),
    );
    expect(await VpnService.isVpnActive()).toBe(true);
  });
});

describe('the web platform', () => {
  // Only the exact value `on` counts; `true` is just another string and answers false.
  it.each([
    [undefined, false],
    ['on', true],
    ['off', false],
    ['true', false],
  ])('with the override key %s answers %s', async (value, expected) => {
    if (value !== undefined) localStorage.setItem(kVpnOverrideKey, value);
    expect(await VpnService.isVpnActive()).toBe(expected);
  });
});
