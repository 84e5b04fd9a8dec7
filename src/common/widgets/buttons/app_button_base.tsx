/**
 * The shared layout of every labelled button: optional icons around the label, or a spinner while loading.
 * A loading button ignores taps but keeps its enabled look; only the gradient button can look disabled.
 */
import { Box } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ScreenUtil } from '../../utils/screen_util';
import { AppCircularLoading } from '../network/app_circular_loading';

export interface AppButtonBaseProps {
  readonly label: string;
  readonly onPressed: () => void;
  /** Merged over the default label style (14 sp, bold). */
  readonly textStyle?: CSSProperties;
  readonly leadingIcon?: ReactNode;
  readonly trailingIcon?: ReactNode;
  readonly isLoading?: boolean;
  /** Size changes animate over 300 ms. */
  readonly width?: number | string;
  readonly height?: number | string;
  /** CSS padding. */
  readonly padding?: string | number;
  readonly borderRadius?: number;
  readonly elevation?: number;
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  readonly type?: 'button' | 'submit';
}

/** What a variant gives the shared layout. */
export interface ButtonVariant {
  /** The label's own colour, when the variant does not let the foreground tint it. */
  readonly labelColor?: (theme: Theme) => string;
  readonly spinnerColor: (theme: Theme) => string;
  /** The variant's toolkit button around the content; `onPress` already ignores taps while loading. */
  readonly buildButton: (content: ReactNode, onPress: () => void, theme: Theme) => ReactElement;
}

/** A shadow for a Material elevation, in the given colour. */
/** What every button of the family passes to its element: type, tap, and the busy state for assistive tech. */
export function buttonWiring(props: AppButtonBaseProps, onPress: () => void) {
  return {
    type: props.type ?? ('button' as const),
    onClick: onPress,
    'aria-busy': props.isLoading || undefined,
    'aria-label': props.isLoading ? props.label : undefined,
  };
}

export function elevationShadow(elevation: number, color: string): string {
  return elevation <= 0 ? 'none' : `0 ${elevation / 2}px ${elevation}px ${color}`;
}

export function AppButtonBase({ props, variant }: { props: AppButtonBaseProps; variant: ButtonVariant }) {
  const theme = useTheme();
  const { label, onPressed, textStyle, leadingIcon, trailingIcon, isLoading = false, width, height, foregroundColor } = props;
  const labelStyle: CSSProperties = {
    fontSize: ScreenUtil.sp(14),
    fontWeight: 700,
    ...(variant.labelColor ? { color: variant.labelColor(theme) } : {}),
    ...textStyle,
  };

  let content: ReactNode;
  if (isLoading) {
    const fontSize = typeof labelStyle.fontSize === 'number' ? labelStyle.fontSize : ScreenUtil.sp(14);
    content = (
      <AppCircularLoading size={fontSize + ScreenUtil.r(10)} strokeWidth={ScreenUtil.w(3)} color={foregroundColor ?? variant.spinnerColor(theme)} />
    );
  } else {
    content = (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: `${ScreenUtil.w(8)}px` }}>
        {leadingIcon}
        <span style={labelStyle}>{label}</span>
        {trailingIcon}
      </Box>
    );
  }

  const onPress = () => {
    if (!isLoading) onPressed();
  };

  // A loading button keeps the height it had with its label, so the spinner fits and nothing below moves.
  // The height is taken when the browser reports the box's size, after its own layout: measuring in the
  // commit would force a layout of the whole screen inside the screen's first drawing.
  const box = useRef<HTMLDivElement>(null);
  const loading = useRef(isLoading);
  const [labelHeight, setLabelHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    loading.current = isLoading;
  }, [isLoading]);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const measured = element.offsetHeight;
      if (!loading.current && measured) setLabelHeight(measured);
    });
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={box}
      sx={{
        display: 'inline-flex',
        width,
        height: height ?? (isLoading ? labelHeight : undefined),
        transition: 'width 300ms, height 300ms',
        '& > *': { flex: width !== undefined ? 1 : undefined, height: height !== undefined || isLoading ? '100%' : undefined },
      }}
    >
      {variant.buildButton(content, onPress, theme)}
    </Box>
  );
}
