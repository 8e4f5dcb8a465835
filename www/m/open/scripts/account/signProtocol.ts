/**
 * The market accounts of a new applicant: the kinds to open (new Shenzhen and Shanghai A shares, the two
 * open-end funds) or, instead of a new A-share account, an account the depository already holds to
 * attach; the protocols the choice needs, the suitability letter the risk score calls for, the signing,
 * and the opening of the capital account (501533) and then the market accounts (501534).
 *
 * The default ticks need both the kinds and the depository's counts (the three-account rule), and the
 * two answers come in either order: the ticks are set once both are in, a failed or timed-out depository
 * query counting as its answer. A relisting of the protocols drops the answers of an earlier one, so the
 * list always belongs to the choice on screen.
 */
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, okRow, okRows, sessionRecord } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { documentFragment } from '@loom/kit/documentMarkup';
import {
  KIND,
  openStockParam,
  protocolCategories,
  suitabilityLetter,
  type MarketChoice,
} from '../common/marketAccounts';
import {
  bindProtocolList,
  isTicked,
  listedProtocols,
  protocolItems,
  setTicked,
  tickBox,
} from '../common/marketAccountsView';
import { afterOpening, openZjAccountAndClient } from '../common/marketOpening';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import type { OpenPageModule } from '../common/pageModule';
import { pageSigning, UNTICKED_TEXT, type ProtocolEntry } from '../common/protocolSigning';
import { isMarked } from '../common/router';
import { session } from '../common/session';
import { isStockAccount } from '../common/utils';
import { getInstance } from '../vantorel/base/serviceImp';

const PAGE_CODE = 'account/signProtocol';
const PASSWORD_PAGE = 'account/setPwd';

const page = definePage(PAGE_CODE);
const service = getInstance();
const signing = pageSigning(PAGE_CODE, service);
const submitGuard = page.guard();

const LOWEST_LEVEL_TEXT = '对不起，您的风险等级不满足开通A股账户的要求';
const NO_ACCOUNTS_PLACEHOLDER = '无可下挂的账户!';
const TYPE_PLACEHOLDER = '请输入下挂的账号';
/** The dictionary's B-share kinds: not opened here. */
const LEFT_OUT = new Set<string>([KIND.szB, KIND.shB]);

type Market = 'sz' | 'sh';
const MARKETS: readonly Market[] = ['sz', 'sh'];

/** What differs between the two A-share markets. */
const MARKET = {
  sz: {
    kind: KIND.szA,
    board: '0',
    accountType: 'sza',
    overThree: '您的深A账户已超过三户，请选择转户已有账户！',
    attachedFirst: '请先取消加挂的深A再选择新开',
    newFirst: '请先取消新开的深A再加挂',
    typeOne: '请输入要转户的深A账号！',
    pickOne: '请选择要转户的深A账号！',
  },
  sh: {
    kind: KIND.shA,
    board: '1',
    accountType: 'sha',
    overThree: '您的沪A账户已超过三户，请选择转户已有账户！',
    attachedFirst: '请先取消加挂的沪A再选择新开',
    newFirst: '请先取消新开的沪A再加挂',
    typeOne: '请输入要转户的沪A账号！',
    pickOne: '请选择要转户的沪A账号！',
  },
} as const;

interface Kind {
  value: string;
  name: string;
}

/** How the depository answered this visit: still out, listed accounts, none to attach, or not at all. */
type Depository = 'waiting' | 'listed' | 'none' | 'failed';

/** The page state of one visit, made afresh at every entry: what it learns and chooses. */
interface MarketState {
  depository: Depository;
  /** Existing A-share accounts per market in the depository's answer, whatever their status. */
  counts: Record<Market, number>;
  /** The kinds of the latest dictionary answer, waiting for the depository before the default ticks. */
  pendingKinds: Kind[] | undefined;
  /** Accounts to attach are typed: the depository could not list them. */
  manualEntry: boolean;
  /** The suitability letter of this visit's risk match. */
  letter: ProtocolEntry | undefined;
}

const freshState = (): MarketState => ({
  depository: 'waiting',
  counts: { sz: 0, sh: 0 },
  pendingKinds: undefined,
  manualEntry: false,
  letter: undefined,
});

let state = freshState();
/** The relistings of the protocols: an answer of an earlier one is dropped. */
const listings = page.latest();

const lowestLevel = () => session.text('lowestlevel') === '1';

