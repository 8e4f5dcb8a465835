/**
 * The credit scoring questionnaire (bank "35"). Accepted answers give a credit score; the credit line is
 * then set on the back end from it (610008). Opened from the credit-line page, that page follows at
 * once; otherwise the customer is told that the review comes first, the new credit line is read (610009)
 * into the record and the entry page follows.
 */
import { pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, isOk, okRow } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { addDataToUserInfo, getUserInfoInSession } from '../common/utils';
import { CREDIT_ASSESSMENT, creditLineText } from './permissionRules';
import { questionnaire } from './questionnairePage';

const PAGE_CODE = CREDIT_ASSESSMENT;
const LIMIT_MANAGE = 'account/limitManage';
const ENTRY_PAGE = 'business/borrowIndex';
const page = definePage(PAGE_CODE);

const SUBMITTED_TEXT = '亲！您的征信评测已提交，审核通过后签署协议才能借款哦';

const userId = () => getUserInfoInSession()?.user_id;

/** The new credit line into the record, then the entry page; a failure asks whether to read it again. */
function getUserLimit(done: () => void): void {
  service.getUserlimit(
    { user_id: userId() },
    (answer: Answer) => {
      const row = okRow(answer);
      const line = creditLineText(row?.credit_money);
      if (!row || line === '') {
        iLoading(false);
        page.confirm(
          failureText(answer),
          () => getUserLimit(done),
          () => {
            done();
            pageInit(PAGE_CODE, ENTRY_PAGE);
          },
          '确 定',
          '取消',
        );
        return;
      }
      addDataToUserInfo('credit_money', line);
      done();
      pageInit(PAGE_CODE, ENTRY_PAGE);
    },
    { timeOutFunc: page.bound(timedOut(done)) },
  );
}

function setUserLimit(fromCode: string, done: () => void): void {
  service.setUserLimit(
    { user_id: userId() },
    (answer: Answer) => {
      if (!isOk(answer)) {
        iLoading(false);
        done();
        iAlert(failureText(answer), -1);
        return;
      }
      if (fromCode === LIMIT_MANAGE) {
        done();
        pageInit(PAGE_CODE, LIMIT_MANAGE, { show_btn: true });
        return;
      }
      page.alert(SUBMITTED_TEXT, 0, () => getUserLimit(done));
    },
    { timeOutFunc: page.bound(timedOut(done)) },
  );
}

const pageQuestions = questionnaire({
  page,
  subId: '35',
  keepWaitingLayer: true,
  accepted(row, fromCode, done) {
    addDataToUserInfo('creditAnswer', row.score);
    setUserLimit(fromCode, done);
  },
});

export function init(): void {
  page.loadSheet('/css/apply.css');
  pageQuestions.init();
}

export function bindPageEvent(): void {
  pageQuestions.bindPageEvent();
  bindPress(page, '.header .qhw', () => pageBack());
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
