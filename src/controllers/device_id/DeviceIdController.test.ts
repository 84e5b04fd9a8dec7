import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/service_locator/service_locator';
import { deviceIdHeader, DeviceIdService, webDeviceIdSource } from '../../data/services/device_id_service';
import { DeviceIdController } from './DeviceIdController';

beforeEach(() => {
  Get.reset();
  localStorage.clear();
  DeviceIdService.override(webDeviceIdSource);
});

describe('DeviceIdController', () => {
  it('keeps one id per browser, outside the app box', async () => {
    const first = await webDeviceIdSource.getId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await webDeviceIdSource.getId()).toBe(first);
  });

  it('gives the empty header until the id is known, then the id', async () => {
    expect(deviceIdHeader()).toBe('');
    let resolve!: (id: string) => void;
    DeviceIdService.override({ getId: () => new Promise((r) => (resolve = r)) });
    const controller = Get.put(DeviceIdController, new DeviceIdController());
    expect(deviceIdHeader()).toBe('');
    resolve('dev-42');
    await vi.waitFor(() => expect(controller.deviceId).toBe('dev-42'));
    expect(deviceIdHeader()).toBe('dev-42');
  });

  it('a failed fetch leaves no id and does not throw', async () => {
    DeviceIdService.override({ getId: () => Promise.reject(new Error('denied')) });
    const controller = Get.put(DeviceIdController, new DeviceIdController());
    await controller.fetchDeviceId();
    expect(controller.deviceId).toBeUndefined();
    expect(deviceIdHeader()).toBe('');
  });
});