/* --------------------------------------------------------------------------------------- the view */

const kindBox = (value: string) => page.$<HTMLElement>(`#kindList [data-value="${value}"]`);

const kindTicked = (value: string) => isTicked(kindBox(value));
const attachBox = (market: Market) => page.el(`${market}Attach`);
const attached = (market: Market) => isTicked(attachBox(market));
const accountInput = (market: Market) => page.el<HTMLInputElement>(`${market}Input`);
const accountList = (market: Market) => page.el(`${market}List`);
const pickedAccount = (market: Market) => page.$<HTMLElement>(`#${market}List [aria-checked="true"]`)?.dataset.trdacct;

function tickedKinds(): string[] {
  return page.$$<HTMLElement>('#kindList [data-value]').flatMap((box) => (isTicked(box) ? [box.dataset.value!] : []));
}

function currentChoice(): MarketChoice {
  const of = (market: Market) => ({
    attach: attached(market),
    listed: pickedAccount(market),
    typed: accountInput(market)?.value ?? '',
  });
  return { kinds: tickedKinds(), sz: of('sz'), sh: of('sh') };
}

function buildKinds(kinds: Kind[]): void {
  const items = kinds.map(({ value, name }) => {
    const item = document.createElement('li');
    item.append(tickBox(name, { value, name }));
    return item;
  });
  page.el('kindList')?.replaceChildren(...items);
}

function buildAccounts(market: Market, rows: Record<string, unknown>[]): void {
  const items = rows.map((row) => {
    const item = document.createElement('li');
    const entry = document.createElement('button');
    entry.type = 'button';
    entry.className = 'ma_account';
    entry.setAttribute('role', 'checkbox');
    entry.setAttribute('aria-checked', 'false');
    entry.dataset.trdacct = asText(row.trdacct);
    const number = document.createElement('span');
    number.className = 'ma_account_no';
    number.textContent = asText(row.trdacct);
    const code = document.createElement('span');
    code.className = 'ma_account_ymt';
    code.textContent = `一码通：${asText(row.ymt_code)}`;
    const status = document.createElement('span');
    status.className = 'ma_account_status';
    status.textContent = asText(row.status_desc);
    entry.append(number, code, status);
    item.append(entry);
    return item;
  });
  accountList(market)?.replaceChildren(...items);
}

/** The input of a market: hidden, shown read-only with a placeholder, or shown for typing. */
function setInput(market: Market, mode: 'hidden' | 'none' | 'typed'): void {
  const input = accountInput(market);
  if (!input) return;
  input.hidden = mode === 'hidden';
  input.readOnly = mode === 'none';
  input.placeholder = mode === 'none' ? NO_ACCOUNTS_PLACEHOLDER : TYPE_PLACEHOLDER;
  input.closest('.ma_market')?.classList.toggle('ma_no_accounts', mode === 'none');
}

function showList(market: Market, shown: boolean): void {
  const list = accountList(market);
  if (list) list.hidden = !shown;
}

function emptyProtocols(): void {
  page.el('protocolList')?.replaceChildren();
}

function appendProtocols(rows: Record<string, unknown>[]): void {
  page.el('protocolList')?.append(...protocolItems(rows));
}

/** Every protocol title on the page in display order, then this visit's letter. */
function signingList(): ProtocolEntry[] {
  const listed = listedProtocols(page.el('protocolList'));
  return state.letter ? [...listed, state.letter] : listed;
}

function setLayer(shown: boolean): void {
  const layer = page.el('letterLayer');
  if (layer) layer.hidden = !shown;
}

function buttonText(): string {
  return session.text('openChannel') === 'change' && session.text('finance') !== 'finance'
    ? '继续转户 >'
    : '继续开户 >';
}

/* ----------------------------------------------------------------------------- the lists and ticks */

/** Asks the protocols of the choice on screen; only the answers of this relisting are shown. */
function listProtocol(): void {
  const current = listings.take();
  emptyProtocols();
  for (const category of protocolCategories(currentChoice())) {
    service.queryProtocolList(
      { category_no: category },
      current((answer: unknown) => {
        const rows = okRows(answer);
        if (!rows || rows.length === 0) {
          offerReload(page, failureText(answer), listProtocol);
          return;
        }
        appendProtocols(rows);
      }),
      true,
      true,
      handleTimeout,
    );
  }
}

