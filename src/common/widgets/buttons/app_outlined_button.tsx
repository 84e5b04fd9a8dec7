import { Button } from '@mui/material';
import { ScreenUtil } from '../../utils/screen_util';
import { AppButtonBase, buttonWiring, elevationShadow, type AppButtonBaseProps } from './app_button_base';

export interface AppOutlinedButtonProps extends AppButtonBaseProps {
  /** The primary colour by default. */
  readonly borderColor?: string;
}

export function AppOutlinedButton(props: AppOutlinedButtonProps) {
  const { w, h, r } = ScreenUtil;
  return (
    <AppButtonBase
      props={props}
      variant={{
        // The label is not tinted by the foreground unless its style says so.
        labelColor: (t) => t.colorScheme.onSurface,
        spinnerColor: (t) => t.colorScheme.primary,
        buildButton: (content, onPress, theme) => (
          <Button
            variant="outlined"
            {...buttonWiring(props, onPress)}
            sx={{
              minWidth: 0,
              minHeight: 0,
              backgroundColor: props.backgroundColor,
              color: props.foregroundColor ?? theme.colorScheme.primary,
              padding: props.padding ?? `${h(16)}px ${w(24)}px`,
              borderRadius: `${props.borderRadius ?? r(8)}px`,
              border: `${w(1)}px solid ${props.borderColor ?? theme.colorScheme.primary}`,
              boxShadow: elevationShadow(props.elevation ?? 10, 'rgba(0, 0, 0, 0.15)'),
              '&:hover': { border: `${w(1)}px solid ${props.borderColor ?? theme.colorScheme.primary}` },
            }}
          >
            {content}
          </Button>
        ),
      }}
    />
  );
}
