/*
 * Drives the transfer page `account/signProtocolChange` against scripted answers, from the choice
 * of markets to the opening request. The page queries the depository with 2000000 and then the
 * protocol list with 501558; a ticked market offers a drop-down of accounts, or a text field when
 * the query failed. Confirming walks through refusals and questions, signs with 501555 on the
 * transfer road or 501554 on the "new" road, and ends in the choices that `openingChoices` reads
 * back. Scripts must be set before the login, because the queries start as soon as the page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, sessionValue, simRequests, field, openingChoices } from '../appSession';
import { expectShown, logInApplicant, SHOTS, expectOpened, PHONE_UA, recordToasts, toastsShown } from '../support';

const ROOT = '#account_signProtocolChange';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

/**
 * 3 and 6 are the Shanghai A share and fund, 1 and 5 the Shenzhen ones. In the opening request 5
 * becomes `1|98` and 6 becomes `1|99`.
 */
type Row = '3' | '1' | '6' | '5';

const row = (page: Page, code: Row) => page.locator(`${ROOT} #marketRows [data-market="${code}"]`);
const tick = (page: Page, code: Row) => row(page, code).locator('.ma_tick');
/**
 * The label doubles as the state of the query: it shows the picked account, a prompt to pick, "no
 * records" or "querying".
 */
const label = (page: Page, share: 'sz' | 'sh') => page.locator(`${ROOT} #${share}Label`);
const options = (page: Page, share: 'sz' | 'sh') => page.locator(`${ROOT} #${share}Accounts .ma_option`);
const typed = (page: Page, share: 'sz' | 'sh') => page.locator(`${ROOT} #${share}Typed`);
const confirmBox = (page: Page) => page.locator('#pop_tip_confirm');
const count = async (page: Page, funcNo: string) => (await simRequests(page, 'open', funcNo)).length;

/** Logs a transfer applicant in and waits for the page with its protocol list. */
async function open(page: Page, mobile: string, switches: Record<string, unknown> = {}): Promise<void> {
  // Toasts are recorded and answers scripted before the login. Tests in which the query or the
  // list fails at first log in by hand, because the wait for two protocols below could not be met.
  await recordToasts(page);
  await scenario(page, switches);
  await logInApplicant(page, mobile);
  await expectShown(page, 'account/signProtocolChange');
  await expect(page.locator(`${ROOT} #protocolList .ma_protocol`)).toHaveCount(2);
  await expect(page.locator('#pop_tip_loading')).toBeHidden();
}

/**
 * The list must be opened through the label first. Waiting for the label to show the account makes
 * sure the choice has been taken over before the test confirms.
 */
async function pick(page: Page, share: 'sz' | 'sh', account: string): Promise<void> {
  await label(page, share).click();
  await options(page, share).filter({ hasText: account }).click();
  await expect(label(page, share)).toHaveText(account);
}

/**
 * For the first confirm of a test; the agreement keeps its tick after a declined question or a
 * failed opening, so repeats click the button alone.
 */
async function go(page: Page): Promise<void> {
  await page.click(`${ROOT} #agreeBox`);
  await page.click(`${ROOT} #nextBtn`);
}

/**
 * Checks the wording before pressing, since several questions use the same box, and then waits
 * until the box is gone so the next step meets the page itself.
 */
async function answer(page: Page, text: string, button: 'yes' | 'no' = 'yes'): Promise<void> {
  await expect(confirmBox(page).locator('p')).toHaveText(text);
  await page.click(`#pop_tip_confirm_${button}`);
  await expect(confirmBox(page)).toHaveCount(0);
}