/** The default ticks: every kind but the A shares where the risk level or three existing accounts forbid. */
function initSelect(): void {
  if (!state.pendingKinds || state.depository === 'waiting') return;
  buildKinds(state.pendingKinds.filter((kind) => !LEFT_OUT.has(kind.value)));
  state.pendingKinds = undefined;
  const noShares = lowestLevel() || state.counts.sz >= 3 || state.counts.sh >= 3;
  for (const box of page.$$('#kindList [data-value]')) {
    const market = MARKETS.find((entry) => MARKET[entry].kind === box.dataset.value);
    // An attach box ticked on an earlier visit keeps its market from being ticked as new as well.
    setTicked(box, !(market && (noShares || attached(market))));
  }
  listProtocol();
}

function getMarket(): void {
  service.queryDataDict(
    { enum_type: 'zqzhlx' },
    (answer: unknown) => {
      const rows = okRows(answer);
      if (!rows || rows.length === 0) {
        offerReload(page, failureText(answer), getMarket);
        return;
      }
      state.pendingKinds = rows.map((row) => ({ value: asText(row.item_value), name: asText(row.item_name) }));
      initSelect();
    },
    false,
    true,
    handleTimeout,
  );
}

const handleTimeout = reloadOnTimeout(page, getMarket);

function depositoryAnswered(answer: unknown): void {
  state.counts.sz = 0;
  state.counts.sh = 0;
  const rows = okRows(answer);
  if (rows) {
    state.depository = 'listed';
    for (const market of MARKETS) {
      const own = rows.filter((row) => asText(row.stkbd) === MARKET[market].board);
      state.counts[market] = own.length;
      buildAccounts(market, own);
      setInput(market, 'hidden');
      showList(market, attached(market));
    }
  } else if (isOk(answer)) {
    state.depository = 'none';
    for (const market of MARKETS) {
      buildAccounts(market, []);
      showList(market, false);
      setInput(market, 'none');
    }
  } else {
    // Closed for the day ("-200000002"), any other failure or no answer in time: the accounts are typed.
    state.depository = 'failed';
    state.manualEntry = true;
    for (const market of MARKETS) {
      buildAccounts(market, []);
      showList(market, false);
      setInput(market, 'typed');
    }
  }
  initSelect();
}

/* ------------------------------------------------------------------------------------------ taps */

function tapKind(box: HTMLElement): void {
  const value = box.dataset.value ?? '';
  if (isTicked(box)) {
    const text = `不开通"${box.dataset.name ?? ''}"，将影响您该项正常交易\n请您慎重选择`;
    page.confirm(text, () => {
      setTicked(box, false);
      listProtocol();
    });
    return;
  }
  const market = MARKETS.find((entry) => MARKET[entry].kind === value);
  if (market) {
    if (state.counts[market] >= 3) return iAlert(MARKET[market].overThree, -1);
    if (attached(market)) return iAlert(MARKET[market].attachedFirst, -1);
    if (lowestLevel()) return iAlert(LOWEST_LEVEL_TEXT, -1);
  }
  setTicked(box, true);
  listProtocol();
}

function tapAttach(market: Market): void {
  // Nothing to attach: the depository answered without accounts.
  if (state.depository === 'none') return;
  if (kindTicked(MARKET[market].kind)) return iAlert(MARKET[market].newFirst, -1);
  if (attached(market)) {
    setTicked(attachBox(market), false);
    showList(market, false);
  } else {
    if (lowestLevel()) return iAlert(LOWEST_LEVEL_TEXT, -1);
    setTicked(attachBox(market), true);
    showList(market, state.depository === 'listed');
  }
  listProtocol();
}

function tapAccount(market: Market, entry: HTMLElement): void {
  const ticked = isTicked(entry);
  for (const other of page.$$(`#${market}List .ma_account`)) setTicked(other, false);
  setTicked(entry, !ticked);
}

function tapInput(market: Market): void {
  const input = accountInput(market);
  if (!input) return;
  if (attached(market)) {
    input.readOnly = false;
    return;
  }
  input.readOnly = true;
  input.blur();
  iMsg(-1, '请先勾选已有账号！');
}

/* ------------------------------------------------------------------------------- confirm and open */

