/**
 * The content calls as data: what each one sends and what a good answer decodes to. The unit tests run
 * them against the in-process fake back end; the same rows can run against a real server (seeded ids).
 */
import { Article } from '../data/models/article';
import { ArticleDetailResponse } from '../data/models/diagnostics/article_detail_response';
import { IssueDetailResponse } from '../data/models/diagnostics/issue_detail_response';
import { MapDetail } from '../data/models/diagnostics/map_detail';
import { StepDetailResponse } from '../data/models/diagnostics/step_detail_response';
import { PaginationData } from '../common/utils/pagination/pagination_data';
import { getCategoryDetailsApi, getCategoryListApi } from '../data/api/category/category';
import { getArticleByIdApi } from '../data/api/category/article_details';
import { getPinsApi, getPopularApi, getWhatsNewApi, markFeedItemSeenApi } from '../data/api/category/articles';
import { getIssueDetailsApi } from '../data/api/category/issue';
import { getStepDetailApi } from '../data/api/category/step';
import { getMapApi } from '../data/api/map_api';

export interface ContentCall {
  readonly name: string;
  readonly run: () => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  /** Path and query, exactly as sent after the base address. */
  readonly path: string;
  readonly body?: unknown;
  readonly sendsDeviceId: boolean;
  /** Fails with "No access token available." and sends nothing when no token is stored. */
  readonly tokenFirst: boolean;
  /** Holds for any good answer of the call. */
  readonly isGoodAnswer: (result: unknown) => boolean;
}

export interface ContentCallIds {
  readonly category: number;
  readonly article: number;
  readonly issue: number;
  readonly step: number;
  readonly map: number;
}

const isMapList = (r: unknown) => Array.isArray(r) && r.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e));
const isArticlePage = (r: unknown) => r instanceof PaginationData && r.data.every((a) => a instanceof Article);

export function contentCalls(ids: ContentCallIds): ContentCall[] {
  return [
    {
      name: 'getCategoryListApi',
      run: () => getCategoryListApi(),
      method: 'GET',
      path: '/api/v2/cars/',
      sendsDeviceId: false,
      tokenFirst: false,
      isGoodAnswer: isMapList,
    },
    {
      name: 'getCategoryDetailsApi',
      run: () => getCategoryDetailsApi(ids.category, false),
      method: 'GET',
      path: `/api/v1/cars/${ids.category}/?include_issues=false&include_related_categories=true&include_articles=true&include_maps=true`,
      sendsDeviceId: true,
      tokenFirst: true,
      isGoodAnswer: (r) => typeof r === 'object' && r !== null && typeof (r as { category?: unknown }).category === 'object',
    },
    {
      name: 'getPinsApi',
      run: () => getPinsApi(),
      method: 'GET',
      path: '/api/v2/pins/',
      sendsDeviceId: false,
      tokenFirst: false,
      isGoodAnswer: (r) => Array.isArray(r) && r.every((a) => a instanceof Article),
    },
    {
      name: 'getWhatsNewApi',
      run: () => getWhatsNewApi({ limit: 5, offset: 0 }),
      method: 'GET',
      path: '/api/v2/whats-new/?limit=5&offset=0',
      sendsDeviceId: false,
      tokenFirst: false,
      isGoodAnswer: isArticlePage,
    },
    {
      name: 'getPopularApi',
      run: () => getPopularApi({ limit: 20, offset: 5 }),
      method: 'GET',
      path: '/api/v2/popular/?limit=20&offset=5',
      sendsDeviceId: false,
      tokenFirst: false,
      isGoodAnswer: isArticlePage,
    },
    {
      name: 'getArticleByIdApi',
      run: () => getArticleByIdApi(ids.article),
      method: 'GET',
      path: `/api/v2/articles/${ids.article}/`,
      sendsDeviceId: false,
      tokenFirst: false,
      isGoodAnswer: (r) => r instanceof ArticleDetailResponse,
    },
    {
      name: 'getIssueDetailsApi',
      run: () => getIssueDetailsApi(ids.issue),
      method: 'GET',
      path: `/api/v2/issues/${ids.issue}/`,
      sendsDeviceId: true,
      tokenFirst: true,
      isGoodAnswer: (r) => r instanceof IssueDetailResponse,
    },
    {
      name: 'getStepDetailApi',
      run: () => getStepDetailApi(ids.step),
      method: 'GET',
      path: `/api/v1/steps/${ids.step}/`,
      sendsDeviceId: true,
      tokenFirst: true,
      isGoodAnswer: (r) => r instanceof StepDetailResponse,
    },
    {
      name: 'getMapApi',
      run: () => getMapApi(ids.map),
      method: 'GET',
      path: `/api/v1/maps/${ids.map}/`,
      sendsDeviceId: true,
      tokenFirst: false,
      isGoodAnswer: (r) => r instanceof MapDetail,
    },
    {
      name: 'markFeedItemSeenApi',
      run: () => markFeedItemSeenApi(ids.article, 'whats-new', 'article'),
      method: 'POST',
      path: '/api/v2/feed/seen/',
      body: { type: 'article', id: ids.article, source: 'whats-new' },
      sendsDeviceId: false,
      tokenFirst: false,
      isGoodAnswer: (r) => r === true,
    },
  ];
}
