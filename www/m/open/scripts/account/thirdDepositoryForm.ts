/**
 * The depository-bank form both bank pages share: the bank sheet (501536), the form by the bank's binding
 * way, the card number with its magnifier, the bank password on the shell's secure keyboard, the bank's
 * protocols (501559) and their signing, then the RSA key and the binding (501538).
 *
 * What the protocol viewer's round trip must keep (bank, card number, password, tick, protocols) is held
 * here in memory, never in web storage, the address or the history; the password is dropped when the
 * page is left for anywhere but the viewer.
 */
import { getSStorageInfo, pageInit } from '@loom/core/appUtils';
import { timedOut, type PageKit } from '@loom/kit/page';
import { asText, failureText, isOk, okRows } from '@loom/kit/readers';
import { iAlert, iConfirm, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { isBankCode } from '@loom/plugins/validator/scripts/validatorUtil';
import { NO_BANK_PROTOCOLS_TEXT, pageSigning, type ProtocolEntry, type SigningPage } from '../common/protocolSigning';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import { encryptWithRsaKey, refused } from '../common/rsaSending';
import { createSecureKeyboard } from '../common/secureKeyboard';
import { session } from '../common/session';
import { dealIPhoneMaxLength, showBigNo } from '../common/utils';
import type { MobileService } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';

const VIEWER = 'account/showProtocol';
const NO_BANK = '请选择银行';
const DEFAULT_TIPS = '我已阅读并同意上述协议';
const CARD_MAX = 21;
const BANK_U = 'u';

/** A bank row of 501536, as text. */
export interface BankRow {
  bankcode: string;
  bankname: string;
  readtips: string;
  zzispwd: string;
  iscard: string;
  zzbindtype: string;
  brief: string;
}

/** How the chosen bank is bound: one step (card and password at once) or pre-designated at the bank. */
export type BindWay = 'oneStep' | 'pre';

/** The page's state; it outlives a visit, as the form does. */
interface BankState {
  banks: BankRow[];
  bank: BankRow | undefined;
  way: BindWay | undefined;
  zzispwd: string;
  iscard: string;
  ticked: boolean;
  protocols: ProtocolEntry[];
  card: string;
  pin: string;
}

const freshState = (): BankState => ({
  banks: [],
  bank: undefined,
  way: undefined,
  zzispwd: '1',
  iscard: '1',
  ticked: false,
  protocols: [],
  card: '',
  pin: '',
});

/** A card box counts as asked for with `iscard` "1" or empty. */
const cardAsked = (iscard: string) => iscard === '1' || iscard === '';

/**
 * The first failing check of the form as its toast, or undefined when the form may be bound. Pure, so
 * that the rules are tested beside it.
 */
export function bankFormProblem(form: {
  bank: string | undefined;
  iscard: string;
  zzispwd: string;
  card: string;
  pin: string;
}): string | undefined {
  if (!form.bank) return NO_BANK;
  if (cardAsked(form.iscard)) {
    if (form.card.trim() === '') return '银行卡号不能为空！';
    if (form.bank === BANK_U) {
      if (!/^\d{11}$/.test(form.card) && !isBankCode(form.card)) return '兴业银行卡号格式有误，请重新输入！';
    } else if (!isBankCode(form.card)) {
      return '银行卡号格式有误，请重新输入！';
    }
    if (form.zzispwd === '1') {
      if (form.pin === '') return '密码不能为空！';
      if (!/^\d{6}$/.test(form.pin)) return '银行卡密码有误，请重新输入！';
    }
  }
  return undefined;
}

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
  const state = freshState();
  const signing = pageSigning(code, service);
  const submitGuard = page.guard();
  let toViewer = false;

  const cardBox = () => page.el<HTMLInputElement>('bankcardNo');
  const pinBox = () => page.el<HTMLInputElement>('bankcardPwd');
  const sheet = () => page.el('bankSheet');

  const setSheet = (open: boolean) => {
    const element = sheet();
    if (!element) return;
    // The view keeps the sheet out of the layout until it is first opened, so that it never shows
    // before the page's styles have come; from then on it slides.
    if (open && element.hidden) {
      element.hidden = false;
      void element.offsetWidth;
    }
    element.classList.toggle('open', open);
    element.setAttribute('aria-hidden', String(!open));
  };

  const keyboard = createSecureKeyboard({
    page,
    boxes: ['bankcardPwd'],
    onTap: () => {
      setSheet(false);
      if (!state.bank) iMsg(-1, NO_BANK);
    },
    onPageTap: () => setSheet(false),
  });

  /** The card group, password row and pre-designation tip as the binding way sets them. */
  const showWay = () => {
    if (!state.way) return;
    const oneStep = state.way === 'oneStep';
    page.setShown('cardGroup', oneStep || cardAsked(state.iscard));
    page.setShown('pwdRow', oneStep && state.zzispwd !== '0' && state.zzispwd !== '');
    page.setShown('preTip', !oneStep && (state.bank?.brief ?? '') === '');
  };

  const setWay = (way: BindWay) => {
    state.way = way;
    if (way === 'oneStep' && state.bank?.zzbindtype === '3') state.iscard = '1';
    if (way === 'pre') state.zzispwd = '0';
    showWay();
  };

  const showTick = () => {
    const tick = page.el('agreeTick');
    tick?.classList.toggle('checked', state.ticked);
    tick?.setAttribute('aria-checked', String(state.ticked));
  };

  const showTip = () => {
    const tip = page.el('bankTip');
    if (!tip) return;
    const brief = state.bank?.brief ?? '';
    if (brief === '') return tip.replaceChildren();
    const mark = document.createElement('em');
    mark.textContent = '温馨提示:';
    tip.replaceChildren(mark, document.createElement('br'), brief);
  };

  const showProtocols = () => {
    const list = page.el('protocolList');
    if (!list) return;
    list.replaceChildren(
      ...state.protocols.map((entry, index) => {
        const item = document.createElement('button');
        item.type = 'button';
        item.className = 'protocol_item';
        item.dataset.index = String(index);
        item.textContent = `《${entry.protocolname}》`;
        return item;
      }),
    );
  };

  const showBank = () => {
    page.setText('bankName', state.bank?.bankname ?? NO_BANK);
    page.el('bankName')?.classList.toggle('chosen', state.bank !== undefined);
    page.setText('agreeLabel', state.bank?.readtips || DEFAULT_TIPS);
    page.setShown('protocolHeading', state.bank !== undefined);
    page.setShown('tickRow', state.bank !== undefined);
  };

  const showSheet = () => {
    const list = page.el('bankList');
    if (!list) return;
    list.replaceChildren(
      ...state.banks.map((row, index) => {
        const item = document.createElement('li');
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'bank_item';
        button.dataset.index = String(index);
        button.textContent = row.bankname;
        item.append(button);
        return item;
      }),
    );
  };

  const highlight = (index: number | undefined) => {
    for (const item of page.$$('#bankList .bank_item')) {
      item.classList.toggle('active', item.dataset.index === String(index));
    }
  };

  const restore = () => {
    showSheet();
    showBank();
    showTip();
    showTick();
    showProtocols();
    const card = cardBox();
    if (card) card.value = state.card;
    const pin = pinBox();
    if (pin) pin.value = state.pin;
    if (state.way) showWay();
    else {
      page.setShown('cardGroup', true);
      page.setShown('pwdRow', true);
      page.setShown('preTip', false);
    }
  };

  const clear = () => {
    const banks = state.banks;
    Object.assign(state, freshState(), { banks });
    setSheet(false);
    highlight(undefined);
    restore();
  };

  /* ------------------------------------------------------------------------------------- requests */

  /** Asks for the bank list; `thenOpen`: the chooser asked, so the sheet opens once the banks are in. */
  function loadBanks(thenOpen = false): void {
    service.queryBankList(
      { bindtype: '', ispwd: '' },
      (answer: Answer) => {
        state.banks = [];
        const rows = okRows(answer);
        // A list without a bank is a failed one too: the alert says so, and the chooser asks again.
        if (rows) {
          state.banks = rows.map((row) => ({
            bankcode: asText(row.bankcode),
            bankname: asText(row.bankname),
            readtips: asText(row.readtips),
            zzispwd: asText(row.zzispwd),
            iscard: asText(row.iscard),
            zzbindtype: asText(row.zzbindtype),
            brief: asText(row.brief),
          }));
        } else {
          iAlert(failureText(answer), -1);
        }
        showSheet();
        if (thenOpen && state.banks.length > 0) setSheet(true);
      },
      true,
      true,
      reloadOnTimeout(page, () => loadBanks(thenOpen)),
    );
  }

  function loadProtocols(bank: BankRow): void {
    // A later choice has its own request: an answer for a bank chosen before changes nothing.
    const again = () => {
      if (state.bank === bank) loadProtocols(bank);
    };
    service.getProtocolInfo(
      { econtract_no: bank.bankcode },
      (answer: Answer) => {
        if (state.bank !== bank) return;
        const rows = okRows(answer);
        state.protocols = (rows ?? []).map((row) => ({
          protocolid: asText(row.econtract_no),
          econtract_version: asText(row.econtract_version),
          protocolname: asText(row.protocol_name),
          summary: asText(row.econtract_md5),
        }));
        showProtocols();
        if (rows) return;
        iLoading(false);
        iAlert(isOk(answer) ? NO_BANK_PROTOCOLS_TEXT : failureText(answer), -1);
      },
      true,
      true,
      reloadOnTimeout(page, again),
    );
  }

  function choose(index: number): void {
    const bank = state.banks[index];
    if (!bank) return;
    state.bank = bank;
    // The agreement was to another bank's protocols.
    state.ticked = false;
    state.zzispwd = bank.zzispwd;
    state.iscard = bank.iscard;
    state.card = '';
    state.pin = '';
    state.protocols = [];
    state.way = undefined;
    restore();
    highlight(index);
    loadProtocols(bank);
    if (bank.zzbindtype === '1') setWay('oneStep');
    else if (bank.zzbindtype === '2') setWay('pre');
    else if (bank.zzbindtype === '3') {
      iConfirm(
        '亲你所选择的银行同时支持一步式及预指定式绑定，请选择绑定方式，谢谢！',
        page.bound(() => state.bank === bank && setWay('oneStep')),
        page.bound(() => state.bank === bank && setWay('pre')),
        '一步式',
        '预指定式',
      );
    }
    setSheet(false);
  }

  function bindBank(done: () => void): void {
    const bank = state.bank;
    if (!bank) return done();
    encryptWithRsaKey(
      service,
      () => [(pinBox()?.value ?? '').trim()],
      done,
      ([bankPwd]) => {
        service.bindBank(
          {
            user_id: session.text('user_id'),
            acct_clientid: '',
            acct_fndacct: '',
            bank_code: bank.bankcode,
            bank_account: cardBox()?.value ?? '',
            bank_pwd: bankPwd,
            op_type: bank.zzbindtype,
          },
          (reply: Answer) => {
            if (!isOk(reply)) return refused(reply, done);
            bound(done);
          },
          false,
          true,
          timedOut(done),
        );
      },
    );
  }

  function submit(done: () => void): void {
    const problem = bankFormProblem({
      bank: state.bank?.bankcode,
      iscard: state.iscard,
      zzispwd: state.zzispwd,
      card: cardBox()?.value ?? '',
      pin: (pinBox()?.value ?? '').trim(),
    });
    if (problem) {
      iMsg(-1, problem);
      return done();
    }
    let signed = false;
    signing.sign({
      list: state.protocols,
      ticked: () => state.ticked,
      // The check's answer frees nothing yet when it leads on to the binding.
      next: () => {
        signed = true;
        bindBank(done);
      },
      done: () =>
        queueMicrotask(() => {
          if (!signed) done();
        }),
    });
  }

  return {
    returning() {
      const before = getSStorageInfo('_prePageCode');
      return before === VIEWER || before === code || before === 'account/thirdDepository';
    },
    restore,
    clear,
    start() {
      keyboard.prepare();
      if (session.get('flag') === '1') {
        state.zzispwd = '1';
        state.iscard = '1';
        iLoading(true);
        signing.checkCert(() => loadBanks());
      } else {
        loadBanks();
      }
    },
    bind() {
      keyboard.bind();
      page.bind('#bankChooser', (event) => {
        event.stopPropagation();
        keyboard.close();
        // The list failed, came empty or timed out: the chooser asks for it again instead of an empty sheet.
        if (state.banks.length === 0) return loadBanks(true);
        highlight(undefined);
        setSheet(true);
      });
      page.bind('#bankcardNo', (event) => {
        event.stopPropagation();
        setSheet(false);
        if (!state.bank) iMsg(-1, NO_BANK);
        keyboard.close();
      });
      page.bind(
        '#bankcardNo',
        () => {
          const box = cardBox();
          if (!box) return;
          setSheet(false);
          dealIPhoneMaxLength(box, CARD_MAX);
          state.card = box.value;
          showBigNo(box, 2);
        },
        'input',
      );
      page.delegate('#bankList', '.bank_item', function (this: Element, event) {
        event.stopPropagation();
        choose(Number((this as HTMLElement).dataset.index));
      });
      page.delegate('#protocolList', '.protocol_item', function (this: Element, event) {
        event.stopPropagation();
        const entry = state.protocols[Number((this as HTMLElement).dataset.index)];
        if (!entry) return;
        state.card = cardBox()?.value ?? '';
        state.pin = pinBox()?.value ?? '';
        toViewer = true;
        pageInit(code, VIEWER, { protocol_id: entry.protocolid, econtract_version: entry.econtract_version ?? '' });
      });
      // The whole row toggles, the label and the undertaking beside the tick too: an 18 px box alone is
      // too small a target for a thumb. The protocol links are outside the row.
      page.bind('#tickRow', () => {
        state.ticked = !state.ticked;
        showTick();
      });
      page.bind('#bankBtn', () => submitGuard.run(submit));
    },
    leave() {
      if (!toViewer) {
        state.pin = '';
        const pin = pinBox();
        if (pin) pin.value = '';
      }
      toViewer = false;
    },
  };
}
