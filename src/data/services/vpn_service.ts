/**
 * VPN detection for the splash screen. A browser cannot see the device's network interfaces, so the
 * web platform reports no VPN, except where the override key below says otherwise.
 *
 * Test seam: `localStorage.setItem('vantoro.vpnOverride', 'on')` before the app starts makes the check
 * answer true (from Playwright: `page.addInitScript(() => localStorage.setItem('vantoro.vpnOverride', 'on'))`).
 * Any other value, or none, answers false. It only ever shows the alert screen, so it is kept in
 * production builds, which the end-to-end tests run.
 */
import { AppLogger } from '../../common/logger/app_logger';

/** What the platform can tell about VPN connections. */
export interface VpnPlatform {
  /** The platform's own VPN detector. */
  checkNativeVpn(): Promise<boolean>;
  /** Names of the network interfaces, without loopback and link-local ones. */
  listNetworkInterfaces(): Promise<string[]>;
}

export const kVpnOverrideKey = 'vantoro.vpnOverride';

/** Interface-name markers of VPN links, tested in this order. */
export const kVpnInterfaceMarkers = ['tun', 'ppp', 'p2p', 'utun', 'ipsec', 'tap', 'wg'] as const;

export const webVpnPlatform: VpnPlatform = {
  async checkNativeVpn() {
    return typeof localStorage !== 'undefined' && localStorage.getItem(kVpnOverrideKey) === 'on';
  },
  async listNetworkInterfaces() {
    return [];
  },
};

let platform: VpnPlatform = webVpnPlatform;

async function checkNetworkInterfaces(): Promise<boolean> {
  let names: string[];
  try {
    names = await platform.listNetworkInterfaces();
  } catch (e) {
    AppLogger.debug(`[VpnService] Network interface check failed: ${String(e)}`);
    return false;
  }
  for (const name of names) {
    const lower = name.toLowerCase();
    if (kVpnInterfaceMarkers.some((marker) => lower.includes(marker))) {
      AppLogger.debug(`[VpnService] Matched VPN interface: ${name}`);
      return true;
    }
  }
  return false;
}

export const VpnService = {
  /** Whether a VPN connection is active; never throws, any failure answers false. */
  async isVpnActive(): Promise<boolean> {
    try {
      let native = false;
      try {
        native = await platform.checkNativeVpn();
      } catch (e) {
        AppLogger.debug(`[VpnService] Native VPN check failed: ${String(e)}`);
      }
      if (native) {
        AppLogger.debug('[VpnService] Active VPN detected via native platform API.');
        return true;
      }
      if (await checkNetworkInterfaces()) {
        AppLogger.debug('[VpnService] Active VPN detected via network interfaces.');
        return true;
      }
      return false;
    } catch (e) {
      AppLogger.error(e, { message: '[VpnService] Unexpected error while checking VPN status' });
      return false;
    }
  },

  /** Test seam: replace the platform. */
  override(next: VpnPlatform): void {
    platform = next;
  },
};
