/**
 * The depository-bank form both bank pages share: the bank sheet (501536), the form by the bank's binding
 * way, the card number with its magnifier, the bank password on the shell's secure keyboard, the bank's
 * protocols (501559) and their signing, then the RSA key and the binding (501538).
 *
 * What the protocol viewer's round trip must keep (bank, card number, password, tick, protocols) is held
 * here in memory, never in web storage, the address or the history; the password is dropped when the
 * page is left for anywhere but the viewer.
 *
 * The parts, each a set of functions over the form's context (page, facade, state): the bank list and the
 * context (`thirdDepositoryBanks`), the protocols (`thirdDepositoryProtocols`), the submission
 * (`thirdDepositorySubmission`).
 */
import type { PageKit } from '@loom/kit/page';
import { iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { pageSigning, type SigningPage } from '../common/protocolSigning';
import { createSecureKeyboard } from '../common/secureKeyboard';
import { session } from '../common/session';
import { dealIPhoneMaxLength, showBigNo } from '../common/utils';
import type { MobileService } from '../vantorel/base/serviceImp';
import {
  bindBankList,
  freshBankState,
  highlight,
  loadBanks,
  NO_BANK,
  setSheet,
  showBank,
  showWay,
  type BankContext,
} from './thirdDepositoryBanks';
import { bindProtocols, loadProtocols, showProtocols, showTick, VIEWER } from './thirdDepositoryProtocols';
import { submitBankForm } from './thirdDepositorySubmission';

const CARD_MAX = 21;

export interface BankFormOptions {
  code: SigningPage & ('account/thirdDepository' | 'account/backThirdDepository');
  page: PageKit;
  service: MobileService;
  /** After a binding the back end accepted; the waiting layer is still up. */
  bound: (done: () => void) => void;
}

export interface BankForm {
  /** True when the entry comes back from the protocol viewer (or this page itself). */
  returning(): boolean;
  /** Puts what the page holds back into the view. */
  restore(): void;
  /** Forgets the bank, the boxes, the tick and the protocols. */
  clear(): void;
  /** Boxes by platform, then the certificate step (with `flag` "1") and the bank list. */
  start(): void;
  bind(): void;
  /** In `destroy`: the password stays only for the viewer's round trip. */
  leave(): void;
}

export function createBankForm({ code, page, service, bound }: BankFormOptions): BankForm {
  const form: BankContext = { page, service, state: freshBankState(), protocolListings: page.latest() };
  const { state } = form;
  const signing = pageSigning(code, service);
  const submitGuard = page.guard();
  let toViewer = false;

  const keyboard = createSecureKeyboard({
    page,
    boxes: ['bankcardPwd'],
    onTap: () => {
      setSheet(form, false);
      if (!state.bank) iMsg(-1, NO_BANK);
    },
    onPageTap: () => setSheet(form, false),
  });

  const setBox = (id: string, value: string) => {
    const box = page.el<HTMLInputElement>(id);
    if (box) box.value = value;
  };

  function restore(): void {
    showBank(form);
    showTick(form);
    showProtocols(form);
    setBox('bankcardNo', state.card);
    setBox('bankcardPwd', state.pin);
    showWay(form);
  }

  return {
    returning() {
      const before = session.get('_prePageCode');
      return before === VIEWER || before === code || before === 'account/thirdDepository';
    },
    restore,
    clear() {
      const kept = state.banks;
      Object.assign(state, freshBankState(), { banks: kept });
      // The bank is forgotten, and with it what its protocol listing would still bring.
      form.protocolListings.drop();
      setSheet(form, false);
      highlight(form, undefined);
      restore();
    },
    start() {
      keyboard.prepare();
      if (session.get('flag') === '1') {
        state.zzispwd = '1';
        state.iscard = '1';
        iLoading(true);
        signing.checkCert(() => loadBanks(form));
      } else {
        loadBanks(form);
      }
    },
    bind() {
      keyboard.bind();
      bindBankList(form, {
        chosen(bank, index) {
          restore();
          highlight(form, index);
          loadProtocols(form, bank);
        },
        closeKeyboard: () => keyboard.close(),
      });
      page.bind('#bankcardNo', (event) => {
        event.stopPropagation();
        setSheet(form, false);
        if (!state.bank) iMsg(-1, NO_BANK);
        keyboard.close();
      });
      page.bind(
        '#bankcardNo',
        () => {
          const box = page.el<HTMLInputElement>('bankcardNo');
          if (!box) return;
          setSheet(form, false);
          dealIPhoneMaxLength(box, CARD_MAX);
          state.card = box.value;
          showBigNo(box, 2);
        },
        'input',
      );
      bindProtocols(form, code, () => {
        state.card = page.value('bankcardNo');
        state.pin = page.value('bankcardPwd');
        toViewer = true;
      });
      page.bind('#bankBtn', () => submitGuard.run((done) => submitBankForm(form, { signing, bound }, done)));
    },
    leave() {
      if (!toViewer) {
        state.pin = '';
        setBox('bankcardPwd', '');
      }
      toViewer = false;
    },
  };
}
