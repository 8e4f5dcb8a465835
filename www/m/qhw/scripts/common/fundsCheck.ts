/**
 * The funds check in front of an early or due repayment from the lists of contracts falling due: the
 * customer's available funds (610017) against what is due, principal plus interest. Enough funds run the
 * repayment; too little opens the shortfall notice with the same figures. One check at a time per page,
 * so a double tap asks once; the answer of a page already left does nothing.
 */
import { pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import { timedOut, type Guard, type PageKit } from '@loom/kit/page';
import { failureText, isOk, okRow } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { fundsVerdict } from './dueRules';
import { getUserInfoInSession } from './utils';

/** The from-code every opener of the repayment pages gives. */
export const REPAY_FROM = 'business/repayList';
const SHORTFALL = 'business/repayInsufficientPage';
const NO_FUNDS = '未查询到账户可用资金';

/** What a repayment owes: the principal and its interest, as the list row or order gives them. */
export interface Owed {
  principal: unknown;
  interest: unknown;
}

/** Asks for the funds and runs `repay` when they cover `owed`, else opens the shortfall notice. */
export function queryCustAssets(page: PageKit, guard: Guard, owed: Owed, repay: () => void): void {
  guard.run((done) => {
    service.queryStockValue(
      { user_id: getUserInfoInSession()?.user_id },
      (answer: Answer) => {
        done();
        if (!isOk(answer)) return iAlert(failureText(answer), -1);
        const balance = okRow(answer)?.current_balance;
        const verdict = fundsVerdict(owed.principal, owed.interest, balance);
        if (verdict === 'unknown') return iAlert(NO_FUNDS, -1);
        if (verdict === 'enough') return repay();
        pageInit(REPAY_FROM, SHORTFALL, {
          currBorrMoney: owed.principal,
          current_balance: balance,
          interest: owed.interest,
        });
      },
      { timeOutFunc: page.bound(timedOut(done)) },
    );
  });
}