test.describe('the depository accounts', () => {
  test('the rows unticked, the drop-downs with their labels, one list open at a time', async ({ page }) => {
    await open(page, '13910000005');
    for (const code of ['3', '1', '6', '5'] as const)
      await expect(tick(page, code)).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator(`${ROOT} #marketRows .ma_tick`)).toHaveText([
      '上海A股',
      '深圳A股',
      '沪开放式基金',
      '深开放式基金',
    ]);
    await expect(page.locator(`${ROOT} #stepBar`)).toBeVisible();
    await expect(page.locator(`${ROOT} #rejectReason`)).toBeHidden();
    await expect(page.locator(`${ROOT} #agreeBox`)).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator(`${ROOT} #nextBtn`)).toHaveText('继续转户 >');
    await expect(page.locator(`${ROOT} #shArea`)).toBeHidden();

    await tick(page, '3').click();
    await tick(page, '1').click();
    await expect(label(page, 'sh')).toHaveText('请选择一个账号');
    // The text field stays hidden because the depository answered; it replaces the drop-down only
    // after a failed query.
    await expect(typed(page, 'sh')).toBeHidden();
    await label(page, 'sh').click();
    await expect(options(page, 'sh')).toHaveText(['A198765432']);
    // Opening the Shenzhen list closes the Shanghai one, and a tap elsewhere on the page closes
    // whichever is open.
    await label(page, 'sz').click();
    await expect(options(page, 'sh')).toBeHidden();
    await expect(options(page, 'sz')).toHaveText(['0198765432']);
    await page.screenshot({ path: `${SHOTS}/signProtocolChange.png`, fullPage: true });
    await page.click(`${ROOT} .ma_lead`);
    await expect(options(page, 'sz')).toBeHidden();

    // The viewer opens under this page's code and steps back to the page as it was left.
    await page.locator(`${ROOT} #protocolList .ma_protocol`).first().click();
    await expectShown(page, 'account/showProtocol');
    expect(await sessionValue(page, '_prePageCode')).toBe('account/signProtocolChange');
    await page.click('#account_showProtocol #protocolBtn');
    await expectShown(page, 'account/signProtocolChange');
    await expect(tick(page, '1')).toHaveAttribute('aria-checked', 'true');
    // One query in total: stepping back from the viewer does not load the page again, so the ticks
    // remain.
    expect(await count(page, '2000000')).toBe(1);

    // Unticking asks in a bar inside the page and not in the shared confirm box, so `answer`
    // cannot be used here.
    await tick(page, '3').click();
    await expect(page.locator(`${ROOT} #confirmText`)).toHaveText(
      '不开通"上海A股"账户，将影响您该项正常交易\n请您慎重选择',
    );
    await page.screenshot({ path: `${SHOTS}/signProtocolChange-untick.png` });
    await page.click(`${ROOT} #confirmNo`);
    await expect(tick(page, '3')).toHaveAttribute('aria-checked', 'true');
    await tick(page, '3').click();
    // A tap elsewhere dismisses the bar like a "no". The row is still ticked afterwards, which is
    // why the next tap raises the question again.
    await page.click(`${ROOT} .ma_lead`);
    await expect(page.locator(`${ROOT} #confirmBar`)).toBeHidden();
    await tick(page, '3').click();
    await page.click(`${ROOT} #confirmYes`);
    await expect(tick(page, '3')).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator(`${ROOT} #shArea`)).toBeHidden();
  });

  test('both markets, Shanghai picked: "是" sends Shenzhen new and the Shanghai transfer, checked by 501555', async ({
    page,
  }) => {
    await open(page, '13910000005');
    await tick(page, '3').click();
    await tick(page, '1').click();
    await pick(page, 'sh', 'A198765432');
    await go(page);
    // Declining stops the walk before anything is signed. The second tap on the button asks the
    // same question again.
    await answer(page, '不选择(输入)深A账号，将不进行转户处理，是否继续！', 'no');
    expect(await count(page, '501555')).toBe(0);
    await page.click(`${ROOT} #nextBtn`);
    await expect(confirmBox(page).locator('#pop_tip_confirm_yes')).toHaveText('是');
    await answer(page, '不选择(输入)深A账号，将不进行转户处理，是否继续！');
    // Both markets have a listed account, but only Shanghai's was picked. Accepting the question
    // sends Shenzhen as a new account (`1`) and Shanghai as a transfer (`2|` and the number).
    expect(await openingChoices(page)).toEqual({
      sza_str: '1',
      sha_str: '2|A198765432',
      szfnd_str: '',
      shfnd_str: '',
      opfnd_str: '',
    });
    expect(await count(page, '501554')).toBe(0);
    const [check] = await simRequests(page, 'open', '501555');
    // Two entries, one for each protocol on the page; no letter is added on this road.
    expect(JSON.parse(field(check, 'jsondata') ?? '[]')).toHaveLength(2);
    await expectOpened(page, 'account/accountResult');
    // The transfer road reports the account item: nothing else rejected, the result page follows.
    expect((await simRequests(page, 'open', '501561')).map((r) => field(r, 'fieldname'))).toEqual(['account']);
    expect(await sessionValue(page, 'isBack')).toBe('backInfo');
  });

  test('three Shenzhen rows, two normal: only the normal listed, the limit and the single-market refusals', async ({
    page,
  }) => {
    await open(page, '13800000018');
    await tick(page, '1').click();
    await label(page, 'sz').click();
    // Only accounts in normal state can be picked, yet the third row still counts towards the
    // limit, as the refusal below shows.
    await expect(options(page, 'sz')).toHaveText(['0118345671', '0118345673']);
    await page.click(`${ROOT} .ma_lead`);
    await tick(page, '3').click();
    await expect(label(page, 'sh')).toHaveText('查询无记录');
    // Shenzhen is ticked without a pick. Elsewhere the page would offer to open it as new, but at
    // the limit of three that is impossible, so it refuses with a toast instead of asking.
    await page.click(`${ROOT} #nextBtn`);
    await tick(page, '3').click();
    await page.click(`${ROOT} #confirmYes`);
    await page.click(`${ROOT} #nextBtn`);
    // The first toast comes with both markets ticked, the second with Shenzhen alone, where an
    // account has to be picked.
    await expect
      .poll(() => toastsShown(page))
      .toEqual(['亲^_^，您的深A账户已经开立超过3户，不能新开只能转户哦！', '您还未选择深A账号！']);
    await pick(page, 'sz', '0118345673');
    await tick(page, '3').click();
    await go(page);
    // Shanghai has no record at all, so the question speaks of a new opening and accepting it
    // sends `1`.
    await answer(page, '无沪A账号，将按新开处理，是否继续！');
    expect(await openingChoices(page)).toMatchObject({ sza_str: '2|0118345673', sha_str: '1' });
    await expectOpened(page, 'account/accountResult');
  });

  test('no rows: both labels say so, and the A-share markets are refused', async ({ page }) => {
    // An empty result with `error_no` 0 is a successful query: the labels report no records and
    // the markets are refused, whereas a failed query would offer typing.
    await open(page, '13910000005', { answers: { '2000000': { answer: { error_no: '0', results: [] } } } });
    await tick(page, '1').click();
    await expect(label(page, 'sz')).toHaveText('查询无记录');
    await page.click(`${ROOT} #nextBtn`);
    await tick(page, '3').click();
    await page.click(`${ROOT} #nextBtn`);
    await expect
      .poll(() => toastsShown(page))
      .toEqual([
        '中登查询深A无开户记录，不能转户，可取消只开基金理财户！',
        '中登查询深A、沪A无开户记录，不能转户，可取消只开基金理财户！',
      ]);
  });

  test('a failed query ticks nothing; a ticked market is typed, "a" sent as "A", the funds with it', async ({
    page,
  }) => {
    await open(page, '13910000005', { zdClosed: true });
    for (const code of ['3', '1', '6', '5'] as const)
      await expect(tick(page, code)).toHaveAttribute('aria-checked', 'false');
    await tick(page, '1').click();
    await expect(typed(page, 'sz')).toBeVisible();
    await expect(page.locator(`${ROOT} #szSelect`)).toBeHidden();
    await typed(page, 'sz').fill('123');
    await page.click(`${ROOT} #nextBtn`);
    // The format is checked as soon as something is typed, before any question or the agreement:
    // `123` is refused with nothing else ticked.
    await expect.poll(() => toastsShown(page)).toEqual(['深圳A股账号格式错误!']);
    // Emptied again, so that Shenzhen takes the path of a ticked market without an account.
    await typed(page, 'sz').fill('');
    for (const code of ['3', '6', '5'] as const) await tick(page, code).click();
    await typed(page, 'sh').fill('a123456789');
    await go(page);
    await answer(page, '不选择(输入)深A账号，将不进行转户处理，是否继续！');
    // After a failed query a market left empty is dropped from the request (an empty string),
    // where one with a known listing would be sent as new (`1`). The typed Shanghai account is
    // sent with its letter in upper case.
    expect(await openingChoices(page)).toEqual({
      sza_str: '',
      sha_str: '2|A123456789',
      szfnd_str: '',
      shfnd_str: '',
      opfnd_str: '1|98,1|99',
    });
    await expectOpened(page, 'account/accountResult');
  });

  test('funds only: the question first, then the Shanghai fund alone', async ({ page }) => {
    await open(page, '13910000005');
    await tick(page, '6').click();
    await go(page);
    // Funds without an A share need a confirmation of their own, and declining it signs nothing.
    await answer(page, '您只选择了基金账户，是否继续', 'no');
    expect(await count(page, '501555')).toBe(0);
    await page.click(`${ROOT} #nextBtn`);
    await answer(page, '您只选择了基金账户，是否继续');
    expect(await openingChoices(page)).toMatchObject({ sza_str: '', sha_str: '', opfnd_str: '1|99' });
    await expectOpened(page, 'account/accountResult');
  });

  test('the agreement unticked: the walk refuses and signs nothing', async ({ page }) => {
    await open(page, '13910000005');
    await tick(page, '6').click();
    await page.click(`${ROOT} #nextBtn`);
    // The question comes before the agreement check, so it must be accepted before the toast about
    // the unticked agreement can appear.
    await answer(page, '您只选择了基金账户，是否继续');
    await expect.poll(() => toastsShown(page)).toEqual(['请阅读并勾选同意签署以上全部协议！']);
    expect(await count(page, '501555')).toBe(0);
  });
});

