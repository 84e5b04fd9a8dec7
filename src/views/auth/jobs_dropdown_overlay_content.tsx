/*
 * Ties the sign-up controller's job list to the shared list menu while the dropdown is open.
 * Mounting asks the controller to load, the menu gets that controller as its source, and a failed
 * load can be retried from the menu.
 */
import { useEffect } from 'react';
import { signUpTexts as t } from '../../common/languages/texts/signup';
import { JobListMenu } from '../../common/widgets/feature_specific/job_list_menu';
import type { SignUpController } from '../../controllers/auth/signup_controller';
import type { JobModel } from '../../data/models/auth/job_model';

export interface JobsDropdownOverlayContentProps {
  readonly closeOverlay: () => void;
  readonly onJobSelected: (job: JobModel) => void;
  readonly controller: SignUpController;
}

/** The job dropdown's list on the sign-up form; each opening loads the list unless one is held. */
export function JobsDropdownOverlayContent({ closeOverlay, onJobSelected, controller }: JobsDropdownOverlayContentProps) {
  useEffect(() => {
    void controller.loadJobs();
  }, [controller]);
  return (
    <JobListMenu
      source={controller}
      label={t.jobHint.fa}
      texts={{ failed: t.jobsLoadFailed, retry: t.retryJobs, empty: t.noJobs }}
      onRetry={() => void controller.loadJobs()}
      onSelected={(job) => {
        // The job reaches the form before the overlay is closed, so the choice is already made
        // when this content goes away.
        onJobSelected(job);
        closeOverlay();
      }}
    />
  );
}
