import type { IssueDetailsRouteArgs } from '@/common/routes/app_routes';
import { NumExt } from '@/common/utils/extensions';
import { IssueDetailsController } from '@/controllers/issue/issue_details_controller';
import { BoxCards } from '../components/BoxCards';
import { BoxCardsMap } from '../components/BoxCardsMap';
import { BoxCardsQuastions } from '../components/BoxCardsQuastions';
import { BoxCardsMapData } from '../components/box_cards_map_data';
import { BoxCardsQuestionsData } from '../components/box_cards_questions_data';
import { DetailScreenFrame, SidePadded, questionRecord, useDetailScreen } from './detail_screen';

export function IssueDetailsScreen({ args }: { readonly args: IssueDetailsRouteArgs }) {
  const id = args.issueId;
  const load = (c: IssueDetailsController) => c.loadIssueDetails(id);
  const controller = useDetailScreen(() => new IssueDetailsController(), { ...args, type: 'issue', id }, load);
  return (
    <DetailScreenFrame
      controller={controller}
      reload={() => load(controller)}
      isSaved={(saved) => saved.isIssueSaved(id)}
      toggleSave={(saved, detail) => saved.toggleSaveIssue(id, detail.issue.toJson(), questionRecord(detail.question, detail.options))}
    >
      {(detail) => {
        const map = detail.issue.map;
        return (
          <>
            <BoxCards title={detail.issue.title} content={detail.issue.description} />
            {NumExt.hsp(20)}
            {detail.question?.text ? NumExt.hsp(20) : null}
            {map && map.title && map.url && (
              <SidePadded>
                <BoxCardsMap data={BoxCardsMapData.fromEmbeddedMap(map)} />
              </SidePadded>
            )}
            {detail.options.length > 0 && (
              <SidePadded>
                <BoxCardsQuastions data={BoxCardsQuestionsData.fromDiagnosticsQuizContent(detail.options, detail.question)} />
              </SidePadded>
            )}
            {NumExt.hsp(30)}
          </>
        );
      }}
    </DetailScreenFrame>
  );
}
