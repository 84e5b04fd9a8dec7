import { action, makeObservable, observable } from 'mobx';
import { AppLogger } from '../../common/logger/app_logger';
import { Get } from '../../common/service_locator/service_locator';
import { DeviceIdService } from '../../data/services/device_id_service';

/** Fetches the device id once, for the calls that send "X-Device-ID". */
export class DeviceIdController {
  static readonly serviceName = 'DeviceIdController';

  deviceId: string | undefined = undefined;

  constructor() {
    makeObservable(this, { deviceId: observable, setId: action });
  }

  onInit(): void {
    void this.fetchDeviceId();
  }

  async fetchDeviceId(): Promise<void> {
    if (this.deviceId) return;
    try {
      this.setId(await DeviceIdService.get().getId());
    } catch (e) {
      AppLogger.error(e, { message: `Failed to get device ID: ${String(e)}` });
      return;
    }
    AppLogger.debug(`device id ${this.deviceId}`);
  }

  setId(id: string): void {
    this.deviceId = id;
  }
}

/** The header value: the id, or the empty text while it is not known (or no controller runs). */
export function deviceIdHeader(): string {
  return Get.maybeFind(DeviceIdController)?.deviceId ?? '';
}
