/**
 * The passwords the back office rejected, set again: the trade password, the fund password or both, as
 * the page parameters mark them. Each redone password is reported, and the rejection chain goes on to
 * the bank binding or the result page.
 */
import { getPageParam } from '@loom/core/appUtils';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import { definePage } from '@loom/kit/page';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { continueRejectionChain, isMarked, type FieldName } from '../common/router';
import { getInstance } from '../vantorel/base/serviceImp';
import type { OpenPageModule } from '../common/pageModule';
import { BOXES, createPasswordForm, FUND, sendPasswords, TRADE, type BoxId, type PwdType } from './setPwdForm';

const PAGE_CODE = 'account/backSetPwd';

type RedoCase = 'trade' | 'fund' | 'both' | 'none';

const page = definePage(PAGE_CODE);
const service = getInstance();
/**
 * The guard hands submit a done callback, and every way out of submit has to pass it on or call
 * it.
 */
const submitGuard = page.guard();
// The second entries are compared with their first box only: the rules run on the first boxes.
const form = createPasswordForm(page, { pass1: ['rules'], pass2: ['1'], pass3: ['rules'], pass4: ['2'] });
/**
 * Module state that outlives a visit: init works it out again before showCase, and the checks and
 * the sending read it later.
 */
let redo: RedoCase = 'none';

const INCOMPLETE = '请完成密码设置!';
const BOTH_TEXT = '两次输入的密码不符，请重新输入。';

/**
 * Both marks are tested together first, since either test alone would hide the other password.
 * With neither marked the answer is "none": showCase then changes nothing and entriesOk refuses
 * without a message.
 */
function redoCase(): RedoCase {
  const trade = isMarked(getPageParam('needBusinessPwd'));
  const fund = isMarked(getPageParam('needFundPwd'));
  if (trade && fund) return 'both';
  return trade ? 'trade' : fund ? 'fund' : 'none';
}

/**
 * Fits the page to the case. A single password shows its own heading and pair and hides the other
 * pair together with the row for using one password twice; "both" starts from empty boxes with
 * that row shown and switched on.
 */
function showCase(): void {
  const notice = { trade: '输入的交易密码不符，请重新输入', fund: '输入的资金密码不符，请重新输入' } as const;
  if (redo === 'trade' || redo === 'fund') {
    page.setText('redoText', notice[redo]);
    for (const id of ['sameRow', 'pwdNote']) page.setShown(id, false);
    const fund = redo === 'fund';
    for (const id of ['tradeHeading', 'tradePair']) page.setShown(id, !fund);
    for (const id of ['fundHeading', 'fundPair']) page.setShown(id, fund);
    return;
  }
  if (redo === 'both') {
    page.setText('redoText', BOTH_TEXT);
    form.empty(...BOXES);
    for (const id of ['tradeHeading', 'tradePair', 'sameRow']) page.setShown(id, true);
    form.setSame(true);
  }
}

/** The boxes this entry asks for, as they are shown. */
function shownBoxes(): readonly BoxId[] {
  // With one password for both, the fund boxes are not filled until submit has passed its checks,
  // so the rules must run on the trade boxes alone.
  if (redo === 'trade') return TRADE;
  if (redo === 'fund') return FUND;
  return form.same ? TRADE : BOXES;
}

/**
 * Checks in order: blanks, then the equality of each pair, then the password rules, stopping at
 * the first refusal. Type "2" is the trade pair and "1" the fund pair, the same codes submit
 * sends.
 */
function entriesOk(): boolean {
  const blank = (ids: readonly BoxId[]) => ids.some((id) => form.value(id) === '');
  const stop = () => {
    iMsg(-1, INCOMPLETE);
    return false;
  };
  if (form.same && redo === 'both') {
    if (blank(TRADE)) return stop();
    if (!form.pairOk('2')) return false;
  } else if (redo === 'trade') {
    if (blank(TRADE)) return stop();
    if (!form.pairOk('2')) return false;
  } else if (redo === 'fund') {
    if (blank(FUND)) return stop();
    if (!form.pairOk('1')) return false;
  } else if (redo === 'both') {
    // Only four empty boxes count as incomplete here; one filled box is enough to go on to the
    // pair checks and the rules.
    if (BOXES.every((id) => form.value(id) === '')) return stop();
    if (!form.pairOk('2') || !form.pairOk('1')) return false;
  } else {
    return false;
  }
  return form.passRules(shownBoxes());
}

function submit(done: () => void): void {
  // Nothing is sent on a refusal, so done is called here; further down it goes to sendPasswords
  // and to the end of the chain.
  if (!entriesOk()) return done();
  // sendPasswords is given the form and the types, not the passwords, so the fund boxes must hold
  // the trade password before it runs.
  if (redo === 'both' && form.same) {
    const trade = form.value('pass1');
    for (const id of FUND) {
      const box = page.el<HTMLInputElement>(id);
      if (box) box.value = trade;
    }
  }
  const types: PwdType[] = redo === 'trade' ? ['2'] : redo === 'fund' ? ['1'] : ['2', '1'];
  // Keeps the order of the types: for "both", ['2', '1'] becomes ['trade_pwd', 'zj_pwd'], and
  // these names tell the chain which items were redone.
  const fieldnames: FieldName[] = types.map((type) => (type === '2' ? 'trade_pwd' : 'zj_pwd'));
  sendPasswords({
    page,
    service,
    form,
    types,
    done,
    // The guard is let go only when the chain has settled, whether it succeeded or failed, hence
    // finally.
    accepted: () => {
      const timeOutFunc = () => iAlert(NETWORK_FAILURE_TEXT);
      void continueRejectionChain({ from: PAGE_CODE, fieldnames, service, isLastReq: false, timeOutFunc }).finally(
        done,
      );
    },
  });
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  page.loadSheet('/css/account_password.css');
  form.keyboard.prepare();
  iLoading(false);
  redo = redoCase();
  showCase();
}

export function bindPageEvent(): void {
  form.bind();
  page.bind('#setPwdBtn', () => submitGuard.run(submit));
}

export function destroy(): void {
  // Clears the typed passwords on leaving, so that they do not stay in the page's boxes.
  form.empty(...BOXES);
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
