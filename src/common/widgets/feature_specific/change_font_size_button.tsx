import FormatSizeIcon from '@mui/icons-material/FormatSizeRounded';
import { IconButton, Tooltip } from '@mui/material';
import { Languages } from '../../languages/languages';
import { textSizeTexts } from '../../languages/texts/text_size';
import { useRouter } from '../../routes/router_contract';
import { useAppContext } from '../../utils/app_context';
import { useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { FontSizeBottomSheet } from './font_size_bottom_sheet';

/** The app-bar button of content screens that opens the text-size sheet. */
export function ChangeFontSizeButton() {
  const router = useRouter();
  const languages = Languages.of(useAppContext());
  const { colors } = useContextX();
  const label = languages.t(textSizeTexts.fontSize);
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={() => void FontSizeBottomSheet.show(router, languages)}>
        <FormatSizeIcon style={{ fontSize: ScreenUtil.sp(24), color: colors.onSurface }} />
      </IconButton>
    </Tooltip>
  );
}
