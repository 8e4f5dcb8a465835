/**
 * The trade and fund passwords of a new account: one password for both or two, typed on the shell's
 * secure keyboard, held to the password rules, sent RSA-encrypted trade first, then the depository bank.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage } from '@loom/kit/page';
import { iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { getInstance } from '../vantorel/base/serviceImp';
import type { OpenPageModule } from '../common/pageModule';
import { BOXES, createPasswordForm, FUND, sendPasswords, TRADE, type BoxId } from './setPwdForm';

const PAGE_CODE = 'account/setPwd';
const BANK_PAGE = 'account/thirdDepository';

const page = definePage(PAGE_CODE);
const service = getInstance();
const submitGuard = page.guard();
const form = createPasswordForm(page, {
  pass1: ['rules'],
  pass2: ['rules', '1'],
  pass3: ['rules'],
  pass4: ['rules', '2'],
});

const INCOMPLETE = '请完成密码设置!';

/** The checks of the entries before anything is sent; false once one has shown its toast. */
function entriesOk(): boolean {
  const blank = (ids: readonly BoxId[]) => ids.some((id) => form.value(id) === '');
  const stop = (message: string) => {
    iMsg(-1, message);
    return false;
  };
  if (form.same) {
    if (blank(TRADE)) return stop(INCOMPLETE);
  } else if (blank(TRADE) && blank(FUND)) {
    return stop(INCOMPLETE);
  } else if (blank(TRADE)) {
    return stop('请完成交易密码设置!');
  } else if (blank(FUND)) {
    return stop('请完成资金密码设置!');
  }
  if (!form.pairOk('2')) return false;
  if (!form.same && !form.pairOk('1')) return false;
  // A box typed and never left has not been held to the rules yet.
  return form.passRules(form.same ? TRADE : BOXES);
}

function submit(done: () => void): void {
  if (!entriesOk()) return done();
  if (form.same) {
    const trade = form.value('pass1');
    for (const id of FUND) {
      const box = page.el<HTMLInputElement>(id);
      if (box) box.value = trade;
    }
  }
  sendPasswords({
    page,
    service,
    form,
    types: ['2', '1'],
    isSame: form.same ? 1 : 0,
    done,
    accepted: () => {
      done();
      pageInit(PAGE_CODE, BANK_PAGE, {});
    },
  });
}

export function init(): void {
  page.loadSheet('/css/account_password.css');
  form.keyboard.prepare();
  iLoading(false);
  form.empty(...BOXES);
  form.setSame(true);
}

export function bindPageEvent(): void {
  form.bind();
  page.bind('#setPwdBtn', () => submitGuard.run(submit));
}

export function destroy(): void {
  form.empty(...BOXES);
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
