import { ButtonBase } from '@mui/material';
import { Languages } from '@/common/languages/languages';
import { diagnosticsTexts } from '@/common/languages/texts/diagnostics';
import { useRouter } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCachedNetworkImage } from '@/common/widgets/network/app_cached_network_image';
import { showFullScreenImageDialog } from '@/common/widgets/overlays/full_screen_image_dialog';

/** A wiring map's picture across the full width; a tap opens it full screen to zoom. */
export function ZoomableImageMap({ imageUrl }: { readonly imageUrl: string }) {
  const router = useRouter();
  const label = Languages.of(useAppContext()).t(diagnosticsTexts.openPicture);
  return (
    <ButtonBase aria-label={label} onClick={() => void showFullScreenImageDialog(router, imageUrl)} sx={{ display: 'block', width: '100%' }}>
      <AppCachedNetworkImage imageUrl={imageUrl} fit="cover" width="100%" height={ScreenUtil.h(400)} placeholderHeight={ScreenUtil.h(400)} />
    </ButtonBase>
  );
}
