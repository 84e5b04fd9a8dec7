import { Button } from '@mui/material';
import { ScreenUtil } from '../../utils/screen_util';
import { AppButtonBase, buttonWiring, elevationShadow, type AppButtonBaseProps } from './app_button_base';

export function AppTextButton(props: AppButtonBaseProps) {
  const { w, h, r } = ScreenUtil;
  return (
    <AppButtonBase
      props={props}
      variant={{
        spinnerColor: (t) => t.colorScheme.onPrimary,
        buildButton: (content, onPress, theme) => (
          <Button
            variant="text"
            {...buttonWiring(props, onPress)}
            size="small"
            sx={{
              minWidth: 0,
              minHeight: 0,
              backgroundColor: props.backgroundColor,
              color: props.foregroundColor ?? theme.colorScheme.primary,
              padding: props.padding ?? `${h(12)}px ${w(16)}px`,
              borderRadius: `${props.borderRadius ?? r(8)}px`,
              boxShadow: props.elevation !== undefined ? elevationShadow(props.elevation, 'rgba(0, 0, 0, 0.2)') : undefined,
            }}
          >
            {content}
          </Button>
        ),
      }}
    />
  );
}