test.describe('each question, and what "是" sends', () => {
  const shanghaiOnly = {
    answers: {
      '2000000': { answer: { error_no: '0', results: [{ stkbd: '1', trdacct: 'A198765432', status: '00' }] } },
    },
  };
  // Each case ticks both A shares but settles only one; the last column is what accepting the
  // question sends. A listed or recordless market left open becomes `1`, while one left empty
  // after a failed query becomes an empty string.
  for (const [name, switches, choose, question, sent] of [
    [
      'both listed, Shenzhen picked',
      {},
      (page: Page) => pick(page, 'sz', '0198765432'),
      '不选择(输入)沪A账号，将不进行转户处理，是否继续！',
      { sza_str: '2|0198765432', sha_str: '1' },
    ],
    [
      'Shanghai listed alone and picked',
      shanghaiOnly,
      (page: Page) => pick(page, 'sh', 'A198765432'),
      '无深A账号，将按新开处理，是否继续！',
      { sza_str: '1', sha_str: '2|A198765432' },
    ],
    [
      'typed, Shenzhen alone',
      { zdClosed: true },
      (page: Page) => typed(page, 'sz').fill('0123456789'),
      '不选择(输入)沪A账号，将不进行转户处理，是否继续！',
      { sza_str: '2|0123456789', sha_str: '' },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await open(page, '13910000005', switches);
      await tick(page, '3').click();
      await tick(page, '1').click();
      await choose(page);
      await go(page);
      await answer(page, question);
      expect(await openingChoices(page)).toMatchObject(sent);
      await expectOpened(page, 'account/accountResult');
    });
  }
});

