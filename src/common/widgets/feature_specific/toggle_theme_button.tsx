import SunnyIcon from '@mui/icons-material/WbSunny';
import { IconButton, SvgIcon, type SvgIconProps } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { ThemeController } from '@/controllers/settings/ThemeController';
import { Languages } from '../../languages/languages';
import { textSizeTexts } from '../../languages/texts/text_size';
import { Get } from '../../service_locator/service_locator';
import { useAppContext } from '../../utils/app_context';
import { useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';

/** An outlined crescent, drawn in the stroke style of the app's outline icons. */
function MoonIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props} viewBox="0 0 24 24">
      <path
        d="M20.5 14.2A8.6 8.6 0 1 1 9.8 3.5a6.9 6.9 0 0 0 10.7 10.7Z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

export interface ToggleThemeButtonProps {
  /** The primary colour unless given. */
  readonly color?: string;
  /** 25 design points, text-scaled, unless given. */
  readonly size?: number;
}

/** Switches between the light and the dark theme; shows a moon while dark and a sun while light. */
export const ToggleThemeButton = observer(function ToggleThemeButton({ color, size }: ToggleThemeButtonProps) {
  const controller = Get.find(ThemeController);
  const { colors } = useContextX();
  const label = Languages.of(useAppContext()).t(textSizeTexts.toggleTheme);
  const dark = controller.isDarkMode;
  const style = { fontSize: size ?? ScreenUtil.sp(25), color: color ?? colors.primary };
  return (
    <IconButton aria-label={label} aria-pressed={dark} onClick={() => controller.toggleTheme()}>
      {dark ? <MoonIcon data-testid="theme-icon-dark" style={style} /> : <SunnyIcon data-testid="theme-icon-light" style={style} />}
    </IconButton>
  );
});
