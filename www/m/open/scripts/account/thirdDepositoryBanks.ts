/**
 * The bank list of the depository-bank form: the banks (501536) in their sheet, the chosen bank with its
 * tip, and the form by the bank's binding way. Also what every part of the form reads: its state and
 * the page and facade it works on.
 */
import type { Latest, PageKit } from '@loom/kit/page';
import { asText, failureText, okRows } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import type { ProtocolEntry } from '../common/protocolSigning';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import type { MobileService } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';

export const NO_BANK = '请选择银行';
const DEFAULT_TIPS = '我已阅读并同意上述协议';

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

/** The form's state; it outlives a visit, as the form does. */
export interface BankState {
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

export const freshBankState = (): BankState => ({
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
export const cardAsked = (iscard: string) => iscard === '1' || iscard === '';

/** What the parts of the form work on: the page, its request facade and the form's state. */
export interface BankContext {
  page: PageKit;
  service: MobileService;
  state: BankState;
  /** The listings of the chosen bank's protocols: a later choice's listing replaces an earlier one's. */
  protocolListings: Latest;
}

export function setSheet({ page }: BankContext, open: boolean): void {
  const element = page.el('bankSheet');
  if (!element) return;
  // The view keeps the sheet out of the layout until it is first opened, so that it never shows
  // before the page's styles have come; from then on it slides.
  if (open && element.hidden) {
    element.hidden = false;
    void element.offsetWidth;
  }
  element.classList.toggle('open', open);
  element.setAttribute('aria-hidden', String(!open));
}

/** The card group, password row and pre-designation tip as the binding way sets them. */
export function showWay({ page, state }: BankContext): void {
  if (!state.way) {
    page.setShown('cardGroup', true);
    page.setShown('pwdRow', true);
    page.setShown('preTip', false);
    return;
  }
  const oneStep = state.way === 'oneStep';
  page.setShown('cardGroup', oneStep || cardAsked(state.iscard));
  page.setShown('pwdRow', oneStep && state.zzispwd !== '0' && state.zzispwd !== '');
  page.setShown('preTip', !oneStep && (state.bank?.brief ?? '') === '');
}

function setWay(form: BankContext, way: BindWay): void {
  const { state } = form;
  state.way = way;
  if (way === 'oneStep' && state.bank?.zzbindtype === '3') state.iscard = '1';
  if (way === 'pre') state.zzispwd = '0';
  showWay(form);
}

function showTip({ page, state }: BankContext): void {
  const tip = page.el('bankTip');
  if (!tip) return;
  const brief = state.bank?.brief ?? '';
  if (brief === '') return tip.replaceChildren();
  const mark = document.createElement('em');
  mark.textContent = '温馨提示:';
  tip.replaceChildren(mark, document.createElement('br'), brief);
}

function showSheet({ page, state }: BankContext): void {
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
}

/** The sheet, the chosen bank and its tip, from the state. */
export function showBank(form: BankContext): void {
  const { page, state } = form;
  showSheet(form);
  page.setText('bankName', state.bank?.bankname ?? NO_BANK);
  page.el('bankName')?.classList.toggle('chosen', state.bank !== undefined);
  page.setText('agreeLabel', state.bank?.readtips || DEFAULT_TIPS);
  page.setShown('protocolHeading', state.bank !== undefined);
  page.setShown('tickRow', state.bank !== undefined);
  showTip(form);
}

export function highlight({ page }: BankContext, index: number | undefined): void {
  for (const item of page.$$('#bankList .bank_item')) {
    item.classList.toggle('active', item.dataset.index === String(index));
  }
}

/** Asks for the bank list; `thenOpen`: the chooser asked, so the sheet opens once the banks are in. */
export function loadBanks(form: BankContext, thenOpen = false): void {
  const { page, service, state } = form;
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
      showSheet(form);
      if (thenOpen && state.banks.length > 0) setSheet(form, true);
    },
    true,
    true,
    reloadOnTimeout(page, () => loadBanks(form, thenOpen)),
  );
}

/**
 * A bank tapped in the sheet: the card, password, tick and protocols are forgotten, `chosen` shows the
 * form for it, and the binding way follows from the bank (or from the applicant, when it offers both).
 */
function chooseBank(form: BankContext, index: number, chosen: (bank: BankRow, index: number) => void): void {
  const { page, state } = form;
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
  chosen(bank, index);
  if (bank.zzbindtype === '1') setWay(form, 'oneStep');
  else if (bank.zzbindtype === '2') setWay(form, 'pre');
  else if (bank.zzbindtype === '3') {
    page.confirm(
      '亲你所选择的银行同时支持一步式及预指定式绑定，请选择绑定方式，谢谢！',
      () => state.bank === bank && setWay(form, 'oneStep'),
      () => state.bank === bank && setWay(form, 'pre'),
      '一步式',
      '预指定式',
    );
  }
  setSheet(form, false);
}

export interface BankListEvents {
  /** A bank was chosen: the state holds it, with the card, password, tick and protocols forgotten. */
  chosen: (bank: BankRow, index: number) => void;
  /** The chooser was tapped: the secure keyboard gives way to the sheet. */
  closeKeyboard: () => void;
}

export function bindBankList(form: BankContext, { chosen, closeKeyboard }: BankListEvents): void {
  const { page, state } = form;
  page.bind('#bankChooser', (event) => {
    event.stopPropagation();
    closeKeyboard();
    // The list failed, came empty or timed out: the chooser asks for it again instead of an empty sheet.
    if (state.banks.length === 0) return loadBanks(form, true);
    highlight(form, undefined);
    setSheet(form, true);
  });
  page.delegate('#bankList', '.bank_item', function (this: Element, event) {
    event.stopPropagation();
    chooseBank(form, Number((this as HTMLElement).dataset.index), chosen);
  });
}
