/**
 * The questionnaire operations that the risk questionnaire and the credit scoring questionnaire share:
 * the bank loaded (610005), the numbered list with lettered options, one choice per question, the
 * completeness check and the answer string sent (610006). Each page gives its bank id, the control object
 * of its submission and what follows accepted answers.
 */
import { gconfig } from '@loom/core/gconfig';
import type { Answer } from '@loom/core/transport';
import type { PageKit } from '@loom/kit/page';
import { timedOut } from '@loom/kit/page';
import { failureText, isOk, okRow } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { session } from '../common/session';
import {
  changQuestionBgNum,
  fillAllQuesArray,
  getRiskAnswer,
  parseBank,
  validateNext,
  type Choice,
  type Question,
} from './permissionRules';

export interface QuestionnaireOptions {
  page: PageKit;
  /** The bank id, sent as `sub_id`. */
  subId: '34' | '35';
  /** The credit scoring keeps the waiting layer up for the credit line step. */
  keepWaitingLayer: boolean;
  /**
   * What follows accepted answers, with their first row and the from-code read on entry; `done` frees
   * the submit button once the continuation has ended.
   */
  accepted: (row: Record<string, unknown>, fromCode: string, done: () => void) => void;
}

export interface Questionnaire {
  init(): void;
  bindPageEvent(): void;
}

export function questionnaire({ page, subId, keepWaitingLayer, accepted }: QuestionnaireOptions): Questionnaire {
  const submitGuard = page.guard();
  let allQuesArray: Question[] = [];
  let fromCode = '';
  /** Whether the bank of this visit has come; nothing is submitted before it. */
  let loaded = false;

  const list = () => page.el('quesList');

  /** One question: its title and its option rows, all carrying the question id. */
  function createRiskAccessElement(question: Question, index: number): HTMLElement {
    const item = document.createElement('li');
    item.className = 'ques_item';
    const queId = String(question.que_id);
    item.dataset.queId = queId;
    const title = document.createElement('h3');
    title.className = 'ques_title';
    title.dataset.queId = queId;
    title.textContent = `${index + 1}. ${question.name}`;
    item.append(title);
    question.answerArray.forEach((option, at) => {
      const row = document.createElement('p');
      row.className = 'ques_option';
      row.dataset.queId = queId;
      row.dataset.ansId = String(option.ans_id);
      const mark = document.createElement('i');
      mark.className = 'ques_tick';
      row.append(mark, `${changQuestionBgNum(at)}. ${option.name}`);
      item.append(row);
    });
    return item;
  }

  function showQuestions(): void {
    const box = list();
    if (!box) return;
    box.replaceChildren(...allQuesArray.map(createRiskAccessElement));
  }

  function loadFailed(message: string): void {
    iLoading(false);
    iAlert(message, -1);
  }

  function queryRiskQuestions(): void {
    loaded = false;
    allQuesArray = [];
    list()?.replaceChildren();
    service.queryQuestionList(
      { sub_id: subId },
      (answer: Answer) => {
        if (!isOk(answer)) return loadFailed(failureText(answer));
        const records = parseBank(okRow(answer)?.result);
        if (!records) return loadFailed(gconfig.reloadQuestion);
        allQuesArray = fillAllQuesArray(records);
        showQuestions();
        loaded = true;
      },
      { timeOutFunc: page.bound(() => page.alert(gconfig.reloadQuestion, -1, queryRiskQuestions)) },
    );
  }

  /** A tap on an option row: the question's rows lose the mark, the tapped one takes it. */
  function BindSelAnswer(row: Element): void {
    const queId = (row as HTMLElement).dataset.queId;
    for (const other of page.$$<HTMLElement>('.ques_title, .ques_option')) {
      if (other.dataset.queId === queId) other.classList.remove('on');
    }
    row.classList.add('on');
  }

  /** Each rendered question in page order with its chosen option. */
  function choices(): Choice[] {
    return page.$$<HTMLElement>('.ques_item').map((item) => ({
      que_id: item.dataset.queId ?? '',
      ans_id: item.querySelector<HTMLElement>('.ques_option.on')?.dataset.ansId,
    }));
  }

  function postRiskAnswer(done: () => void): void {
    iLoading(true);
    service.postAnswers(
      { sub_id: subId, answer_result: getRiskAnswer(subId, choices()) },
      (answer: Answer) => {
        if (!isOk(answer)) {
          iLoading(false);
          done();
          iAlert(failureText(answer), -1);
          return;
        }
        accepted(okRow(answer) ?? {}, fromCode, done);
      },
      { isLastReq: !keepWaitingLayer, timeOutFunc: page.bound(timedOut(done)) },
    );
  }

  function submit(): void {
    if (!loaded) {
      page.alert(gconfig.reloadQuestion, -1, queryRiskQuestions);
      return;
    }
    const missing = validateNext(choices());
    if (missing) {
      iMsg(-1, missing, 2);
      return;
    }
    submitGuard.run(postRiskAnswer);
  }

  return {
    init() {
      allQuesArray = [];
      fromCode = session.get('_prePageCode') ?? '';
      const area = page.el('quesArea');
      if (area) area.style.height = `${Math.max(0, document.documentElement.clientHeight - 178)}px`;
      queryRiskQuestions();
    },
    bindPageEvent() {
      page.delegate('#quesList', '.ques_option', function (this: Element) {
        BindSelAnswer(this);
      });
      page.bind('#nextStep', () => submit());
    },
  };
}
