import type { MapDetailsRouteArgs } from '@/common/routes/app_routes';
import { NumExt } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { MapDetailsController } from '@/controllers/map/map_details_controller';
import { BoxCardsMap } from '../components/BoxCardsMap';
import { BoxCardsMapData } from '../components/box_cards_map_data';
import { DetailScreenFrame, useDetailScreen } from './detail_screen';

export function MapDetailsScreen({ args }: { readonly args: MapDetailsRouteArgs }) {
  const id = args.mapId;
  const load = (c: MapDetailsController) => c.loadMap(id);
  const controller = useDetailScreen(() => new MapDetailsController(), { ...args, type: 'map', id }, load);
  return (
    <DetailScreenFrame
      controller={controller}
      reload={() => load(controller)}
      isSaved={(saved) => saved.isMapSaved(id)}
      toggleSave={(saved, map) => saved.toggleSaveMap(id, map.toJson())}
      contentPadding={`0 ${ScreenUtil.w(15)}px`}
    >
      {(map) => (
        <>
          <BoxCardsMap data={BoxCardsMapData.fromMapDetail(map)} />
          {NumExt.hsp(20)}
        </>
      )}
    </DetailScreenFrame>
  );
}
