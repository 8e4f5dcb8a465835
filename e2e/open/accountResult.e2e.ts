/*
 * Walks applicants through the login to the account-opening result page and checks its texts, the
 * session values it stores and what is left once the page is left. The mobile number picks the
 * applicant, and with it the road (new or transfer) and whether the accounts are open yet. The
 * page queries 501567 as it is entered, so a `scenario` that changes that answer has to be set
 * before the login. `openFromLogin` returns once the query is sent; tests then wait for the
 * account block or an alert before `shownTexts` reads the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, sessionValue, setSessionValues, simRequests } from '../appSession';
import { expectCatalogueOrder } from './requestOrder';
import { expectShown, logInApplicant, pageLifecycle, SHOTS, PHONE_UA, logInHere, toastText, noLayer } from '../support';

/**
 * Prefixes the selectors of this page's elements, since the view of an earlier page, such as the
 * login, can stay in the same document.
 */
const ROOT = '#account_accountResult';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

const NEW_NOTE = '您的开户申请我们已经收到并正在受理中。';
const TRANSFER_NOTE = '您的转户申请我们已经收到并正在受理中。';
const SECOND_NOTE = '我们会在1个交易日内审核处理您的开户请求，并通过电话或短信告知您的账户开立结果。';
/**
 * Starts with a non-breaking space. The text is compared exactly as it stands in the element, so
 * an ordinary space here would not match.
 */
const PENDING = '\u00a0办理中...';
const ACCOUNT_KEYS = [
  'fund_account',
  'shfund_select',
  'szfund_select',
  'szaselect',
  'shaselect',
  'szaaccount',
  'shaaccount',
  'szfund_account',
  'shfund_account',
];

const el = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);
/**
 * Counts the queries sent so far, which serves as a mark: one more than before means that a new
 * entry has asked.
 */
const accountQueries = async (page: Page) => (await simRequests(page, 'open', '501567')).length;

interface Shown {
  title: string;
  status: string;
  /** The first note's text when it is shown, else null. */
  firstNote: string | null;
  secondNote: boolean;
  info: boolean;
  /** The fund account row's text as it stands, no blank folded. */
  fund: string;
  /**
   * Null when the row is hidden, so a hidden row and a shown but empty one stay distinct.
   */
  branch: string | null;
  /**
   * True as soon as one of the four market rows is visible.
   */
  marketRows: boolean;
}

/** What the page shows, read in one go. */
function shownTexts(page: Page): Promise<Shown> {
  // One call into the browser for all values, so they belong to the same moment; separate reads
  // could mix texts from before and after an answer.
  return page.evaluate((root) => {
    // The element has to be in the view even while it is hidden; if it is missing, the read throws
    // and the test fails.
    const at = (id: string) => document.querySelector<HTMLElement>(`${root} #${id}`)!;
    const visible = (id: string) => at(id).checkVisibility();
    // Title, status and fund account are read whether visible or not, while the first note and the
    // branch count only when visible.
    return {
      title: at('headerTitle').textContent ?? '',
      status: at('statusLine').textContent ?? '',
      firstNote: visible('firstNote') ? (at('firstNote').textContent ?? '') : null,
      secondNote: visible('secondNote'),
      info: visible('accountInfo'),
      fund: at('fundAccount').textContent ?? '',
      branch: visible('branchRow') ? (at('branchName').textContent ?? '') : null,
      marketRows: ['szaRow', 'shaRow', 'szFundRow', 'shFundRow'].some(visible),
    };
  }, ROOT);
}

/** Logs the applicant in; the login routes to the result page, which has asked for the accounts. */
async function openFromLogin(page: Page, mobile: string): Promise<void> {
  await logInApplicant(page, mobile);
  await expectShown(page, 'account/accountResult');
  // Exactly one query, not at least one: a second one sent on entry would fail here. The answer is
  // not awaited, because after a failure the account block stays hidden.
  await expect.poll(() => accountQueries(page)).toBe(1);
}

