/**
 * The depository bank bound again after the back office rejected the binding: the bank form of the
 * first binding under a notice, the signatures checked on the applicant's road, and the redone item
 * reported before the result page. The page keeps what the applicant entered until it is bound.
 */
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import { definePage } from '@loom/kit/page';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import { continueRejectionChain } from '../common/router';
import { getInstance } from '../vantorel/base/serviceImp';
import type { OpenPageModule } from '../common/pageModule';
import { createBankForm } from './thirdDepositoryForm';

const PAGE_CODE = 'account/backThirdDepository';

const page = definePage(PAGE_CODE);
const service = getInstance();
const form = createBankForm({
  code: PAGE_CODE,
  page,
  service,
  bound: (done) => {
    const timeOutFunc = () => iAlert(NETWORK_FAILURE_TEXT);
    void continueRejectionChain({
      from: PAGE_CODE,
      fieldnames: ['bind_bank'],
      service,
      isLastReq: false,
      timeOutFunc,
    }).finally(done);
  },
});

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  page.loadSheet('/css/account_bank.css');
  // A rebuilt view on the way back from the protocol viewer takes what the page holds in memory.
  if (form.returning()) {
    form.restore();
    return;
  }
  form.restore();
  form.start();
}

export function bindPageEvent(): void {
  form.bind();
}

export function destroy(): void {
  form.leave();
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
