import { toJS } from 'mobx';
import type { StepDetailsRouteArgs } from '@/common/routes/app_routes';
import { AppLogger } from '@/common/logger/app_logger';
import { NumExt } from '@/common/utils/extensions';
import { logText } from '@/common/utils/value_equality';
import { StepDetailsController } from '@/controllers/step/step_details_controller';
import { BoxCards } from '../components/BoxCards';
import { BoxCardsMap, HtmlPictures } from '../components/BoxCardsMap';
import { BoxCardsQuastions } from '../components/BoxCardsQuastions';
import { BoxCardsMapData } from '../components/box_cards_map_data';
import { BoxCardsQuestionsData } from '../components/box_cards_questions_data';
import { DetailScreenFrame, SidePadded, questionRecord, useDetailScreen } from './detail_screen';

export function StepDetailsScreen({ args }: { readonly args: StepDetailsRouteArgs }) {
  const id = args.stepId;
  const load = (c: StepDetailsController) => c.loadStepDetails(id);
  const controller = useDetailScreen(() => new StepDetailsController(), { ...args, type: 'step', id }, load);
  return (
    <DetailScreenFrame
      controller={controller}
      reload={() => load(controller)}
      isSaved={(saved) => saved.isStepSaved(id)}
      toggleSave={(saved, detail) => {
        saved.toggleSaveStep(id, detail.step.toJson(), questionRecord(detail.question, detail.options));
        AppLogger.debug(logText(Object.fromEntries(toJS(saved.savedStepRecords))));
      }}
    >
      {(detail) => {
        const { step } = detail;
        const map = step.map;
        // A picture entry without a text "src" shows the renderer's no-source text.
        const sources = step.images.map((image) => (typeof image.src === 'string' ? image.src : ''));
        return (
          <>
            {(step.title || step.description) && (
              <>
                <BoxCards title={step.title} content={step.description} />
                {NumExt.hsp(20)}
              </>
            )}
            {map && map.title && map.url && (
              <>
                <SidePadded>
                  <BoxCardsMap data={BoxCardsMapData.fromEmbeddedMap(map)} />
                </SidePadded>
                {NumExt.hsp(20)}
              </>
            )}
            {detail.options.length > 0 && (
              <SidePadded>
                <BoxCardsQuastions data={BoxCardsQuestionsData.fromDiagnosticsQuizContent(detail.options, detail.question)} />
              </SidePadded>
            )}
            {sources.length > 0 && <HtmlPictures sources={sources} />}
          </>
        );
      }}
    </DetailScreenFrame>
  );
}