/** The next button's checks, in order; the first refusal is toasted and stops the tap. */
function refusal(): string | undefined | false {
  const kinds = tickedKinds();
  if (kinds.length === 0 && !attached('sz') && !attached('sh')) return '请选择需开通的账户！';
  for (const market of MARKETS) {
    if (!attached(market)) continue;
    if (state.manualEntry && !pickedAccount(market)) {
      const typed = accountInput(market)?.value ?? '';
      if (typed === '') return MARKET[market].typeOne;
      // The format check toasts its own message.
      if (!isStockAccount(typed, MARKET[market].accountType)) return false;
    } else if (!pickedAccount(market)) {
      return MARKET[market].pickOne;
    }
  }
  if (!isTicked(page.el('agreeBox'))) return UNTICKED_TEXT;
  return undefined;
}

function next(done: () => void): void {
  const refused = refusal();
  if (refused !== undefined) {
    if (refused) iMsg(-1, refused);
    return done();
  }
  riskMatch(done);
}

function riskMatch(done: () => void): void {
  state.letter = undefined;
  service.getVideoWay(
    { sys_variable_name: 'khzdfs' },
    (answer: unknown) => {
      if (!isOk(answer)) {
        done();
        iAlert(failureText(answer), -1);
        return;
      }
      if (lowestLevel()) return startSigning(done);
      // A success without a row gives no threshold: the warning letter, as for a threshold that is no number.
      const number = suitabilityLetter(session.get('total_score'), okRow(answer)?.cur_value);
      fetchLetter(number, done);
    },
    true,
    true,
    timedOut(done),
  );
}

function fetchLetter(number: string, done: () => void): void {
  service.getProtocolInfo(
    { econtract_no: number, econtract_version: '' },
    (answer: unknown) => {
      done();
      const row = okRow(answer);
      if (!row) {
        iAlert(failureText(answer), -1);
        return;
      }
      state.letter = {
        protocolid: asText(row.econtract_no) || number,
        protocolname: asText(row.protocol_name),
        summary: asText(row.econtract_md5),
      };
      page.setText('letterTitle', asText(row.protocol_name));
      const body = page.el('letterText');
      body?.replaceChildren(documentFragment(asText(row.econtract_content)));
      setLayer(true);
    },
    true,
    true,
    timedOut(done),
  );
}

function startSigning(done: () => void): void {
  signing.sign({ list: signingList(), next: () => openAccounts(), done });
}

function openAccounts(): void {
  openZjAccountAndClient(
    service,
    (userId) => openStockParam(userId, currentChoice()),
    () =>
      afterOpening(PAGE_CODE, service, { passwordFrom: PAGE_CODE, passwordPage: PASSWORD_PAGE, clear: clearAttach }),
  );
}

function clearAttach(): void {
  for (const market of MARKETS) {
    setTicked(attachBox(market), false);
    for (const entry of page.$$(`#${market}List .ma_account`)) setTicked(entry, false);
    const input = accountInput(market);
    if (input) input.value = '';
    showList(market, false);
  }
}

/* ------------------------------------------------------------------------------------- the module */

function showReason(): void {
  const record = sessionRecord(session.get('accountParam'));
  const rejected = isMarked(record?.need_account);
  page.setShown('stepBar', !rejected);
  page.setShown('rejectReason', rejected);
  page.setText('rejectReason', rejected ? `驳回原因：${asText(record?.need_account_reason)}` : '');
}

export function init(): void {
  page.loadSheet('/css/account_market.css');
  state = freshState();
  showReason();
  setLayer(false);
  setTicked(page.el('agreeBox'), false);
  iLoading(true);
  listings.drop();
  emptyProtocols();
  page.setText('nextBtn', buttonText());
  service.queryUserInfoForZD({ user_id: session.text('user_id') }, depositoryAnswered, true, true, () =>
    depositoryAnswered(undefined),
  );
  if (session.text('flag') === '1') signing.checkCert(page.bound(getMarket));
  else getMarket();
}

export function bindPageEvent(): void {
  page.delegate('#kindList', '[data-value]', function () {
    tapKind(this as HTMLElement);
  });
  for (const market of MARKETS) {
    page.bind(`#${market}Attach`, () => tapAttach(market));
    page.delegate(`#${market}List`, '.ma_account', function () {
      tapAccount(market, this as HTMLElement);
    });
    page.bind(`#${market}Input`, () => tapInput(market));
  }
  bindProtocolList(page);
  page.bind('#nextBtn', () => submitGuard.run(next));
  page.bind('#letterGiveUp', () => setLayer(false));
  page.bind('#letterAgree', () => {
    setLayer(false);
    submitGuard.run(startSigning);
  });
}

export function destroy(): void {
  setLayer(false);
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
