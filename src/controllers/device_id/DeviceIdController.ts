import { action, makeObservable, observable } from 'mobx';
import { AppLogger } from '../../common/logger/app_logger';
import { DeviceIdHolder, DeviceIdService } from '../../data/services/device_id_service';

/** Fetches the device id once, for the calls that send "X-Device-ID". */
export class DeviceIdController extends DeviceIdHolder {
  static override readonly serviceName = DeviceIdHolder.serviceName;

  deviceId: string | undefined = undefined;

  constructor() {
    super();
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
