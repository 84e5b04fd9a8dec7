/**
 * The device id: a random id made once per browser and kept in localStorage, outside the box "app"
 * (login and logout clear that box).
 */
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
