/**
 * The page module of the account opening's questionnaires (the risk questionnaire, the return visit),
 * built from a description of each: the questions loaded, a new table with nothing selected at every
 * entry, the taps, the completeness check and the answers sent. Each page gives its requests, its choice
 * rule and drawing, what stops the sending, and what follows an answer to it.
 */
import { definePage, timedOut } from '@loom/kit/page';
import { failureText } from '@loom/kit/readers';
import { getInstance, type MobileService } from '../vantorel/base/serviceImp';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import type { OpenPageModule } from './pageModule';
import { createQuestionnaire, readAnswerRows, type AnswerRow, type Questionnaire } from './questionnaire';
import { questionnaireView, type QuestionnaireViewOptions } from './questionnaireView';
import { session } from './session';

type Method = keyof Pick<MobileService, 'queryRiskToc' | 'getVisitSub' | 'submitTestAnswer' | 'submitVisitAnswer'>;

export interface QuestionnaireDescription {
  code: string;
  /** The questionnaire's number at the back end (`sub_id`). */
  subId: string;
  /** The request that brings the answer rows, and the one that takes the answer string. */
  load: Method;
  send: Method;
  /** How taps choose and how the questions are drawn. */
  view: QuestionnaireViewOptions;
  /** Whether a chosen answer lets its question pass; every chosen answer does unless said. */
  passes?: (row: AnswerRow) => boolean;
  /** The questions (1-based) that stop the sending: the page says which. */
  unfinished: (open: number[]) => void;
  /** The answer to the sending, once the button is free again. */
  answered: (answer: unknown) => void;
}

/** The page module a description gives. */
export interface QuestionnairePageModule {
  init: () => void;
  bindPageEvent: () => void;
  destroy: () => void;
}

export function questionnairePage({
  code,
  subId,
  load,
  send,
  view: viewOptions,
  passes,
  unfinished,
  answered,
}: QuestionnaireDescription): QuestionnairePageModule {
  const page = definePage(code);
  const service = getInstance();
  const submitGuard = page.guard();
  const view = questionnaireView(page, viewOptions);
  let table: Questionnaire = createQuestionnaire(viewOptions.rule);

  const fields = () => ({ user_id: session.text('user_id'), sub_id: subId });

  function loadQuestions(): void {
    page.el('questionArea')?.replaceChildren();
    service[load](
      fields(),
      (answer: unknown) => {
        const rows = readAnswerRows(answer);
        if (!rows) return offerReload(page, failureText(answer), loadQuestions);
        table.add(rows);
        view.render(table);
      },
      true,
      true,
      reloadOnTimeout(page, loadQuestions),
    );
  }

  function submit(done: () => void): void {
    // Nothing to answer yet (the load failed or brought no question): the questions are asked for again
    // rather than an empty questionnaire sent.
    if (table.questions().length === 0) {
      done();
      loadQuestions();
      return;
    }
    const { q_a_args, open } = table.collect(passes);
    if (open.length > 0) {
      done();
      unfinished(open);
      return;
    }
    page.$$(`.${viewOptions.marker}`).forEach((block) => block.classList.remove('rk_unanswered'));
    service[send](
      { ...fields(), q_a_args },
      (answer: unknown) => {
        done();
        answered(answer);
      },
      true,
      true,
      timedOut(done),
    );
  }

  const module = {
    init() {
      page.loadSheet('/css/account_survey.css');
      // The page before may have been scrolled down: an entry shows this one from its top.
      window.scrollTo(0, 0);
      table = createQuestionnaire(viewOptions.rule);
      loadQuestions();
    },
    bindPageEvent() {
      page.delegate('#questionArea', '.rk_answer', function () {
        view.tap(table, this as HTMLElement);
      });
      page.bind('#submitBtn', () => submitGuard.run(submit));
    },
    destroy() {
      service.destroy();
    },
  } satisfies OpenPageModule;
  return module;
}
