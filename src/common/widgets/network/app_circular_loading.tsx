import { Box, CircularProgress } from '@mui/material';
import { useContext } from 'react';
import { Languages } from '../../languages/languages';
import { commonTexts } from '../../languages/texts/common';
import { AppContextReact } from '../../utils/app_context';
import { useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';

export interface AppCircularLoadingProps {
  /** Side of the spinner's square; 35 scaled by the radius factor by default. */
  readonly size?: number;
  readonly color?: string;
  /** Centres the spinner in the space it gets. */
  readonly center?: boolean;
  /** Stroke width in CSS pixels. */
  readonly strokeWidth?: number;
  /** What assistive tech announces; "Loading" in the current language by default. */
  readonly label?: string;
}

/** The app's spinner. MUI measures the stroke against a 44-unit drawing, hence the conversion. */
export function AppCircularLoading({ size, color, center = false, strokeWidth = 4, label }: AppCircularLoadingProps) {
  const { colors } = useContextX();
  const context = useContext(AppContextReact);
  const name = label ?? (context ? Languages.of(context).t(commonTexts.loading) : commonTexts.loading.en);
  const side = size ?? ScreenUtil.r(35);
  const spinner = (
    <CircularProgress aria-label={name} size={side} thickness={(strokeWidth * 44) / side} sx={{ color: color ?? colors.primary, display: 'block' }} />
  );
  if (!center) return spinner;
  return <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>{spinner}</Box>;
}
