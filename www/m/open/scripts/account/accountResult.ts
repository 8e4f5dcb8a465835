/**
 * The result page that ends every road of account opening: the first-time road after the return visit,
 * a login whose applicant has finished, and the rejection chain once no rejected item is left. It says
 * that the application was received, asks the back end which accounts are open (501567) and shows the
 * fund account, or that it is still being processed, and the branch.
 *
 * The opening's session ends here: every page change away from this page empties the whole session
 * storage, so that a new opening starts from the SMS login again.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage } from '@loom/kit/page';
import { asText, failureText, firstRow, isOk } from '@loom/kit/readers';
import { accountResultKeys } from '../common/applicantRecord';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import type { OpenPageModule } from '../common/pageModule';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import { entryTexts, openedStatus, PENDING_TEXT, type ResultRoad } from './accountResultRules';

const page = definePage('account/accountResult');
const service = getInstance();
/** "返回首页" is on its way to the login page. */
const homeGuard = page.guard();

/** The market rows of the view; no road shows them. */
const MARKET_ROWS = ['szaRow', 'shaRow', 'szFundRow', 'shFundRow'] as const;

function road(): ResultRoad {
  return { openChannel: session.text('openChannel'), finance: session.text('finance'), isBack: session.text('isBack') };
}

/** The accounts as stored, read back: a fund account shows it, none shows the notes and the pending text. */
function showOpenAccount(): void {
  const fundAccount = session.text('fund_account');
  const opened = fundAccount !== '';
  if (opened) page.setText('statusLine', openedStatus(road()));
  page.setShown('firstNote', !opened);
  page.setShown('secondNote', !opened);
  page.setText('fundAccount', opened ? fundAccount : PENDING_TEXT);
  page.setShown('accountInfo', true);
}

function queryAccount(): void {
  service.queryUserInfo(
    { user_id: session.text('user_id') },
    (answer: unknown) => {
      if (!isOk(answer)) return offerReload(page, failureText(answer), queryAccount);
      // A success without a row counts as one without a fund account: every key is stored empty.
      const row = firstRow(answer);
      for (const key of accountResultKeys) session.set(key, asText(row?.[key]));
      showOpenAccount();
    },
    true,
    true,
    reloadOnTimeout(page, queryAccount),
  );
}

function initPage(): void {
  const texts = entryTexts(road());
  page.setText('headerTitle', texts.title);
  page.setText('statusLine', texts.status);
  page.setText('firstNote', texts.firstNote);
  for (const row of MARKET_ROWS) page.setShown(row, false);
  const branchname = session.text('branchname');
  page.setText('branchName', branchname);
  page.setShown('branchRow', branchname !== '');
  page.setShown('firstNote', false);
  page.setShown('secondNote', false);
  // Shown again only by a successful answer of this entry.
  page.setShown('accountInfo', false);
  page.setText('fundAccount', '');
  queryAccount();
}

export function init(): void {
  page.loadSheet('/css/account_result.css');
  initPage();
}

export function bindPageEvent(): void {
  page.bind('#homeBtn', () => homeGuard.run(() => pageInit(page.code, 'account/msgVerify', {})));
}

export function destroy(): void {
  service.destroy();
  // The whole session, the framework's own keys included: nothing of this opening reaches the next.
  session.clear();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
