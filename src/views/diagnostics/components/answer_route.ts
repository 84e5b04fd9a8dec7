import { ArticleDetailsRoute, IssueDetailsRoute, MapDetailsRoute, StepDetailsRoute } from '@/common/routes/app_routes';
import type { PageRouteInfo } from '@/common/routes/page_route_info';
import type { BoxCardsQuestionsOption } from './box_cards_questions_data';

/**
 * Where an answer leads: the first target present, in the order issue, next step, article, map, opened
 * with the answer's text as its initial title; none without a target.
 */
export function routeForAnswer(option: BoxCardsQuestionsOption): PageRouteInfo | undefined {
  const initialTitle = option.text;
  if (option.issue !== undefined) return new IssueDetailsRoute({ issueId: option.issue, initialTitle });
  if (option.nextStep !== undefined) return new StepDetailsRoute({ stepId: option.nextStep, initialTitle });
  if (option.article !== undefined) return new ArticleDetailsRoute({ articleId: option.article, initialTitle });
  if (option.map !== undefined) return new MapDetailsRoute({ mapId: option.map, initialTitle });
  return undefined;
}
