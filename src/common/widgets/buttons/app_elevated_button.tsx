import { Button } from '@mui/material';
import { ScreenUtil } from '../../utils/screen_util';
import { AppButtonBase, buttonWiring, elevationShadow, type AppButtonBaseProps } from './app_button_base';

export function AppElevatedButton(props: AppButtonBaseProps) {
  const { w, h, r } = ScreenUtil;
  return (
    <AppButtonBase
      props={props}
      variant={{
        spinnerColor: (t) => t.colorScheme.onPrimary,
        buildButton: (content, onPress, theme) => {
          const background = props.backgroundColor ?? theme.colorScheme.primary;
          const shadow = elevationShadow(props.elevation ?? 5, 'rgba(0, 0, 0, 0.1)');
          return (
            <Button
              variant="contained"
              disableElevation
              {...buttonWiring(props, onPress)}
              sx={{
                minWidth: 0,
                minHeight: 0,
                backgroundColor: background,
                color: props.foregroundColor ?? theme.colorScheme.onPrimary,
                padding: props.padding ?? `${h(16)}px ${w(24)}px`,
                borderRadius: `${props.borderRadius ?? r(10)}px`,
                border: '1px solid transparent',
                boxShadow: shadow,
                '&:hover': { backgroundColor: background, boxShadow: shadow },
              }}
            >
              {content}
            </Button>
          );
        },
      }}
    />
  );
}
