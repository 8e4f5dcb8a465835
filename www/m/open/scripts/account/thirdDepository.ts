/**
 * The depository bank of a new account: the applicant picks a bank, gives the card and the bank password
 * as the bank's binding way asks, signs the bank's protocols, and the binding is sent; then the return
 * visit. A return from the protocol viewer finds the page as it was left.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage } from '@loom/kit/page';
import { getInstance } from '../vantorel/base/serviceImp';
import type { OpenPageModule } from '../common/pageModule';
import { createBankForm } from './thirdDepositoryForm';

const PAGE_CODE = 'account/thirdDepository';
const CONFIRM_PAGE = 'account/openConfirm';

const page = definePage(PAGE_CODE);
const service = getInstance();
const form = createBankForm({
  code: PAGE_CODE,
  page,
  service,
  bound: (done) => {
    done();
    form.clear();
    pageInit(PAGE_CODE, CONFIRM_PAGE, {});
  },
});

export function init(): void {
  page.loadSheet('/css/account_bank.css');
  if (form.returning()) {
    form.restore();
    return;
  }
  form.clear();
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
