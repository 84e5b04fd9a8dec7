import { getMapApi } from '../../data/api/map_api';
import type { MapDetail } from '../../data/models/diagnostics/map_detail';
import { DetailController } from '../detail_controller';

export class MapDetailsController extends DetailController<MapDetail> {
  static readonly serviceName = 'MapDetailsController';

  constructor(fetch: (id: number) => Promise<MapDetail> = getMapApi) {
    super(fetch);
  }

  get mapDetail(): MapDetail | undefined {
    return this.value;
  }

  loadMap(mapId: number): Promise<void> {
    return this.load(mapId);
  }
}
