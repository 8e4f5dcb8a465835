/**
 * The redo of rejected market accounts: the kinds chosen again (on the transfer road the A-share kinds
 * the depository knows accounts for are ticked and attached by their numbers), the capital and
 * securities protocols signed again, the accounts opened again, and the item reported on the rejection
 * chain. The securities protocols are listed only while an A-share kind is ticked.
 */
import { definePage } from '@loom/kit/page';
import { asText, failureText, isOk, okRows } from '@loom/kit/readers';
import { iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { KIND, redoRefusal, redoStockParam, type RedoChoice } from '../common/marketAccounts';
import {
  bindProtocolList,
  isTicked,
  listedProtocols,
  protocolItems,
  setTicked,
  tickBox,
} from '../common/marketAccountsView';
import { continueAfterOpening, openZjAccountAndClient } from '../common/marketOpening';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import type { OpenPageModule } from '../common/pageModule';
import { pageSigning } from '../common/protocolSigning';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';

const PAGE_CODE = 'account/backSignProtocol';

const page = definePage(PAGE_CODE);
const service = getInstance();
const signing = pageSigning(PAGE_CODE, service);
const submitGuard = page.guard();

const SHARE_KINDS: readonly string[] = [KIND.szA, KIND.shA];
/** The dictionary's B-share kinds: not opened here. */
const LEFT_OUT: readonly string[] = [KIND.szB, KIND.shB];
/**
 * Maps the board code of a found account to the kind it belongs to. A code other than these two
 * finds no box, and foundAccounts skips its row.
 */
const BOARD_KIND: Readonly<Record<string, string>> = { '0': KIND.szA, '1': KIND.shA };

/** The securities protocols must be asked again at the next tick of an A-share kind. */
let needSecurities = true;
/** The listings of the protocols: an answer of an earlier one is dropped. */
const listings = page.latest();
/** The kind waiting on the bottom sheet's answer. */
let unticking: HTMLElement | undefined;

const transfer = () => session.text('openChannel') === 'change';
/**
 * Queried afresh on each call, because initSelect replaces the list; the ticks and account numbers
 * live on these elements and nowhere else.
 */
const kindBoxes = () => page.$$<HTMLElement>('#kindList [data-value]');
const kindBox = (value: string) => kindBoxes().find((box) => box.dataset.value === value);
const shareTicked = () => kindBoxes().some((box) => SHARE_KINDS.includes(box.dataset.value ?? '') && isTicked(box));

function tickedKinds(): string[] {
  return kindBoxes().flatMap((box) => (isTicked(box) ? [box.dataset.value ?? ''] : []));
}

/**
 * Read from the page at the moment of the call. A kind without a box or without a known account
 * gives an empty number: when the wealth-management entry leaves out the A-share kinds, found is {
 * sz: '', sh: '' }.
 */
function currentChoice(): RedoChoice {
  return {
    kinds: tickedKinds(),
    found: { sz: kindBox(KIND.szA)?.dataset.trdacct ?? '', sh: kindBox(KIND.shA)?.dataset.trdacct ?? '' },
    transfer: transfer(),
  };
}

function buttonText(): string {
  return transfer() && session.text('finance') !== 'finance' ? '继续转户 >' : '继续开户 >';
}

/**
 * Opens the sheet for a box or, given undefined, closes it and forgets the box. Both happen
 * together, so a hidden sheet never has a kind waiting.
 */
function showSheet(box: HTMLElement | undefined): void {
  unticking = box;
  const sheet = page.el('confirmBar');
  if (sheet) sheet.hidden = box === undefined;
  if (box) page.setText('confirmText', `不开通"${box.dataset.name ?? ''}"账户，将影响您该项正常交易\n请您慎重选择`);
}

/* ------------------------------------------------------------------------------------ the requests */

const handleTimeout = reloadOnTimeout(page, getMarket);

/** Empties the list and asks the categories given; answers of an earlier listing are dropped. */
function listProtocols(categories: readonly string[]): void {
  // Taken before the list is emptied, so that a late answer of the previous listing cannot add its
  // rows to the new one. The categories of one call share this listing, and each appends its rows
  // when its answer comes.
  const current = listings.take();
  page.el('protocolList')?.replaceChildren();
  // Cleared when the request goes out, not when it is answered, so a second A-share tick in the
  // meantime does not ask again.
  if (categories.includes('2')) needSecurities = false;
  for (const category of categories) {
    service.queryProtocolList(
      { category_no: category },
      current((answer: unknown) => {
        const rows = okRows(answer);
        if (!rows) {
          // Asks all the categories again, not just the failed one: the new call empties the list
          // first, so rows already shown are not doubled.
          offerReload(page, failureText(answer), () => listProtocols(categories));
          return;
        }
        page.el('protocolList')?.append(...protocolItems(rows));
      }),
      true,
      true,
      handleTimeout,
    );
  }
}

function foundAccounts(answer: unknown): void {
  iLoading(false);
  if (!isOk(answer)) {
    // Without an answer about existing accounts all kinds are ticked, but no account numbers are
    // attached.
    for (const box of kindBoxes()) setTicked(box, true);
    return;
  }
  // Only kinds with a known account are ticked here. A row with stkbd "0" ticks the Shenzhen
  // A-share box and leaves its trdacct there, where currentChoice reads it as found.sz; of two
  // rows for one board the later number stays.
  for (const row of okRows(answer) ?? []) {
    const box = kindBox(BOARD_KIND[asText(row.stkbd)] ?? '');
    if (!box) continue;
    setTicked(box, true);
    box.dataset.trdacct = asText(row.trdacct);
  }
}

/**
 * Builds the kind list, then splits by road. A new account ticks every kind at once; a transfer
 * asks which accounts exist and leaves the ticking to foundAccounts.
 */
function initSelect(rows: Record<string, unknown>[]): void {
  const wealth = transfer() && session.text('finance') === 'finance';
  // The B-share kinds are dropped on both roads, the A-share kinds only for a transfer from the
  // wealth-management entry.
  const kinds = rows
    .map((row) => ({ value: asText(row.item_value), name: asText(row.item_name) }))
    .filter(({ value }) => !LEFT_OUT.includes(value) && !(wealth && SHARE_KINDS.includes(value)));
  const items = kinds.map(({ value, name }) => {
    const item = document.createElement('li');
    item.append(tickBox(name, { value, name }));
    return item;
  });
  // The items must be on the page before the steps below, since kindBoxes looks them up there.
  page.el('kindList')?.replaceChildren(...items);
  if (!transfer()) {
    // Ticked before the protocols are asked, because shareTicked reads the boxes to decide whether
    // category 2 is wanted.
    for (const box of kindBoxes()) setTicked(box, true);
    listProtocols(shareTicked() ? ['1', '2'] : ['1']);
    return;
  }
  listProtocols(wealth ? ['1'] : ['1', '2']);
  service.queryUserInfoExistCompy({ user_id: session.text('user_id') }, foundAccounts, false, true, handleTimeout);
}

/**
 * The start of the page's data and also what a reload runs. It rebuilds the kind list, so ticks
 * made before a reload are lost.
 */
function getMarket(): void {
  service.queryDataDict(
    { enum_type: 'zqzhlx' },
    (answer: unknown) => {
      const rows = okRows(answer);
      if (!rows) {
        offerReload(page, failureText(answer), getMarket);
        return;
      }
      initSelect(rows);
    },
    false,
    true,
    handleTimeout,
  );
}

/* ------------------------------------------------------------------------------------------ taps */

function tapKind(box: HTMLElement): void {
  // A ticked kind is not unticked by the tap itself: it stays ticked until confirmUntick runs.
  if (isTicked(box)) return showSheet(box);
  setTicked(box, true);
  // Asks again only after the last A-share kind had been unticked. With both ticked, unticking one
  // changes nothing in the list; unticking the other relists ['1'], and the next A-share tick
  // lists ['1', '2'].
  if (SHARE_KINDS.includes(box.dataset.value ?? '') && needSecurities) listProtocols(['1', '2']);
}

function confirmUntick(): void {
  // Kept in a local first, as closing the sheet clears the waiting box.
  const box = unticking;
  showSheet(undefined);
  if (!box) return;
  // Must come before shareTicked, which would otherwise still count this box.
  setTicked(box, false);
  if (SHARE_KINDS.includes(box.dataset.value ?? '') && !shareTicked()) {
    needSecurities = true;
    listProtocols(['1']);
  }
}

/* ------------------------------------------------------------------------------- confirm and open */

function next(done: () => void): void {
  const choice = currentChoice();
  // An empty choice has its own message and is tested first; redoRefusal judges only a choice with
  // at least one kind.
  const refused = choice.kinds.length === 0 ? '请选择需开通的账户！' : redoRefusal(choice);
  if (refused) {
    iMsg(-1, refused);
    // Refused before signing begins, so the guard is released here; otherwise signing receives
    // done.
    return done();
  }
  signing.sign({
    list: listedProtocols(page.el('protocolList')),
    // A function rather than a value, so the agreement's state is read when signing asks for it.
    ticked: () => isTicked(page.el('agreeBox')),
    next: () => openAccounts(),
    done,
  });
}

function openAccounts(): void {
  openZjAccountAndClient(
    service,
    (userId) => redoStockParam(userId, currentChoice()),
    () => continueAfterOpening(PAGE_CODE, service),
  );
}

/* ------------------------------------------------------------------------------------- the module */

export function init(): void {
  page.loadSheet('/css/account_market.css');
  showSheet(undefined);
  // The agreement has to be given anew on each entry.
  setTicked(page.el('agreeBox'), false);
  // Answers still due from an earlier visit are dropped before the list is emptied, or they could
  // fill it again.
  listings.drop();
  page.el('protocolList')?.replaceChildren();
  iLoading(true);
  page.setText('nextBtn', buttonText());
  // With this flag the certificate check comes first and getMarket is handed to it; otherwise the
  // kinds are loaded at once.
  if (session.text('flag') === '1') signing.checkCert(page.bound(getMarket));
  else getMarket();
}

export function bindPageEvent(): void {
  // A plain function, because the tapped box arrives as this. The tap must not reach the page
  // root, whose handler closes the sheet that tapKind may just have opened.
  page.delegate('#kindList', '[data-value]', function (event) {
    event.stopPropagation();
    tapKind(this as HTMLElement);
  });
  // Keeps a tap on the sheet itself from closing it through the root handler.
  page.bind('#confirmBar', (event) => event.stopPropagation());
  page.bind('#confirmYes', confirmUntick);
  page.bind('#confirmNo', () => showSheet(undefined));
  bindProtocolList(page);
  page.bind('#nextBtn', (event) => {
    event.stopPropagation();
    // Confirming abandons an open untick question: that kind stays ticked and counts in the
    // choice.
    showSheet(undefined);
    submitGuard.run(next);
  });
  page.bind(page.root(), () => showSheet(undefined));
}

export function destroy(): void {
  // Also lets go of the waiting box, so that no element of a left view is held.
  showSheet(undefined);
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
