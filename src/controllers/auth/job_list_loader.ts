import { lazyModule } from '../../common/utils/lazy_module';
import type { JobModel } from '../../data/models/auth/job_model';

// The sign-up calls come with the first job list, not with start-up (the occupation prompt's controller
// is made at start).
const signUpApi = lazyModule(() => import('../../data/api/auth/signup'));

/** A controller's job-list state, as the sign-up form and the occupation prompt both keep it. */
export interface JobListState {
  readonly jobs: readonly JobModel[];
  setJobListState(patch: { jobs?: JobModel[]; isLoadingJobs?: boolean; jobsError?: string | undefined }): void;
}

/**
 * Loads the job list unless one is held: the loading flag while it runs, the failure's text on
 * failure. Nothing stops a second load meanwhile; each replaces the list with its answer.
 */
export async function loadJobList(state: JobListState, onError?: (e: unknown) => void): Promise<void> {
  if (state.jobs.length > 0) return;
  state.setJobListState({ isLoadingJobs: true, jobsError: undefined });
  try {
    const { fetchJobsApi } = await signUpApi();
    state.setJobListState({ jobs: await fetchJobsApi() });
  } catch (e) {
    onError?.(e);
    state.setJobListState({ jobsError: e instanceof Error ? e.message : String(e) });
  } finally {
    state.setJobListState({ isLoadingJobs: false });
  }
}
