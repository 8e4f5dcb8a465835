/**
 * The market accounts of a transfer applicant: four market rows; each ticked A-share market points at an
 * account the depository holds (picked from its drop-down) or, when the depository cannot be asked, a
 * typed one; the capital-account protocols, the signing (501554 on the new-account road, 501555 on the
 * transfer road) and the opening. On the new-account road the depository is never asked, so a ticked
 * A-share market opens a new account.
 *
 * The view is built once per app session: ticks, typed texts and picked accounts stay from one entry to
 * the next until a depository answer sets the drop-downs again. The agreement is asked at every entry.
 */
import { definePage } from '@loom/kit/page';
import { asText, failureText, isOk, okRows, sessionRecord } from '@loom/kit/readers';
import { iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { checkStockAccount } from '../common/accountChecks';
import {
  changeStockParam,
  checkAccount,
  KIND,
  type HasAccount,
  type ShareMarket,
  type TransferChoice,
} from '../common/marketAccounts';
import { bindProtocolList, isTicked, protocolItems, setTicked } from '../common/marketAccountsView';
import { afterOpening, openZjAccountAndClient } from '../common/marketOpening';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import type { OpenPageModule } from '../common/pageModule';
import { pageSigning, type ProtocolEntry } from '../common/protocolSigning';
import { isMarked } from '../common/router';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';

const PAGE_CODE = 'account/signProtocolChange';
const PASSWORD_PAGE = 'account/setPwd';
/** The password page is opened under the new applicants' page code, as it expects. */
const PASSWORD_FROM = 'account/signProtocol';

const page = definePage(PAGE_CODE);
const service = getInstance();
const signing = pageSigning(PAGE_CODE, service);
const submitGuard = page.guard();

const LIMIT_NOTE =
  '每人同一市场最多只能开立3个证券账户，您现有证券账户数量已超过上限，请到原券商处办理撤销指定交易后再进行操作！';
const QUERYING = '中登查询中';
const CHOOSE = '请选择一个账号';
const NO_RECORD = '查询无记录';
const FUNDS_ONLY = '您只选择了基金账户，是否继续';

type Share = 'sz' | 'sh';
const SHARES: readonly Share[] = ['sh', 'sz'];
const SHARE_CODE = { sz: KIND.szA, sh: KIND.shA } as const;
const BOARD = { sz: '0', sh: '1' } as const;
/** The market rows in display order, by their market code. */
const ROWS = [KIND.shA, KIND.szA, KIND.shFund, KIND.szFund] as const;
const NORMAL = '00';

interface ShareState {
  hasaccount: HasAccount;
  /** The drop-down's text: one of the three fixed ones, or the account picked. */
  label: string;
  /** Normal-status accounts of the latest answer, in its order. */
  accounts: string[];
  /** Rows of the market's board in the latest answer, whatever their status. */
  rows: number;
}

const shares: Record<Share, ShareState> = {
  sz: { hasaccount: 'false', label: QUERYING, accounts: [], rows: 0 },
  sh: { hasaccount: 'false', label: QUERYING, accounts: [], rows: 0 },
};

/** The capital-account protocols as last listed, in list order: what is signed. */
let protocols: ProtocolEntry[] = [];
/** The market whose untick waits on the confirmation bar. */
let unticking: string | undefined;

/* --------------------------------------------------------------------------------------- the view */

const rowOf = (code: string) => page.$<HTMLElement>(`#marketRows [data-market="${code}"]`);
const tickOf = (code: string) => rowOf(code)?.querySelector<HTMLElement>('.ma_tick');
const ticked = (code: string) => isTicked(tickOf(code));
const typedBox = (share: Share) => page.el<HTMLInputElement>(`${share}Typed`);
const dropList = (share: Share) => page.el(`${share}Accounts`);

const picked = (share: Share) => {
  const { label } = shares[share];
  return label === QUERYING || label === CHOOSE || label === NO_RECORD ? '' : label;
};

function showLabel(share: Share): void {
  page.setText(`${share}Label`, shares[share].label);
}

function fillDropList(share: Share): void {
  const items = shares[share].accounts.map((account) => {
    const item = document.createElement('li');
    const entry = document.createElement('button');
    entry.type = 'button';
    entry.className = 'ma_option';
    entry.dataset.account = account;
    entry.textContent = account;
    item.append(entry);
    return item;
  });
  dropList(share)?.replaceChildren(...items);
}

function setListOpen(share: Share, open: boolean): void {
  const list = dropList(share);
  if (list) list.hidden = !open || shares[share].accounts.length === 0;
  page.el(`${share}Label`)?.setAttribute('aria-expanded', String(open));
}

const closeLists = () => SHARES.forEach((share) => setListOpen(share, false));

/** The account area of an A-share row: shown while ticked, with the drop-down or the text box. */
function areaRule(code: string): void {
  const share = SHARES.find((entry) => SHARE_CODE[entry] === code);
  if (!share) return;
  const area = page.el(`${share}Area`);
  const box = typedBox(share);
  if (!ticked(code)) {
    if (area) area.hidden = true;
    if (box) box.value = '';
    setListOpen(share, false);
    return;
  }
  if (area) area.hidden = false;
  const typed = shares[share].hasaccount === '';
  if (box) box.hidden = !typed;
  page.setShown(`${share}Select`, !typed);
}

function showBar(text: string | undefined): void {
  const bar = page.el('confirmBar');
  if (!bar) return;
  bar.hidden = text === undefined;
  if (text !== undefined) page.setText('confirmText', text);
  if (text === undefined) unticking = undefined;
}

function showProtocols(): void {
  page.el('protocolList')?.replaceChildren(
    ...protocolItems(
      protocols.map((entry) => ({
        econtract_no: entry.protocolid,
        econtract_name: entry.protocolname,
        econtract_md5: entry.summary,
      })),
    ),
  );
}

function buttonText(): string {
  return session.text('openChannel') === 'change' && session.text('finance') !== 'finance'
    ? '继续转户 >'
    : '继续开户 >';
}

function showReason(): void {
  const record = sessionRecord(session.get('accountParam'));
  const rejected = isMarked(record?.need_account);
  const reason = asText(record?.need_account_reason);
  page.setShown('stepBar', !rejected);
  page.setShown('rejectReason', rejected);
  page.setText('rejectReason', !rejected ? '' : reason.trim() !== '' ? `驳回原因：${reason}` : LIMIT_NOTE);
}

/* ------------------------------------------------------------------------------------ the requests */

function getAgreement(): void {
  service.queryProtocolList(
    { category_no: '1' },
    (answer: unknown) => {
      const rows = okRows(answer);
      if (!rows) {
        offerReload(page, failureText(answer), getAgreement);
        return;
      }
      protocols = rows.map((row) => ({
        protocolid: asText(row.econtract_no),
        protocolname: asText(row.econtract_name),
        summary: asText(row.econtract_md5),
      }));
      showProtocols();
    },
    true,
    true,
    reloadOnTimeout(page, getAgreement),
  );
}

function depositoryAnswered(answer: unknown): void {
  if (isOk(answer)) {
    const rows = okRows(answer) ?? [];
    for (const share of SHARES) {
      const own = rows.filter((row) => asText(row.stkbd) === BOARD[share]);
      const state = shares[share];
      state.rows = own.length;
      state.accounts = own.filter((row) => asText(row.status) === NORMAL).map((row) => asText(row.trdacct));
      state.hasaccount = state.accounts.length > 0 ? 'true' : 'false';
      state.label = state.accounts.length > 0 ? CHOOSE : NO_RECORD;
      fillDropList(share);
      showLabel(share);
    }
  } else {
    // Not answered: the accounts are typed. The ticks stay as the applicant left them.
    iLoading(false);
    for (const share of SHARES) shares[share].hasaccount = '';
  }
  for (const share of SHARES) areaRule(SHARE_CODE[share]);
  getAgreement();
}

function queryDepository(): void {
  service.queryUserInfoForZD(
    { user_id: session.text('user_id') },
    depositoryAnswered,
    false,
    true,
    reloadOnTimeout(page, queryDepository),
  );
}

function initSelectChange(): void {
  if (session.text('openChannel') !== 'change') return getAgreement();
  if (session.text('finance') === 'finance') {
    for (const share of SHARES) {
      const code = SHARE_CODE[share];
      setTicked(tickOf(code), false);
      areaRule(code);
      const row = rowOf(code);
      if (row) row.hidden = true;
    }
  }
  queryDepository();
}

/* ------------------------------------------------------------------------------------------ taps */

function tapMarket(code: string): void {
  if (!ticked(code)) {
    setTicked(tickOf(code), true);
    areaRule(code);
    return;
  }
  const label = rowOf(code)?.dataset.label ?? '';
  showBar(`不开通"${label}"账户，将影响您该项正常交易\n请您慎重选择`);
  unticking = code;
}

function confirmUntick(): void {
  const code = unticking;
  showBar(undefined);
  if (code === undefined) return;
  setTicked(tickOf(code), false);
  areaRule(code);
}

function tapLabel(share: Share): void {
  const list = dropList(share);
  const open = !!list && !list.hidden;
  for (const other of SHARES) setListOpen(other, other === share && !open);
}

function pick(share: Share, account: string): void {
  shares[share].label = account;
  showLabel(share);
  setListOpen(share, false);
}

/* ------------------------------------------------------------------------------- confirm and open */

function marketOf(share: Share): ShareMarket {
  const state = shares[share];
  return {
    ticked: ticked(SHARE_CODE[share]),
    hasaccount: state.hasaccount,
    answered: state.label !== QUERYING,
    picked: picked(share),
    typed: typedBox(share)?.value ?? '',
    rows: state.rows,
  };
}

function currentChoice(): TransferChoice {
  return { sz: marketOf('sz'), sh: marketOf('sh'), szFund: ticked(KIND.szFund), shFund: ticked(KIND.shFund) };
}

const format = (value: string, type: 'sza' | 'sha') => checkStockAccount(value, type);

function next(done: () => void): void {
  const choice = currentChoice();
  const verdict = checkAccount(choice, format);
  if ('toast' in verdict) {
    iMsg(-1, verdict.toast);
    return done();
  }
  // A question frees the button: its "是" starts the signing as a new tap would.
  done();
  if ('confirm' in verdict) {
    page.confirm(verdict.confirm, () => submitGuard.run(startSigning), undefined, '是', '否');
    return;
  }
  const fundsOnly = (choice.szFund || choice.shFund) && !choice.sz.ticked && !choice.sh.ticked;
  if (fundsOnly) page.confirm(FUNDS_ONLY, () => submitGuard.run(startSigning));
  else submitGuard.run(startSigning);
}

function startSigning(done: () => void): void {
  signing.sign({
    list: protocols,
    ticked: () => isTicked(page.el('agreeBox')),
    next: () => openAccounts(),
    done,
  });
}

function openAccounts(): void {
  const road = { openChannel: session.text('openChannel'), finance: session.text('finance') };
  openZjAccountAndClient(
    service,
    (userId) => changeStockParam(userId, currentChoice(), road),
    () =>
      afterOpening(PAGE_CODE, service, {
        passwordFrom: PASSWORD_FROM,
        passwordPage: PASSWORD_PAGE,
        clear: () => {
          protocols = [];
          showProtocols();
        },
      }),
  );
}

/* ------------------------------------------------------------------------------------- the module */

export function init(): void {
  page.loadSheet('/css/account_market.css');
  showReason();
  showBar(undefined);
  closeLists();
  setTicked(page.el('agreeBox'), false);
  for (const code of ROWS) {
    const row = rowOf(code);
    if (row) row.hidden = false;
  }
  iLoading(true);
  page.setText('nextBtn', buttonText());
  if (session.text('flag') === '1') signing.checkCert(page.bound(initSelectChange));
  else initSelectChange();
}

export function bindPageEvent(): void {
  for (const code of ROWS) {
    page.bind(`#marketRows [data-market="${code}"] .ma_tick`, (event) => {
      event.stopPropagation();
      tapMarket(code);
    });
  }
  for (const share of SHARES) {
    page.bind(`#${share}Label`, (event) => {
      event.stopPropagation();
      tapLabel(share);
    });
    page.delegate(`#${share}Accounts`, '.ma_option', function (event) {
      event.stopPropagation();
      pick(share, (this as HTMLElement).dataset.account ?? '');
    });
  }
  page.bind('#confirmBar', (event) => event.stopPropagation());
  page.bind('#confirmYes', confirmUntick);
  page.bind('#confirmNo', () => showBar(undefined));
  bindProtocolList(page);
  page.bind('#nextBtn', (event) => {
    event.stopPropagation();
    showBar(undefined);
    closeLists();
    submitGuard.run(next);
  });
  page.bind(page.root(), () => {
    showBar(undefined);
    closeLists();
  });
}

export function destroy(): void {
  showBar(undefined);
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
