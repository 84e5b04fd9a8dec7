import { getIssueDetailsApi } from '../../data/api/category/issue';
import type { IssueDetailResponse } from '../../data/models/diagnostics/issue_detail_response';
import { DetailController } from '../detail_controller';

export class IssueDetailsController extends DetailController<IssueDetailResponse> {
  static readonly serviceName = 'IssueDetailsController';

  constructor(fetch: (id: number) => Promise<IssueDetailResponse> = getIssueDetailsApi) {
    super(fetch);
  }

  get issueDetail(): IssueDetailResponse | undefined {
    return this.value;
  }

  loadIssueDetails(issueId: number): Promise<void> {
    return this.load(issueId);
  }
}
