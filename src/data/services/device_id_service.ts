/**
 * The device id: a random id made once per browser and kept in localStorage, outside the box "app"
 * (login and logout clear that box).
 */
import { Get } from '../../common/service_locator/service_locator';

export interface DeviceIdSource {
  getId(): Promise<string>;
}

const storageKey = 'vantoro.device_id';

export const webDeviceIdSource: DeviceIdSource = {
  async getId() {
    const stored = localStorage.getItem(storageKey);
    if (stored) return stored;
    const id = crypto.randomUUID();
    localStorage.setItem(storageKey, id);
    return id;
  },
};

let source: DeviceIdSource = webDeviceIdSource;

export const DeviceIdService = {
  get: (): DeviceIdSource => source,
  /** Test seam. */
  override(next: DeviceIdSource) {
    source = next;
  },
};

/**
 * What the calls that send "X-Device-ID" read: the app's device id holder, registered under this name
 * once the app runs, with the id once it is fetched.
 */
export abstract class DeviceIdHolder {
  static readonly serviceName: string = 'DeviceIdController';
  abstract readonly deviceId: string | undefined;
}

/** The header value: the id, or the empty text while it is not known (or no holder is registered). */
export function deviceIdHeader(): string {
  return Get.maybeFind(DeviceIdHolder)?.deviceId ?? '';
}
