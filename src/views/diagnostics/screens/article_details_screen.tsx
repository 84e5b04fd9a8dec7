import type { ArticleDetailsRouteArgs } from '@/common/routes/app_routes';
import { NumExt } from '@/common/utils/extensions';
import { ArticleDetailsController } from '@/controllers/articles/article_details_controller';
import { BoxCards } from '../components/BoxCards';
import { BoxCardsQuastions } from '../components/BoxCardsQuastions';
import { BoxCardsQuestionsData } from '../components/box_cards_questions_data';
import { DetailScreenFrame, SidePadded, useDetailScreen } from './detail_screen';

export function ArticleDetailsScreen({ args }: { readonly args: ArticleDetailsRouteArgs }) {
  const id = args.articleId;
  const load = (c: ArticleDetailsController) => c.loadArticleDetails(id);
  const controller = useDetailScreen(() => new ArticleDetailsController(), { ...args, type: 'article', id }, load);
  return (
    <DetailScreenFrame
      controller={controller}
      reload={() => load(controller)}
      isSaved={(saved) => saved.isArticleSaved(id)}
      toggleSave={(saved, detail) => saved.toggleSaveArticle(id, detail.article.toJson())}
    >
      {(detail) => (
        <>
          <BoxCards title={detail.article.title} content={detail.article.content} />
          {NumExt.hsp(20)}
          {detail.question && detail.options.length > 0 && (
            <SidePadded>
              <BoxCardsQuastions data={BoxCardsQuestionsData.fromDiagnosticsQuizContent(detail.options, detail.question)} />
            </SidePadded>
          )}
        </>
      )}
    </DetailScreenFrame>
  );
}
