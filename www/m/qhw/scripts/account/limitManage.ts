/**
 * The credit line page: total assets and the three financing limits the back end grants (610009, then
 * 610017), with the way to the credit questionnaire to have the line adjusted. Coming back from that
 * questionnaire (`show_btn`), it offers the questionnaire again and "我要借款", which sends a customer
 * who still lacks a permission step to that step first.
 */
import { getPageParam, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, okRow } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { session } from '../common/session';
import { addDataToUserInfo, getUserInfoInSession } from '../common/utils';
import { amountText, assetsText, borrowOutcome, grantMoneyOf } from './limitManageRules';

const PAGE_CODE = 'account/limitManage';
const CREDIT_ASSESSMENT = 'apply/creditAssessment';
/** Shown until an answer fills a value. */
const NO_ANSWER_YET = '元';

const page = definePage(PAGE_CODE);
const loadGuard = page.guard();

/** The customer record as read on entry. */
let record: Record<string, unknown> = {};
/** `residue_balance` of the latest limit answer of this entry; none before it. */
let available: unknown;

function showButtons(showBtn: boolean): void {
  page.setShown('adjustBox', !showBtn);
  page.setShown('borrowBox', showBtn);
}

function resetValues(): void {
  for (const id of ['assertVal', 'residueBalance', 'residueBalanceQx', 'residueBalanceCg'])
    page.setText(id, NO_ANSWER_YET);
}

function queryStockValue(): void {
  service.queryStockValue(
    { user_id: record.user_id },
    (answer: Answer) => {
      const row = okRow(answer);
      if (!row) {
        iLoading(false);
        iAlert(failureText(answer), -1);
        return;
      }
      page.setText('assertVal', assetsText(row.assert_val));
    },
    { timeOutFunc: page.bound(timedOut(() => iLoading(false))) },
  );
}

/** The reload prompt: its button loads the limits again, as often as they fail. */
function askReload(): void {
  iLoading(false);
  page.alert(gconfig.reloadQuestion, -1, loadLimits);
}

function loadLimits(): void {
  loadGuard.run((done) =>
    service.getUserlimit(
      { user_id: record.user_id },
      (answer: Answer) => {
        done();
        const row = okRow(answer);
        if (!row) return askReload();
        queryStockValue();
        page.setText('residueBalance', amountText(row.residue_balance));
        page.setText('residueBalanceQx', amountText(row.residue_balance_qx));
        page.setText('residueBalanceCg', amountText(row.residue_balance_cg));
        available = row.residue_balance;
        addDataToUserInfo({ grantMoney: grantMoneyOf(row.credit_money), avilMoney: row.residue_balance });
      },
      {
        isLastReq: false,
        isShowWait: true,
        timeOutFunc: page.bound(() => {
          done();
          askReload();
        }),
      },
    ),
  );
}

function toCreditAssessment(): void {
  pageInit(PAGE_CODE, CREDIT_ASSESSMENT);
}

function borrow(): void {
  const outcome = borrowOutcome(available, record);
  if (outcome.kind === 'toast') return iMsg(-1, outcome.text);
  if (outcome.firstLand) session.set('firstLand', 'true');
  pageInit(PAGE_CODE, outcome.pageCode);
}

export function init(): void {
  page.loadSheet('/css/account_credit.css');
  record = getUserInfoInSession() ?? {};
  available = undefined;
  showButtons(getPageParam('show_btn') === true);
  resetValues();
  loadLimits();
}

export function bindPageEvent(): void {
  bindPress(page, '#backBtn', () => pageInit(PAGE_CODE, 'account/myInfoCenter'));
  page.bind('#adjustBtn', () => {
    session.set('setLimit', 'true');
    toCreditAssessment();
  });
  page.bind('#againBtn', toCreditAssessment);
  page.bind('#borrowBtn', borrow);
}

export function destroy(): void {
  service.destroy();
  showButtons(false);
  available = undefined;
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