test.describe('time-outs are asked again', () => {
  test('of the depository query: it goes again, and the list after it', async ({ page }) => {
    // Installed before the page sets its timers, so that the time-out can be reached by moving the
    // clock and not by waiting.
    await page.clock.install();
    await scenario(page, { answers: { '2000000': { never: true, times: 1 } } });
    await logInApplicant(page, '13910000005');
    await expectShown(page, 'account/signProtocolChange');
    await expect.poll(() => count(page, '2000000')).toBe(1);
    await page.clock.runFor(20_000);
    await answer(page, '请求超时，是否重新加载？');
    await expect(page.locator(`${ROOT} #protocolList .ma_protocol`)).toHaveCount(2);
    expect(await count(page, '2000000')).toBe(2);
    // A single list request after two depository queries: the list is asked only once the
    // depository has answered, so the time-out had not yet sent it.
    expect(await count(page, '501558')).toBe(1);
  });

  test('of the protocol list: the list alone goes again', async ({ page }) => {
    await page.clock.install();
    await scenario(page, { answers: { '501558': { never: true, times: 1 } } });
    await logInApplicant(page, '13910000005');
    await expectShown(page, 'account/signProtocolChange');
    await expect.poll(() => count(page, '501558')).toBe(1);
    await page.clock.runFor(20_000);
    await answer(page, '请求超时，是否重新加载？');
    await expect(page.locator(`${ROOT} #protocolList .ma_protocol`)).toHaveCount(2);
    // The depository answer is kept; only the request that timed out is repeated.
    expect(await count(page, '2000000')).toBe(1);
    expect(await count(page, '501558')).toBe(2);
  });
});

