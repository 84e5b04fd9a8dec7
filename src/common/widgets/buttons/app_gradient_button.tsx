import { Box, Button } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { LinearGradient, kTopLeftToBottomRight } from '../../theme/theme_extra';
import { ColorX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { AppButtonBase, buttonWiring, elevationShadow, type AppButtonBaseProps } from './app_button_base';

export interface AppGradientButtonProps extends AppButtonBaseProps {
  /** From the light to the dark primary colour by default. */
  readonly gradient?: LinearGradient;
  /** The one button that can look disabled: grey, and no taps. */
  readonly isDisabled?: boolean;
}

export function defaultButtonGradient(theme: Theme): LinearGradient {
  return new LinearGradient(kTopLeftToBottomRight, [theme.colorScheme.primaryLight, theme.colorScheme.primaryDark]);
}

export function AppGradientButton(props: AppGradientButtonProps) {
  const { w, h, r } = ScreenUtil;
  const isDisabled = props.isDisabled ?? false;
  const radius = props.borderRadius ?? r(10);
  return (
    <AppButtonBase
      props={props}
      variant={{
        spinnerColor: (t) => t.colorScheme.onPrimary,
        buildButton: (content, onPress, theme) => {
          const c = theme.colorScheme;
          const shadow = elevationShadow(isDisabled ? 0 : (props.elevation ?? 2), 'rgba(0, 0, 0, 0.1)');
          return (
            <Box
              data-gradient-box=""
              sx={{
                display: 'flex',
                borderRadius: `${radius}px`,
                transition: 'background 300ms',
                background: isDisabled ? ColorX.withOp(c.onSurface, 0.5) : (props.gradient ?? defaultButtonGradient(theme)).toCss(),
              }}
            >
              <Button
                variant="contained"
                disableElevation
                {...buttonWiring(props, onPress)}
                disabled={isDisabled}
                onClick={isDisabled ? undefined : onPress}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  minHeight: 0,
                  backgroundColor: 'transparent',
                  color: props.foregroundColor ?? c.onPrimary,
                  padding: props.isLoading ? 0 : (props.padding ?? `${h(16)}px ${w(24)}px`),
                  borderRadius: `${radius}px`,
                  border: 0,
                  boxShadow: shadow,
                  '&:hover': { backgroundColor: 'transparent', boxShadow: shadow },
                  '&.Mui-disabled': { backgroundColor: ColorX.withOp(c.surface, 0.8), color: ColorX.withOp(c.onSurface, 0.5) },
                }}
              >
                {content}
              </Button>
            </Box>
          );
        },
      }}
    />
  );
}
