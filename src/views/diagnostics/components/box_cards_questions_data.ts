import type { ContentFlowOption } from '@/data/models/diagnostics/content_flow_option';
import type { DiagnosticsQuestion } from '@/data/models/diagnostics/diagnostics_question';

/** One answer of a question card: its label and where it leads. */
export class BoxCardsQuestionsOption {
  constructor(
    readonly text: string,
    readonly issue?: number,
    readonly nextStep?: number,
    readonly article?: number,
    readonly map?: number,
  ) {
    Object.freeze(this);
  }

  static fromContentFlowOption(option: ContentFlowOption): BoxCardsQuestionsOption {
    return new BoxCardsQuestionsOption(option.text, option.issue, option.nextStep, option.article, option.map);
  }
}

/** What a question card shows: the question's text (none without a question) and its answers, in order. */
export class BoxCardsQuestionsData {
  constructor(
    readonly question: string | undefined,
    readonly options: readonly BoxCardsQuestionsOption[],
  ) {
    Object.freeze(this);
  }

  static fromDiagnosticsQuizContent(options: readonly ContentFlowOption[], question?: DiagnosticsQuestion): BoxCardsQuestionsData {
    return new BoxCardsQuestionsData(question?.text, Object.freeze(options.map((o) => BoxCardsQuestionsOption.fromContentFlowOption(o))));
  }
}
