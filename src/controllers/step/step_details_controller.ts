/*
 * Adapts the shared detail loader to steps: a step id goes to the inherited `load`, and the
 * inherited `value` is offered as the step detail, undefined when there is none. Passing another
 * `fetch` replaces the backend call.
 */
import { getStepDetailApi } from '../../data/api/category/step';
import type { StepDetailResponse } from '../../data/models/diagnostics/step_detail_response';
import { DetailController } from '../detail_controller';

export class StepDetailsController extends DetailController<StepDetailResponse> {
  static readonly serviceName = 'StepDetailsController';

  constructor(fetch: (id: number) => Promise<StepDetailResponse> = getStepDetailApi) {
    super(fetch);
  }

  get stepDetail(): StepDetailResponse | undefined {
    return this.value;
  }

  loadStepDetails(stepId: number): Promise<void> {
    return this.load(stepId);
  }
}
