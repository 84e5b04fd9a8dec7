import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Languages } from '../../languages/languages';
import { uiKitTexts } from '../../languages/texts/ui_kit';
import { useRouter } from '../../routes/router_contract';
import { useAppContext } from '../../utils/app_context';
import { BackArrowIcon } from '../icons/app_icons';

/** Closes the keyboard (any focused field loses focus), then leaves the screen. */
/** `color` replaces the on-surface colour (white on the video player's black). */
export function AppBarBackButton({ color }: { readonly color?: string } = {}) {
  const router = useRouter();
  const theme = useTheme();
  const label = Languages.of(useAppContext()).t(uiKitTexts.back);
  const back = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    router.pop();
  };
  return (
    <IconButton onClick={back} aria-label={label} sx={{ paddingInlineStart: '8px', color: color ?? theme.colorScheme.onSurface }}>
      {/* The arrow points to the start side, so it mirrors in right-to-left. */}
      <BackArrowIcon style={{ fontSize: 26, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
