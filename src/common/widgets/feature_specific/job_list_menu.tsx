/** The job list inside a dropdown's panel: loading, the failure with a retry, none, or one row per job. */
import RefreshIcon from '@mui/icons-material/RefreshRounded';
import { Box, ButtonBase, Divider, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TextPair } from '../../languages/languages';
import { Languages } from '../../languages/languages';
import { useAppContext } from '../../utils/app_context';
import { ColorX, useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { AppCircularLoading } from '../network/app_circular_loading';

export interface JobListSource<J> {
  readonly isLoadingJobs: boolean;
  readonly jobsError: string | undefined;
  readonly jobs: readonly J[];
}

export interface JobListMenuProps<J extends { readonly title: string }> {
  readonly source: JobListSource<J>;
  readonly onRetry: () => void;
  readonly onSelected: (job: J) => void;
  readonly texts: { readonly failed: TextPair; readonly retry: TextPair; readonly empty: TextPair };
  /** A list taller than this scrolls; none lets the column grow with its rows. */
  readonly maxHeight?: number;
  /** The list's accessible name. */
  readonly label: string;
}

export const JobListMenu = observer(function JobListMenu<J extends { readonly title: string }>(props: JobListMenuProps<J>) {
  const { source, onRetry, onSelected, texts, maxHeight, label } = props;
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const { h, w, r } = ScreenUtil;
  if (source.isLoadingJobs) {
    return (
      <Box sx={{ height: h(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppCircularLoading />
      </Box>
    );
  }
  if (source.jobsError !== undefined) {
    return (
      <Box sx={{ py: `${h(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ ...appTextTheme.bodyMedium, color: colors.error, textAlign: 'center' }}>{languages.t(texts.failed)}</Box>
        <IconButton aria-label={languages.t(texts.retry)} onClick={onRetry} sx={{ color: colors.primary }}>
          <RefreshIcon />
        </IconButton>
      </Box>
    );
  }
  if (source.jobs.length === 0) {
    return (
      <Box sx={{ height: h(100), display: 'flex', alignItems: 'center', justifyContent: 'center', ...appTextTheme.bodyMedium }}>
        {languages.t(texts.empty)}
      </Box>
    );
  }
  return (
    <Box role="listbox" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', maxHeight, overflowY: maxHeight === undefined ? undefined : 'auto' }}>
      {source.jobs.map((job, i) => (
        // A list box holds options only: the row is no element of its own to assistive tech, the line none.
        <Box key={i} role="none">
          <ButtonBase
            role="option"
            aria-selected={false}
            onClick={() => onSelected(job)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'start',
              borderRadius: `${r(12)}px`,
              px: `${w(12)}px`,
              py: `${h(10)}px`,
              ...appTextTheme.bodyMedium,
            }}
          >
            {job.title}
          </ButtonBase>
          {i < source.jobs.length - 1 && <Divider aria-hidden sx={{ borderColor: ColorX.withOp(colors.onSurface, 0.1), mx: `${w(12)}px` }} />}
        </Box>
      ))}
    </Box>
  );
}) as <J extends { readonly title: string }>(props: JobListMenuProps<J>) => React.ReactElement;
