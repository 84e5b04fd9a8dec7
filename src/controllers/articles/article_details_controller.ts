import { getArticleByIdApi } from '../../data/api/category/article_details';
import type { ArticleDetailResponse } from '../../data/models/diagnostics/article_detail_response';
import { DetailController } from '../detail_controller';

export class ArticleDetailsController extends DetailController<ArticleDetailResponse> {
  static readonly serviceName = 'ArticleDetailsController';

  constructor(fetch: (id: number) => Promise<ArticleDetailResponse> = getArticleByIdApi) {
    super(fetch);
  }

  get articleDetail(): ArticleDetailResponse | undefined {
    return this.value;
  }

  loadArticleDetails(articleId: number): Promise<void> {
    return this.load(articleId);
  }
}