test.describe('reached through the rejection chain', () => {
  test('"new" road after the photos and the two-way video: the reason, no depository query, 501554', async ({
    page,
  }) => {
    await recordToasts(page);
    await scenario(page, { witness_flag: '0' });
    // This applicant lands on the photo page first, so `open` cannot be used; the earlier rejected
    // steps have to be worked through to reach this page.
    await logInApplicant(page, '13800000020');
    await expectShown(page, 'account/backUploadPhoto');
    for (const mediaId of ['4', '5', '3']) {
      await page.locator(`#account_backUploadPhoto [data-media-id="${mediaId}"]`).click();
      await page.locator('#account_backUploadPhoto .photo_sheet').getByRole('button', { name: '拍照' }).click();
      // Each picture must have appeared before the next one is taken and before the photos are
      // confirmed.
      await expect(page.locator(`#account_backUploadPhoto [data-media-id="${mediaId}"] img.photo_img`)).toBeVisible();
    }
    await page.click('#account_backUploadPhoto #confirmBtn');
    await expectShown(page, 'account/videoNotice');
    await page.getByRole('button', { name: '我准备好了 >' }).click();
    await expectShown(page, 'account/signProtocolChange');
    await expect(page.locator(`${ROOT} #rejectReason`)).toHaveText('驳回原因：所选账户类型与申请不符');
    await expect(page.locator(`${ROOT} #stepBar`)).toBeHidden();
    await expect(page.locator(`${ROOT} #nextBtn`)).toHaveText('继续开户 >');
    await expect(page.locator(`${ROOT} #protocolList .ma_protocol`)).toHaveCount(2);
    // On this road the depository is not asked, so the label stays at "querying" and no account
    // can be picked. Ticking Shenzhen therefore sends `1`, without a question.
    expect(await count(page, '2000000')).toBe(0);

    await tick(page, '1').click();
    await expect(label(page, 'sz')).toHaveText('中登查询中');
    await go(page);
    expect(await openingChoices(page)).toMatchObject({ sza_str: '1', sha_str: '', opfnd_str: '' });
    // The signing goes through 501554 here, where the transfer road uses 501555.
    expect(await count(page, '501554')).toBe(1);
    expect(await count(page, '501555')).toBe(0);
    // Not on the transfer road: the password page follows, nothing is reported.
    await expectOpened(page, 'account/setPwd');
    expect((await simRequests(page, 'open', '501561')).map((r) => field(r, 'fieldname'))).toEqual([
      'photo',
      'video_one',
    ]);
  });

  test('transfer road without a reason: the note, then the report and the password redo', async ({ page }) => {
    await logInApplicant(page, '13920000016');
    await expectShown(page, 'account/backUploadPhoto');
    await page.locator('#account_backUploadPhoto [data-media-id="4"]').click();
    await page.locator('#account_backUploadPhoto .photo_sheet').getByRole('button', { name: '拍照' }).click();
    await expect(page.locator('#account_backUploadPhoto [data-media-id="4"] img.photo_img')).toBeVisible();
    await page.click('#account_backUploadPhoto #confirmBtn');
    await expectShown(page, 'account/signProtocolChange');
    // With no rejection reason given, the page shows this fixed note on the account limit in the
    // same place.
    await expect(page.locator(`${ROOT} #rejectReason`)).toHaveText(
      '每人同一市场最多只能开立3个证券账户，您现有证券账户数量已超过上限，请到原券商处办理撤销指定交易后再进行操作！',
    );
    await page.screenshot({ path: `${SHOTS}/signProtocolChange-note.png` });
    await expect(page.locator(`${ROOT} #protocolList .ma_protocol`)).toHaveCount(2);
    await tick(page, '1').click();
    await pick(page, 'sz', '0198765432');
    await go(page);
    // Only Shenzhen was ticked and its account picked, so the walk has nothing to ask and Shanghai
    // is left out.
    expect(await openingChoices(page)).toMatchObject({ sza_str: '2|0198765432', sha_str: '' });
    await expectOpened(page, 'account/backSetPwd');
    expect((await simRequests(page, 'open', '501561')).map((r) => field(r, 'fieldname'))).toEqual(['photo', 'account']);
    expect(await sessionValue(page, 'isBack')).toBe('backInfo');
    // The password step is still open in the chain, so its page follows the account report instead
    // of the result page. A missing value would parse as an empty object and fail the match.
    expect(JSON.parse((await sessionValue(page, 'pwdParam')) ?? '{}')).toMatchObject({ needFundPwd: '1' });
  });

  test('a failed opening alerts, keeps the choice, and a new tap signs again from the start', async ({ page }) => {
    await open(page, '13910000005', {
      answers: { '501534': { answer: { error_no: '-9', error_info: '股东账户开立失败' }, times: 1 } },
    });
    await tick(page, '1').click();
    await pick(page, 'sz', '0198765432');
    await go(page);
    await expect(page.locator('#pop_tip_alert p')).toHaveText('股东账户开立失败');
    await page.click('#pop_tip_alert_btn');
    await expect(label(page, 'sz')).toHaveText('0198765432');
    await page.click(`${ROOT} #nextBtn`);
    await expectOpened(page, 'account/accountResult');
    // The second attempt signs again from 501555 although the first signing went through; the
    // picked account is kept, so only the button has to be tapped.
    expect(await count(page, '501555')).toBe(2);
  });
});

test('a failed protocol list says so and offers it again', async ({ page }) => {
  await scenario(page, {
    answers: { '501558': { answer: { error_no: '-1', error_info: '协议列表查询失败' }, times: 1 } },
  });
  await logInApplicant(page, '13910000005');
  await expectShown(page, 'account/signProtocolChange');
  const confirm = page.locator('#pop_tip_confirm');
  await expect(confirm.locator('p')).toHaveText('协议列表查询失败');
  await confirm.getByText('重新加载').click();
  await expect(page.locator(`${ROOT} #protocolList .ma_protocol`)).toHaveCount(2);
});