/** Enters the page again with these session values, as a new entry does, and waits for its answer. */
async function enterAgain(page: Page, values: Record<string, string>): Promise<void> {
  // Taken before the page is started again. After a fresh login it is 1, so the new entry has to
  // bring the count to 2.
  const before = await accountQueries(page);
  await setSessionValues(page, values);
  // Runs the page's `init` again in place, without navigation, so the values just written are what
  // it finds in the session.
  await pageLifecycle(page, 'account/accountResult', 'init');
  await expect.poll(() => accountQueries(page)).toBe(before + 1);
  await expect(el(page, 'accountInfo')).toBeVisible();
}

/** The session keys left in the page, decrypted or not: only their names. */
const sessionKeys = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).sort());

test.describe('texts by road', () => {
  // Shared parts of the expected texts. In a case, a field written after the spread wins, which is
  // how the transfer road replaces `firstNote`. Fields a case leaves out, such as the branch in
  // two of them, are not compared.
  const pending = { firstNote: NEW_NOTE, secondNote: true, info: true, fund: PENDING, marketRows: false };
  const opened = { firstNote: null, secondNote: false, info: true, marketRows: false };
  const cases: [string, string, Partial<Shown>][] = [
    [
      '13900000010',
      'new road, accounts being processed',
      { title: '开户结果', status: '开户申请成功！', ...pending, branch: '上海漕溪北路营业部' },
    ],
    [
      '13910000010',
      'transfer road, accounts being processed',
      { title: '转户结果', status: '转户申请成功！', ...pending, firstNote: TRANSFER_NOTE },
    ],
    [
      '13900000011',
      'new road, accounts open',
      { title: '开户结果', status: '恭喜开户成功！', ...opened, fund: '108000000011' },
    ],
    [
      '13910000011',
      'transfer road, accounts open',
      { title: '转户结果', status: '恭喜转户成功！', ...opened, fund: '108010000011', branch: '上海漕溪北路营业部' },
    ],
  ];
  for (const [mobile, what, expected] of cases) {
    test(`${what} (${mobile})`, async ({ page }) => {
      await openFromLogin(page, mobile);
      await expect(el(page, 'accountInfo')).toBeVisible();
      expect(await shownTexts(page)).toMatchObject(expected);
      const [query] = await simRequests(page, 'open', '501567');
      // `funcNo` and `user_id` have to come first, in this order. The id is U and the last eight
      // digits of the mobile number: 13900000010 gives U00000010.
      expect(query!.fields.slice(0, 2)).toEqual([
        ['funcNo', '501567'],
        ['user_id', `U${mobile.slice(-8)}`],
      ]);
      // Every request of the walk, from the first page on, in the catalogue's order.
      expectCatalogueOrder(await simRequests(page, 'open'));
      if (expected.fund === PENDING) {
        await expect(el(page, 'secondNote')).toHaveText(SECOND_NOTE);
        // The fourth digit of the number keeps the pictures of the two roads apart: 13900000010
        // gives pending0 and 13910000010 gives pending1.
        await page.screenshot({ path: `${SHOTS}/accountResult-pending${mobile.slice(3, 4)}.png` });
      } else {
        await page.screenshot({ path: `${SHOTS}/accountResult-opened${mobile.slice(3, 4)}.png` });
      }
    });
  }

  test('the nine account keys are stored from the first row', async ({ page }) => {
    await openFromLogin(page, '13910000011');
    await expect(el(page, 'accountInfo')).toBeVisible();
    const stored = Object.fromEntries(
      await Promise.all(ACCOUNT_KEYS.map(async (key) => [key, await sessionValue(page, key)] as const)),
    );
    // `shfund_account` has to be stored as an empty string. A key that was not stored reads as
    // null and would fail this comparison.
    expect(stored).toEqual({
      fund_account: '108010000011',
      shfund_select: '0',
      szfund_select: '1',
      szaselect: '2',
      shaselect: '2',
      szaaccount: '0198765432',
      shaaccount: 'A198765432',
      szfund_account: '9810000011',
      shfund_account: '',
    });
  });

  test('the redo mark and the wealth-management entry on the transfer road; no branch, no branch row', async ({
    page,
  }) => {
    await openFromLogin(page, '13910000011');
    // finance, isBack → title, status once the fund account is known
    const entries: [string, string, string, string][] = [
      ['', 'backInfo', '开户进度', '恭喜转户成功！'],
      ['finance', '', '开户结果', '恭喜开户成功！'],
      ['finance', 'backInfo', '开户进度', '恭喜开户成功！'],
    ];
    // All three entries reuse one login of a transfer applicant. `isBack` changes only the title
    // once the fund account is known, and `finance` turns the wording from 转户 to 开户 although the
    // road is still the transfer one.
    for (const [finance, isBack, title, status] of entries) {
      await enterAgain(page, { finance, isBack });
      // The message names the pair of values, so a failure tells which round of the loop it came
      // from.
      expect(await shownTexts(page), `${finance}/${isBack}`).toMatchObject({
        title,
        status,
        firstNote: null,
        secondNote: false,
        fund: '108010000011',
        branch: '上海漕溪北路营业部',
      });
    }
    await page.evaluate(() => sessionStorage.removeItem('branchname'));
    // Sets nothing new: `finance` and `isBack` keep their values from the last round, and the
    // missing branch name is the one difference.
    await enterAgain(page, {});
    await expect(el(page, 'branchRow')).toBeHidden();
    await expect(el(page, 'fundRow')).toBeVisible();
    await expect(el(page, 'fundAccount')).toHaveText('108010000011');
    await page.screenshot({ path: `${SHOTS}/accountResult-noBranch.png` });
  });
});

