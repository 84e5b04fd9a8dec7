/** The occupation prompt: a card with the job choice and a save button, Persian in both languages. */
import WorkHistoryIcon from '@mui/icons-material/WorkHistoryRounded';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { occupationTexts as t } from '../../languages/texts/occupation';
import type { AppRouterApi, CloseModal } from '../../routes/router_contract';
import { ColorX, useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { AppGradientButton } from '../buttons/app_gradient_button';
import { GlassDropdown } from '../buttons/glass_dropdown_button';
import { CloseIcon, WorkIcon } from '../icons/app_icons';
import type { JobModel } from '@/data/models/auth/job_model';
import { JobListMenu, type JobListSource } from './job_list_menu';

/** What the dialog needs of its controller. */
export interface OccupationPromptModel extends JobListSource<JobModel> {
  readonly selectedJob: JobModel | undefined;
  readonly isSaving: boolean;
  setSelectedJob(job: JobModel): void;
  loadJobs(): Promise<void>;
  saveOccupation(dialog: { readonly mounted: boolean; close(): void }): Promise<boolean>;
}

const Dialog = observer(function OccupationPromptDialog({ controller, close }: { controller: OccupationPromptModel; close: CloseModal<void> }) {
  const { colors, isDarkTheme, appTextTheme } = useContextX();
  const { r, h, w, sp } = ScreenUtil;
  const mounted = useRef(true);
  const [titleId] = useState(() => `occupation-title-${Math.random().toString(36).slice(2)}`);

  useEffect(() => {
    mounted.current = true;
    void controller.loadJobs();
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  const dismiss = () => {
    if (!controller.isSaving) close();
  };
  const dialogHandle = {
    get mounted() {
      return mounted.current;
    },
    close: () => close(),
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 1300, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Box data-testid="occupation-barrier" aria-hidden onClick={dismiss} sx={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        dir="rtl"
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 380,
          maxHeight: '85%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          borderRadius: `${r(24)}px`,
          background: isDarkTheme ? colors.surfaceBright : '#FFFFFF',
          boxShadow: '0 12px 32px rgba(0, 0, 0, 0.18)',
          p: `${h(24)}px ${w(20)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${h(14)}px`,
        }}
      >
        <IconButton
          aria-label={t.close.fa}
          onClick={dismiss}
          aria-disabled={controller.isSaving || undefined}
          sx={{
            position: 'absolute',
            top: 8,
            insetInlineEnd: 8,
            width: 32,
            height: 32,
            opacity: controller.isSaving ? 0.4 : 1,
            backgroundColor: ColorX.withOp(colors.onSurface, 0.06),
          }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
        <Box sx={{ width: 64, height: 64, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorX.withOp(colors.primary, 0.12) }}>
          <WorkHistoryIcon sx={{ color: colors.primary, fontSize: 32 }} />
        </Box>
        <Box component="h2" id={titleId} sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700, textAlign: 'center' }}>
          {t.title.fa}
        </Box>
        <Box component="p" sx={{ m: 0, ...appTextTheme.bodyMedium, textAlign: 'center', color: ColorX.withOp(colors.onSurface, 0.8) }}>
          {t.body.fa}
        </Box>
        <GlassDropdown<JobModel>
          items={[]}
          value={controller.selectedJob}
          hint={t.hint.fa}
          ariaLabel={t.hint.fa}
          icon={<WorkIcon sx={{ color: colors.primary, fontSize: sp(20) }} />}
          itemBuilder={(job) => <span style={{ fontWeight: 600, fontSize: sp(14) }}>{job.title}</span>}
          targetAnchor="bottomRight"
          followerAnchor="topRight"
          menuBuilder={(closeMenu) => (
            <JobListMenu
              source={controller}
              label={t.hint.fa}
              maxHeight={220}
              texts={{ failed: t.jobsFailed, retry: t.retry, empty: t.noJobs }}
              onRetry={() => void controller.loadJobs()}
              onSelected={(job) => {
                controller.setSelectedJob(job);
                void closeMenu();
              }}
            />
          )}
        />
        <Box sx={{ width: '100%', mt: `${h(6)}px` }}>
          <AppGradientButton
            label={t.save.fa}
            width="100%"
            isLoading={controller.isSaving}
            onPressed={() => void controller.saveOccupation(dialogHandle)}
          />
        </Box>
      </Box>
    </Box>
  );
});

export const OccupationPromptDialog = {
  /** Shows the dialog; a tap outside, the cross and back close it, except while a save runs. */
  show(router: AppRouterApi, controller: OccupationPromptModel): Promise<void> {
    return router
      .showModal<void>((close) => <Dialog controller={controller} close={close} />, {
        dismissible: true,
        canDismiss: () => !controller.isSaving,
      })
      .then(() => undefined);
  },
};
