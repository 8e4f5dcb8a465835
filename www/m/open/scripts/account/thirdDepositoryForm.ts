/**
 * The depository-bank form both bank pages share: the bank sheet (501536), the form by the bank's binding
 * way, the card number with its magnifier, the bank password on the shell's secure keyboard, the bank's
 * protocols (501559) and their signing, then the RSA key and the binding (501538).
 *
 * What the protocol viewer's round trip must keep (bank, card number, password, tick, protocols) is held
 * here in memory, never in web storage, the address or the history; the password is dropped when the
 * page is left for anywhere but the viewer.
 *
 * The parts: the bank list with the form's state (`thirdDepositoryBanks`), the protocols
 * (`thirdDepositoryProtocols`), the submission (`thirdDepositorySubmission`).
 */
import { getSStorageInfo } from '@loom/core/appUtils';
import type { PageKit } from '@loom/kit/page';
import { iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import type { SigningPage } from '../common/protocolSigning';
import { createSecureKeyboard } from '../common/secureKeyboard';
import { session } from '../common/session';
import { dealIPhoneMaxLength, showBigNo } from '../common/utils';
import type { MobileService } from '../vantorel/base/serviceImp';
import { bankList, freshBankState, NO_BANK } from './thirdDepositoryBanks';
import { bankProtocols, VIEWER } from './thirdDepositoryProtocols';
import { bankSubmission } from './thirdDepositorySubmission';

export type { BankRow, BindWay } from './thirdDepositoryBanks';
export { bankFormProblem } from './thirdDepositorySubmission';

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
  const state = freshBankState();
  const submitGuard = page.guard();

  const cardBox = () => page.el<HTMLInputElement>('bankcardNo');
  const pinBox = () => page.el<HTMLInputElement>('bankcardPwd');

  const banks = bankList({
    page,
    service,
    state,
    chosen(bank, index) {
      restore();
      banks.highlight(index);
      protocols.load(bank);
    },
    closeKeyboard: () => keyboard.close(),
  });
  const protocols = bankProtocols({
    code,
    page,
    service,
    state,
    keepBoxes() {
      state.card = cardBox()?.value ?? '';
      state.pin = pinBox()?.value ?? '';
    },
  });
  const submit = bankSubmission({
    service,
    state,
    signing: protocols.signing,
    card: () => cardBox()?.value ?? '',
    pin: () => pinBox()?.value ?? '',
    bound,
  });

  const keyboard = createSecureKeyboard({
    page,
    boxes: ['bankcardPwd'],
    onTap: () => {
      banks.setSheet(false);
      if (!state.bank) iMsg(-1, NO_BANK);
    },
    onPageTap: () => banks.setSheet(false),
  });

  function restore(): void {
    banks.show();
    protocols.show();
    const card = cardBox();
    if (card) card.value = state.card;
    const pin = pinBox();
    if (pin) pin.value = state.pin;
    banks.showWay();
  }

  return {
    returning() {
      const before = getSStorageInfo('_prePageCode');
      return before === VIEWER || before === code || before === 'account/thirdDepository';
    },
    restore,
    clear() {
      const kept = state.banks;
      Object.assign(state, freshBankState(), { banks: kept });
      banks.setSheet(false);
      banks.highlight(undefined);
      restore();
    },
    start() {
      keyboard.prepare();
      if (session.get('flag') === '1') {
        state.zzispwd = '1';
        state.iscard = '1';
        iLoading(true);
        protocols.signing.checkCert(() => banks.load());
      } else {
        banks.load();
      }
    },
    bind() {
      keyboard.bind();
      banks.bind();
      page.bind('#bankcardNo', (event) => {
        event.stopPropagation();
        banks.setSheet(false);
        if (!state.bank) iMsg(-1, NO_BANK);
        keyboard.close();
      });
      page.bind(
        '#bankcardNo',
        () => {
          const box = cardBox();
          if (!box) return;
          banks.setSheet(false);
          dealIPhoneMaxLength(box, CARD_MAX);
          state.card = box.value;
          showBigNo(box, 2);
        },
        'input',
      );
      protocols.bind();
      page.bind('#bankBtn', () => submitGuard.run(submit));
    },
    leave() {
      if (!protocols.leftForViewer()) {
        state.pin = '';
        const pin = pinBox();
        if (pin) pin.value = '';
      }
    },
  };
}