// The applicant arrives here by a real redo, with no session value set by the test. As the fund
// account is still pending, the status speaks of the resubmission, unlike the entries above with
// `isBack` and a known account.
test('a redone item ends on the result page with the redo texts', async ({ page }) => {
  // The one-way video rejected; a face check on record lets the video be recorded at once.
  await scenario(page, { facePassed: true });
  await logInApplicant(page, '13920000004');
  await expectShown(page, 'account/backTakePhoto');
  await page.getByRole('button', { name: '单向视频' }).click();
  await expectShown(page, 'account/accountResult');
  await expect(el(page, 'accountInfo')).toBeVisible();
  // Written during the walk itself; it is what leads to the title 开户进度 below.
  expect(await sessionValue(page, 'isBack')).toBe('backInfo');
  expect(await shownTexts(page)).toMatchObject({
    title: '开户进度',
    status: '重新提交资料成功！',
    firstNote: NEW_NOTE,
    secondNote: true,
    fund: PENDING,
  });
  expectCatalogueOrder(await simRequests(page, 'open'));
  await page.screenshot({ path: `${SHOTS}/accountResult-redo.png` });
});

test.describe('answers of the account query', () => {
  // The texts as they stand on entry, before any answer. A failed query has to leave them as they
  // are and keep notes and accounts hidden.
  const entryOnly = { title: '转户结果', status: '转户申请成功！', firstNote: null, secondNote: false, info: false };
  // Per case: the name, the simulated answer, the alert text or null when no alert is expected,
  // and the texts shown. A failure without `error_info` falls back to a general message. A success
  // whose list is empty, or whose first row is a string instead of a record, counts as accounts
  // still being processed.
  const cases: [string, Record<string, unknown>, string | null, Partial<Shown>][] = [
    ['a failure', { error_no: '-5015671', error_info: '账户信息查询失败' }, '账户信息查询失败', entryOnly],
    ['a failure without a message', { error_no: '-1' }, '请求失败，请稍后重试', entryOnly],
    [
      'success without a row',
      { error_no: '0', error_info: '', results: [] },
      null,
      { status: '转户申请成功！', firstNote: TRANSFER_NOTE, secondNote: true, info: true, fund: PENDING },
    ],
    [
      'success with a row that is no record',
      { error_no: 0, results: ['108010000011'] },
      null,
      { status: '转户申请成功！', firstNote: TRANSFER_NOTE, info: true, fund: PENDING },
    ],
  ];
  for (const [what, answer, message, expected] of cases) {
    test(what, async ({ page }) => {
      await scenario(page, { answers: { '501567': { answer } } });
      await openFromLogin(page, '13910000011');
      // What tells that the answer has been dealt with differs: the account block after a success,
      // the alert after a failure. Reading earlier would find the entry texts in either case.
      if (message === null) await expect(el(page, 'accountInfo')).toBeVisible();
      else await expect(page.locator('#pop_tip_confirm p')).toHaveText(message);
      expect(await shownTexts(page)).toMatchObject(expected);
      if (message !== null) await page.screenshot({ path: `${SHOTS}/accountResult-failed.png` });
    });
  }

  test('a failure offers the load again, which shows the accounts', async ({ page }) => {
    // `times: 1` spends the failure on the first query, so the reload gets the applicant's
    // ordinary answer.
    await scenario(page, { answers: { '501567': { answer: { error_no: '-1', error_info: '系统繁忙' }, times: 1 } } });
    await openFromLogin(page, '13910000011');
    const confirm = page.locator('#pop_tip_confirm');
    await expect(confirm.locator('p')).toHaveText('系统繁忙');
    await confirm.getByText('重新加载').click();
    await expect(el(page, 'accountInfo')).toBeVisible();
    // Digits alone, so the pending text would not pass as a loaded account.
    await expect(el(page, 'fundAccount')).toHaveText(/^\d+$/);
  });

  test('a time-out asks to load again, which shows the accounts', async ({ page }) => {
    // Has to come before the login, so that the page's timers are made on the controlled clock and
    // can be moved on later.
    await page.clock.install();
    await scenario(page, { answers: { '501567': { never: true, times: 1 } } });
    await openFromLogin(page, '13910000011');
    // The request has to be out before the clock moves; otherwise its time-out might not have been
    // set yet and the jump would not reach it.
    await expect.poll(async () => (await simRequests(page, 'open', '501567')).length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
    await page.click('#pop_tip_confirm_yes');
    await expect(el(page, 'accountInfo')).toBeVisible();
    // The query that was left unanswered and the one sent by the reload, with no further retry.
    expect(await simRequests(page, 'open', '501567')).toHaveLength(2);
  });
});

test.describe('leaving the page', () => {
  test('"返回首页" opens the login with an empty session, and the next login walks on', async ({ page }) => {
    await openFromLogin(page, '13900000011');
    await expect(el(page, 'accountInfo')).toBeVisible();
    // Planted so that the session has a redo mark to lose; after the second login it has to be
    // gone.
    await setSessionValues(page, { isBack: 'backInfo' });
    // A double tap, of which the second may neither disturb the emptied session nor lead anywhere
    // else.
    await page.getByRole('button', { name: '返回首页' }).dblclick();
    await expectShown(page, 'account/msgVerify');
    // What stands in the session now was written after the page was left: the navigation's own keys
    // and what the login page asks on entry.
    await expect.poll(() => sessionKeys(page)).toContain('SingleOrDoubleVideo');
    // The complete list, so a single key left over from the applicant fails it. The order is that
    // of the character codes: capitals, then the underscore, then small letters.
    expect(await sessionKeys(page)).toEqual([
      'SingleOrDoubleVideo',
      '_curPage',
      '_curPageCode',
      '_prePageCode',
      '_sessionMark',
      'flag',
    ]);
    expect(await sessionValue(page, '_prePageCode')).toBe('account/accountResult');
    // The navigation keeps this record as JSON text, so it is parsed before its page code is
    // compared.
    expect(JSON.parse((await sessionValue(page, '_curPage'))!)).toMatchObject({
      pageCode: 'account/msgVerify',
      param: {},
    });

    // Another applicant in the same document: the framework and the login work on the emptied session.
    await logInHere(page, '13910000010');
    await expectShown(page, 'account/accountResult');
    await expect(el(page, 'accountInfo')).toBeVisible();
    // The transfer title and the pending account belong to the second applicant. Texts or accounts
    // kept from the first, who had an open account on the new road, would show here.
    expect(await shownTexts(page)).toMatchObject({ title: '转户结果', status: '转户申请成功！', fund: PENDING });
    expect(await sessionValue(page, 'user_id')).toBe('U10000010');
    expect(await sessionValue(page, 'isBack')).toBeNull();
    // Covers both walks, as the log was not emptied between them.
    expectCatalogueOrder(await simRequests(page, 'open'));
  });

  test('a step back leaves it too: the login page shows again with an empty session and logs in', async ({ page }) => {
    await openFromLogin(page, '13900000010');
    await expect(el(page, 'accountInfo')).toBeVisible();
    await page.goBack();
    await expectShown(page, 'account/msgVerify');
    // Polled, because the login view may already be on screen a moment before the session is
    // emptied.
    await expect.poll(() => sessionValue(page, 'user_id')).toBeNull();
    // Samples from different steps of the walk; the framework's own keys are left out, since they
    // are written again.
    for (const key of ['openChannel', 'jsessionid', 'fund_account', 'branchname']) {
      expect(await sessionValue(page, key), key).toBeNull();
    }
    // The history record of the page shown is written again after the session was emptied.
    expect(JSON.parse((await sessionValue(page, '_curPage'))!)).toMatchObject({ pageCode: 'account/msgVerify' });
    expect(await sessionValue(page, '_curPageCode')).toBe('account/msgVerify');

    // Logs in as an applicant with an open account, so the number shown cannot be left from the
    // pending one before.
    await logInHere(page, '13900000011');
    await expectShown(page, 'account/accountResult');
    await expect(el(page, 'fundAccount')).toHaveText('108000000011');
  });

  test('an answer that comes after the page was left stores and shows nothing', async ({ page }) => {
    // Slow enough for the page to be left first: the tap is made while this answer is still held
    // back.
    await scenario(page, { answers: { '501567': { delayMs: 1500 } } });
    await logInApplicant(page, '13900000011');
    await expectShown(page, 'account/accountResult');
    // The overlay proves that the query is still open when the tap is sent.
    await expect(page.locator('.iLoading_overlay')).toBeVisible();
    // The tap lands while the query is under way (a tap on the waiting layer itself would not reach it).
    await el(page, 'homeBtn').dispatchEvent('click');
    await expectShown(page, 'account/msgVerify');
    expect(await accountQueries(page)).toBe(1);
    // Longer than the 1500 ms delay, so the late answer has arrived by the time the session and
    // the screen are checked.
    await page.waitForTimeout(2000);
    expect(await sessionValue(page, 'fund_account')).toBeNull();
    await expect(toastText(page)).toHaveCount(0);
    await noLayer(page);
  });
});

test('a step back to a page that is built afresh keeps the history whole', async ({ page }) => {
  await openFromLogin(page, '13900000010');
  await expect(el(page, 'accountInfo')).toBeVisible();
  // After a reload the login page's view is no longer in the document: the step back builds it anew.
  await page.reload();
  await expectShown(page, 'account/accountResult');
  // The history handler is installed a moment after the start.
  await page.waitForTimeout(400);
  await page.goBack();
  await expectShown(page, 'account/msgVerify');
  // Building the login view afresh has to empty the session just as showing an existing one does.
  await expect.poll(() => sessionValue(page, 'user_id')).toBeNull();
  expect(await sessionValue(page, '_isRefresh')).toBeNull();
  // The step back wrote no entry of its own: the result page is still the one ahead, and as its
  // applicant's session is gone, the step forward opens the home page in its place.
  const entries = await page.evaluate(() => history.length);
  await page.goForward();
  await expectShown(page, 'business/index');
  // An unchanged length means that the home page took over the existing entry; one opened as a new
  // entry would have added to the list.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});
