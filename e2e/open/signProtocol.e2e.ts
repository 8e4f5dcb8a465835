/*
 * Drives the `account/signProtocol` page at phone size against scripted answers and checks both
 * what it shows and what it sends. A test scripts answers with `scenario`, logs an applicant in by
 * number, changes the ticked kinds or attached accounts, then confirms. The kinds come from
 * 501501, the depository accounts from 2000000 and the protocol lists from 501558. Confirming runs
 * the risk match 501936, fetches a letter with 501559 where one is due, and then sends 501554,
 * 501533 and 501534 in that order. The helpers share no variables: requests, toasts and session
 * values are read back from the page, so scripts and recorders must be in place before the step
 * they cover.
 */
import { expect, test, type Page } from '@playwright/test';
import { scenario, sessionValue, setSessionValues, simRequests, field, openingChoices } from '../appSession';
import {
  expectShown,
  logInApplicant,
  pageLifecycle,
  SHOTS,
  expectOpened,
  PHONE_UA,
  recordToasts,
  toastsShown,
  alertBox,
  closeAlert,
} from '../support';

const ROOT = '#account_signProtocol';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

const LOWEST = '对不起，您的风险等级不满足开通A股账户的要求';
const UNTICKED = '请阅读并勾选同意签署以上全部协议！';
/** Titles of the simulated protocol lists: category 1, 2 and 102. */
const CAPITAL = ['《证券交易委托代理协议》', '《客户须知》'];
const SECURITIES = ['《证券账户开户协议》'];
const FUND = ['《开放式基金账户开户协议》'];
/**
 * Turns a shown title into the protocol id expected in the signing request, so the listed order
 * can be compared with the signed order. A title missing here maps to undefined and makes that
 * comparison fail, so a newly simulated protocol needs an entry.
 */
const IDS: Record<string, string> = {
  '《证券交易委托代理协议》': '101',
  '《客户须知》': '102',
  '《证券账户开户协议》': '201',
  '《开放式基金账户开户协议》': '1021',
};

const confirmBox = (page: Page) => page.locator('#pop_tip_confirm');
/**
 * Value 1 is the Shenzhen A share, 3 the Shanghai A share, and 5 and 6 are the two funds. In the
 * opening request 5 becomes `1|98` and 6 becomes `1|99`.
 */
const kind = (page: Page, value: string) => page.locator(`${ROOT} #kindList [data-value="${value}"]`);
const attach = (page: Page, market: 'sz' | 'sh') => page.locator(`${ROOT} #${market}Attach`);
const input = (page: Page, market: 'sz' | 'sh') => page.locator(`${ROOT} #${market}Input`);
const titles = (page: Page) => page.locator(`${ROOT} #protocolList .ma_protocol`);
const layer = (page: Page) => page.locator(`${ROOT} #letterLayer`);

/**
 * Counts the requests recorded up to this moment, without waiting. Wrap it in `expect.poll` when a
 * request may still be on its way; a direct zero check means something only once the page has
 * reached a settled state.
 */
const count = async (page: Page, funcNo: string) => (await simRequests(page, 'open', funcNo)).length;

/**
 * Accepts the open confirm box. Without `text` whatever question is shown gets accepted, so pass
 * the text where the wording matters.
 */
async function yes(page: Page, text?: string): Promise<void> {
  if (text) await expect(confirmBox(page).locator('p')).toHaveText(text);
  await page.click('#pop_tip_confirm_yes');
  // Waits for the box to leave the document, so that the next click is not caught by it and a
  // later question is not mistaken for this one.
  await expect(confirmBox(page)).toHaveCount(0);
}

/** Logs the applicant in and waits for the page with its default ticks and lists. */
async function open(page: Page, mobile: string, switches: Record<string, unknown> = {}): Promise<void> {
  // The recorder and the scripted answers go in before the login, because the page sends its first
  // requests as soon as the login leads to it.
  await recordToasts(page);
  await scenario(page, switches);
  await logInApplicant(page, mobile);
  await expectShown(page, 'account/signProtocol');
  // Kinds, lists and the waiting layer settle separately, so each is awaited. One visible title
  // shows only that a first list has arrived; tests that need the full set poll `shownTitles`.
  await expect(page.locator(`${ROOT} #kindList [data-value]`)).toHaveCount(4);
  await expect(titles(page).first()).toBeVisible();
  await expect(page.locator('#pop_tip_loading')).toBeHidden();
}

/**
 * Reads the four ticks once, without retrying, so the page must be settled first. A kind without
 * the attribute gives null, which differs from the string 'false'.
 */
async function ticks(page: Page): Promise<Record<string, string | null>> {
  const ticked: Record<string, string | null> = {};
  for (const value of ['1', '3', '5', '6']) ticked[value] = await kind(page, value).getAttribute('aria-checked');
  return ticked;
}

/**
 * Works only on a kind that is ticked: ticking one raises no question, and `yes` would then wait
 * for a box that does not come.
 */
async function untick(page: Page, value: string): Promise<void> {
  await kind(page, value).click();
  await yes(page);
  await expect(kind(page, value)).toHaveAttribute('aria-checked', 'false');
}

/** The list shown once every list answer is in; the order of the answers is the back end's. */
async function shownTitles(page: Page): Promise<string[]> {
  return (await titles(page).allTextContents()).sort();
}

/**
 * Gives the ids of the first signing request only, in the order sent. After a failed attempt and a
 * second confirm this still reads the first one.
 */
async function signed(page: Page): Promise<string[]> {
  const [check] = await simRequests(page, 'open', '501554');
  return (JSON.parse(field(check, 'jsondata') ?? '[]') as { protocol_id: string }[]).map((entry) => entry.protocol_id);
}

/**
 * Meant for the first confirm of a test. The agreement keeps its tick after a letter is given up
 * or an opening fails, so later attempts click `#nextBtn` alone.
 */
async function agreeAndGo(page: Page): Promise<void> {
  await page.click(`${ROOT} #agreeBox`);
  await page.click(`${ROOT} #nextBtn`);
}

test.describe('the default ticks and the risk level', () => {
  test('lowest level: A shares unticked and refused, the funds signed without a letter', async ({ page }) => {
    await open(page, '13800000015', { zdClosed: true });
    // For this applicant both A shares start unticked and both funds ticked, so the securities
    // list (category 2) is missing from the titles expected below.
    expect(await ticks(page)).toEqual({ '1': 'false', '3': 'false', '5': 'true', '6': 'true' });
    await expect(page.locator(`${ROOT} #kindList`)).not.toContainText('B股');
    await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...FUND].sort());
    await expect(page.locator(`${ROOT} #agreeBox`)).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: `${SHOTS}/signProtocol.png`, fullPage: true });

    // New and attached A shares of both markets must all meet the same refusal. The ticks are
    // compared again after the loop, to show that no refused tap left a change behind.
    for (const target of [kind(page, '1'), kind(page, '3'), attach(page, 'sz'), attach(page, 'sh')]) {
      await target.click();
      await closeAlert(page, LOWEST);
    }
    expect(await ticks(page)).toEqual({ '1': 'false', '3': 'false', '5': 'true', '6': 'true' });

    await agreeAndGo(page);
    await expectOpened(page, 'account/setPwd');
    // No letter text was fetched, which proves the letter was skipped rather than shown and
    // closed.
    expect(await count(page, '501559')).toBe(0);
    const order = (await simRequests(page, 'open')).map((request) => request.funcNo);
    // The login asks 501936 as well, so this may find that earlier request; the filter then leaves
    // just the three opening steps, which must appear once each and in this order. Were 501936
    // absent, `indexOf` would give -1, the slice would hold only the last request and the
    // comparison would fail.
    const from = order.indexOf('501936');
    expect(order.slice(from).filter((no) => ['501554', '501533', '501534'].includes(no))).toEqual([
      '501554',
      '501533',
      '501534',
    ]);
    // `allTextContents` also reads hidden elements, so the list can still be read after the
    // password page has opened. Here the signing request must carry the ids in exactly the shown
    // order, so neither side is sorted.
    const listed = (await titles(page).allTextContents()).map((title) => IDS[title]);
    expect(await signed(page)).toEqual(listed);
    // Empty strings stand for markets left alone. Both funds are ticked, so they share one field,
    // joined by a comma.
    expect(await openingChoices(page)).toEqual({
      sza_str: '',
      sha_str: '',
      szfnd_str: '',
      shfnd_str: '',
      opfnd_str: '1|98,1|99',
    });
  });

  // Holding back one of the two starting answers forces the other to arrive first: delaying 501501
  // gives "depository first", delaying 2000000 gives "kinds first". Ticks, refusals and the final
  // request must be the same either way.
  for (const [order, answers] of [
    ['depository first', { '501501': { delayMs: 1200, times: 1 } }],
    ['kinds first', { '2000000': { delayMs: 1200, times: 1 } }],
  ] as const) {
    test(`three Shenzhen A accounts, ${order}: no new A share, the Shanghai one allowed, a listed one attached`, async ({
      page,
    }) => {
      await open(page, '13800000017', { answers });
      expect(await ticks(page)).toEqual({ '1': 'false', '3': 'false', '5': 'true', '6': 'true' });
      await kind(page, '1').click();
      await closeAlert(page, '您的深A账户已超过三户，请选择转户已有账户！');
      // The limit of three accounts is kept per market: Shenzhen is full, while Shanghai can still
      // be ticked as new, which brings in the securities list.
      await kind(page, '3').click();
      await expect(kind(page, '3')).toHaveAttribute('aria-checked', 'true');
      await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES, ...FUND].sort());

      await attach(page, 'sz').click();
      const entries = page.locator(`${ROOT} #szList .ma_account`);
      await expect(entries).toHaveCount(3);
      await expect(entries.nth(2)).toContainText('0112345673');
      await expect(entries.nth(2)).toContainText('一码通：180012345678');
      await expect(entries.nth(2)).toContainText('休眠');
      await expect(input(page, 'sz')).toBeHidden();
      // With the attach box ticked but no entry chosen, the confirm stops at a toast, before the
      // agreement is looked at.
      await page.click(`${ROOT} #nextBtn`);
      await expect.poll(() => toastsShown(page)).toContain('请选择要转户的深A账号！');
      // The entries act as a single choice: tapping the second releases the first. The second is
      // 0112345672, hence `2|0112345672` in the request, where 2 marks an attached account and a
      // bare 1 a new one.
      await entries.nth(0).click();
      await entries.nth(1).click();
      await expect(entries.nth(0)).toHaveAttribute('aria-checked', 'false');
      await expect(entries.nth(1)).toHaveAttribute('aria-checked', 'true');
      await page.screenshot({ path: `${SHOTS}/signProtocol-accounts.png`, fullPage: true });

      await agreeAndGo(page);
      await expect(layer(page)).toBeVisible();
      await page.click(`${ROOT} #letterAgree`);
      await expectOpened(page, 'account/setPwd');
      expect(await openingChoices(page)).toMatchObject({
        sza_str: '2|0112345672',
        sha_str: '1',
        opfnd_str: '1|98,1|99',
      });
    });
  }
});

test.describe('new and attached accounts of one market', () => {
  // Each row holds the market key, the kind's value and the two names used in the messages. The
  // same sequence must hold for Shenzhen and Shanghai.
  for (const [market, value, name, label] of [
    ['sz', '1', '深圳A股', '深A'],
    ['sh', '3', '上海A股', '沪A'],
  ] as const) {
    test(`${name}: a new account refuses the attach box and the attach box the new account`, async ({ page }) => {
      await open(page, '13900000005', { zdClosed: true });
      // A new and an attached account of one market exclude each other in both directions. The
      // kind starts ticked, so the attach box is refused first; once the kind is unticked the box
      // takes the tick, and then the kind is refused.
      await attach(page, market).click();
      await closeAlert(page, `请先取消新开的${label}再加挂`);
      await expect(attach(page, market)).toHaveAttribute('aria-checked', 'false');
      await kind(page, value).click();
      // `toHaveText` folds white space in both strings, so the line break here matches however the
      // box renders it.
      await yes(page, `不开通"${name}"，将影响您该项正常交易\n请您慎重选择`);
      await expect(kind(page, value)).toHaveAttribute('aria-checked', 'false');
      await attach(page, market).click();
      await expect(attach(page, market)).toHaveAttribute('aria-checked', 'true');
      await kind(page, value).click();
      await closeAlert(page, `请先取消加挂的${label}再选择新开`);
      await expect(kind(page, value)).toHaveAttribute('aria-checked', 'false');
    });
  }

  test('a title opens the viewer with its number; back, the page is as it was left', async ({ page }) => {
    await open(page, '13900000005', { zdClosed: true });
    // Shenzhen must be given up as a new account before its attach box accepts a tick.
    await untick(page, '1');
    await attach(page, 'sz').click();
    await input(page, 'sz').click();
    await input(page, 'sz').fill('0123456789');
    await titles(page).filter({ hasText: '客户须知' }).click();
    await expectShown(page, 'account/showProtocol');
    expect(await sessionValue(page, '_prePageCode')).toBe('account/signProtocol');
    // The latest fetch is taken, and 102 is the id that `IDS` gives for the tapped title.
    expect(field((await simRequests(page, 'open', '501559')).at(-1), 'econtract_no')).toBe('102');
    await page.click('#account_showProtocol #protocolBtn');
    await expectShown(page, 'account/signProtocol');
    await expect(input(page, 'sz')).toHaveValue('0123456789');
    await expect(attach(page, 'sz')).toHaveAttribute('aria-checked', 'true');
    // Still a single depository query: going back showed the page as it stood instead of loading
    // it again, which is also why the typed account survives.
    expect(await count(page, '2000000')).toBe(1);
  });

  test('a confirm declined keeps the kind ticked and the list as it was', async ({ page }) => {
    await open(page, '13900000005');
    await kind(page, '5').click();
    await page.click('#pop_tip_confirm_no');
    await expect(kind(page, '5')).toHaveAttribute('aria-checked', 'true');
    // One request for each of the categories 1, 2 and 102 from the first listing; a relisting
    // after the declined question would have raised the number.
    expect(await count(page, '501558')).toBe(3);
  });
});

test.describe('the protocol lists follow the choice', () => {
  test('each change relists the categories it needs', async ({ page }) => {
    await open(page, '13900000005');
    await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES, ...FUND].sort());
    // The fund list stays as long as one fund is ticked and goes only with the second. In the same
    // way the securities list needs one A share, and the capital protocols need any kind at all,
    // so with nothing ticked the list is empty.
    await untick(page, '5');
    await untick(page, '6');
    await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES].sort());
    await untick(page, '1');
    await untick(page, '3');
    await expect(titles(page)).toHaveCount(0);
    await kind(page, '6').click();
    await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...FUND].sort());
    // Only the last two requests belong to the relisting after kind 6 was ticked: the capital
    // category 1 and the fund category 102, with no request for category 2.
    const categories = (await simRequests(page, 'open', '501558')).slice(-2).map((r) => field(r, 'category_no'));
    expect(categories.sort()).toEqual(['1', '102']);
  });

  test('answers of an earlier relisting are dropped', async ({ page }) => {
    await recordToasts(page);
    // Two of the three lists are held back; the third closes the waiting layer, so the choice can change.
    await scenario(page, { answers: { '501558': { delayMs: 4000, times: 2 } } });
    await logInApplicant(page, '13900000005');
    await expectShown(page, 'account/signProtocol');
    await expect.poll(() => count(page, '501558')).toBe(3);
    await kind(page, '5').click();
    await yes(page);
    await kind(page, '6').click();
    await yes(page);
    // The first listing asks three categories. Unticking 5 asks three again because 6 still needs
    // the fund list, and unticking 6 leaves two.
    await expect.poll(() => count(page, '501558')).toBe(3 + 3 + 2);
    // Long enough for the held answers of the first listing to have come in.
    await page.waitForTimeout(4500);
    // The wait has to come before this check. Without it the poll could pass on the newest lists
    // while the held answers were still outstanding, and would say nothing about whether they are
    // dropped.
    await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES].sort());
  });

  test('a failed list says so and offers the lists again', async ({ page }) => {
    // Three failures use up the whole first listing, so the reload gets normal answers. Although
    // three requests fail, a single box is expected.
    await scenario(page, {
      answers: { '501558': { answer: { error_no: '-1', error_info: '协议列表查询失败' }, times: 3 } },
    });
    await logInApplicant(page, '13900000005');
    await expectShown(page, 'account/signProtocol');
    await expect(confirmBox(page).locator('p')).toHaveText('协议列表查询失败');
    await confirmBox(page).getByText('重新加载').click();
    await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES, ...FUND].sort());
  });

  test('a time-out of the kinds asks to load again and sets the ticks again', async ({ page }) => {
    // The fake clock must be installed before the page starts its timers, so that 20 seconds can
    // pass at once. The poll further down makes sure the request is out before the clock is moved.
    await page.clock.install();
    await scenario(page, { answers: { '501501': { never: true, times: 1 } } });
    await logInApplicant(page, '13900000005');
    await expectShown(page, 'account/signProtocol');
    await expect.poll(() => count(page, '501501')).toBe(1);
    await page.clock.runFor(20_000);
    await yes(page, '请求超时，是否重新加载？');
    await expect(page.locator(`${ROOT} #kindList [data-value]`)).toHaveCount(4);
    // The retry must apply the default ticks as a normal load would; for this applicant all four
    // are on.
    expect(await ticks(page)).toEqual({ '1': 'true', '3': 'true', '5': 'true', '6': 'true' });
    await expect.poll(() => shownTitles(page)).toEqual([...CAPITAL, ...SECURITIES, ...FUND].sort());
  });
});

test.describe('the suitability letter', () => {
  for (const [mobile, switches, number, name] of [
    ['13800000016', {}, '2', '产品或服务不适当警示及投资者确认书'],
    ['13900000005', {}, '3', '投资者适当性评估结果确认书'],
  ] as const) {
    test(`score of ${mobile}: letter ${number}, signed after the listed protocols`, async ({ page }) => {
      await open(page, mobile, switches);
      await agreeAndGo(page);
      await expect(layer(page)).toBeVisible();
      await expect(page.locator(`${ROOT} #letterTitle`)).toHaveText(name);
      const [fetched] = await simRequests(page, 'open', '501559');
      expect(field(fetched, 'econtract_no')).toBe(number);
      if (number === '2') await page.screenshot({ path: `${SHOTS}/signProtocol-letter.png` });

      // Giving up the letter closes it with nothing signed. The next tap on the button brings it
      // back without a new tick on the agreement.
      await page.click(`${ROOT} #letterGiveUp`);
      await expect(layer(page)).toBeHidden();
      expect(await count(page, '501554')).toBe(0);

      await page.click(`${ROOT} #nextBtn`);
      await page.click(`${ROOT} #letterAgree`);
      await expectOpened(page, 'account/setPwd');
      const listed = (await titles(page).allTextContents()).map((title) => IDS[title]);
      // The letter's number comes last, after the listed ids. With all four protocols listed and
      // letter 3, five ids are sent and the fifth is 3.
      expect(await signed(page)).toEqual([...listed, number]);
    });
  }

  // An undefined title means that no letter is expected. The second applicant gets letter 3 when
  // the risk match returns a row, so letter 2 here shows what the empty answer changes.
  for (const [who, mobile, letterShown] of [
    ['the lowest level signs at once, without a letter', '13800000015', undefined],
    ['an ordinary applicant gets letter 2', '13900000005', '产品或服务不适当警示及投资者确认书'],
  ] as const) {
    test(`a risk match answered without a row: ${who}`, async ({ page }) => {
      await open(page, mobile);
      // The login asks 501936 too: the empty answer is scripted for the risk match alone.
      await scenario(page, { answers: { '501936': { answer: { error_no: '0', error_info: '', results: [] } } } });
      await agreeAndGo(page);
      if (letterShown) {
        await expect(page.locator(`${ROOT} #letterTitle`)).toHaveText(letterShown);
        await page.click(`${ROOT} #letterAgree`);
      }
      await expectOpened(page, 'account/setPwd');
      await expect(alertBox(page)).toHaveCount(0);
      // Compares the full list of letter fetches: exactly one with number 2, or none for the
      // lowest level.
      expect((await simRequests(page, 'open', '501559')).map((request) => field(request, 'econtract_no'))).toEqual(
        letterShown ? ['2'] : [],
      );
      expect(await count(page, '501534')).toBe(1);
    });
  }

  test('two-way road without a questionnaire: letter 2, the opening goes on', async ({ page }) => {
    await recordToasts(page);
    await scenario(page, { sysVars: { isDXSP: '0', isNeedCert: '0' }, witness_flag: '1' });
    await logInApplicant(page, '13800000011');
    await expectShown(page, 'account/signProtocol');
    await expect(titles(page)).toHaveCount(4);
    // With no questionnaire on this road there is no score in the session. The page must still
    // choose a letter, number 2, rather than stop.
    expect(await sessionValue(page, 'total_score')).toBeFalsy();
    await agreeAndGo(page);
    await expect(page.locator(`${ROOT} #letterTitle`)).toHaveText('产品或服务不适当警示及投资者确认书');
    await page.click(`${ROOT} #letterAgree`);
    await expectOpened(page, 'account/setPwd');
    expect((await signed(page)).at(-1)).toBe('2');
    const [check] = await simRequests(page, 'open', '501554');
    expect(field(check, 'checksign')).toBe('0');
  });

  test('the letter is shown as sanitised markup', async ({ page }) => {
    // Three things must not survive into the page: an id that could clash with the page's own, an
    // image handler that sets `__hit` to 1 and a script that sets it to 2.
    const content =
      '<p id="letterBody">本人已知晓</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>';
    await open(page, '13900000005', {
      answers: {
        '501559': {
          answer: {
            error_no: '0',
            results: [{ econtract_no: '3', econtract_md5: 'x', protocol_name: '确认书', econtract_content: content }],
          },
        },
      },
    });
    await agreeAndGo(page);
    // The document keeps its paragraph, not the id it gave it.
    await expect(page.locator(`${ROOT} #letterText p`)).toHaveText('本人已知晓');
    await expect(page.locator(`${ROOT} #letterText [id]`)).toHaveCount(0);
    await expect(page.locator(`${ROOT} #letterText script`)).toHaveCount(0);
    await expect(page.locator(`${ROOT} #letterText img`)).not.toHaveAttribute('onerror');
    // Checks the effect and not just the markup: an undefined value means that neither the handler
    // nor the script has run by now.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  // Both requests come before the signing: 501936 is the risk match and 501559 fetches the letter.
  // A failure in either must therefore leave the 501554 count at zero.
  for (const [funcNo, text] of [
    ['501936', '系统参数查询失败'],
    ['501559', '协议内容查询失败'],
  ] as const) {
    test(`a failed ${funcNo} alerts its message and signs nothing`, async ({ page }) => {
      await open(page, '13900000005');
      // Set after the login, which asks system variables of its own.
      await scenario(page, { answers: { [funcNo]: { answer: { error_no: '-1', error_info: text } } } });
      await agreeAndGo(page);
      await closeAlert(page, text);
      await expect(layer(page)).toBeHidden();
      expect(await count(page, '501554')).toBe(0);
    });
  }
});

test.describe('accounts typed while the depository is closed', () => {
  test('the next button refuses in order; a bad typed account is refused, a good one sent', async ({ page }) => {
    await open(page, '13900000005', { zdClosed: true });
    await expect(input(page, 'sz')).toBeVisible();
    await expect(input(page, 'sz')).toHaveAttribute('placeholder', '请输入下挂的账号');
    // The login has already asked 501936, so its count is kept as a baseline. It must be unchanged
    // after the refusals, which shows that none of them got as far as the risk match.
    const asked = await count(page, '501936');
    await input(page, 'sh').click();
    await expect.poll(() => toastsShown(page)).toContain('请先勾选已有账号！');
    await expect(input(page, 'sh')).toHaveJSProperty('readOnly', true);

    // From here each tap on the button removes one obstacle and meets the next: nothing chosen, an
    // attached Shenzhen account left empty, `123` not starting with 0, an empty Shanghai account,
    // and last the unticked agreement.
    for (const value of ['1', '3', '5', '6']) await untick(page, value);
    await page.click(`${ROOT} #nextBtn`);
    await attach(page, 'sz').click();
    await page.click(`${ROOT} #nextBtn`);
    await input(page, 'sz').click();
    await input(page, 'sz').fill('123');
    await page.click(`${ROOT} #nextBtn`);
    await input(page, 'sz').fill('0123456789');
    await attach(page, 'sh').click();
    await page.click(`${ROOT} #nextBtn`);
    await input(page, 'sh').click();
    await input(page, 'sh').fill('A123456789');
    await page.click(`${ROOT} #nextBtn`);
    // The comparison is exact, so an extra, missing or reordered toast fails. The toasts come from
    // the recorder, which lets the taps above follow one another without waiting for each message.
    await expect
      .poll(() => toastsShown(page))
      .toEqual([
        '请先勾选已有账号！',
        '请选择需开通的账户！',
        '请输入要转户的深A账号！',
        '亲，您输入的（深圳A股）账号不是以0开头的，请重新输入!',
        '请输入要转户的沪A账号！',
        UNTICKED,
      ]);
    expect(await count(page, '501936')).toBe(asked);

    await agreeAndGo(page);
    await page.click(`${ROOT} #letterAgree`);
    await expectOpened(page, 'account/setPwd');
    expect(await openingChoices(page)).toEqual({
      sza_str: '2|0123456789',
      sha_str: '2|A123456789',
      szfnd_str: '',
      shfnd_str: '',
      opfnd_str: '',
    });
    // After a completed opening the page has dropped the typed account and the tick, unlike the
    // trip to the viewer, which keeps them.
    await expect(input(page, 'sz')).toHaveValue('');
    await expect(attach(page, 'sz')).toHaveAttribute('aria-checked', 'false');
  });

  test('with no accounts at the depository the attach boxes do not react', async ({ page }) => {
    await open(page, '13900000005');
    await expect(input(page, 'sz')).toHaveAttribute('placeholder', '无可下挂的账户!');
    // The new Shenzhen account is unticked first, so that the box's silence cannot be put down to
    // the rule against having a new and an attached account together.
    await untick(page, '1');
    await attach(page, 'sz').click();
    await expect(attach(page, 'sz')).toHaveAttribute('aria-checked', 'false');
    await expect(alertBox(page)).toHaveCount(0);
    await input(page, 'sz').click();
    await expect.poll(() => toastsShown(page)).toContain('请先勾选已有账号！');
    await expect(input(page, 'sz')).toHaveAttribute('readonly');
  });
});

test.describe('the opening and the rejection chain', () => {
  // Each opening step fails once in turn. This applicant gets no letter, so the confirm goes
  // straight from the risk match to the signing.
  for (const funcNo of ['501554', '501533', '501534']) {
    test(`a failed ${funcNo} alerts and keeps the choices; a new confirm signs again`, async ({ page }) => {
      await open(page, '13800000015', {
        answers: { [funcNo]: { answer: { error_no: '-9', error_info: `失败${funcNo}` }, times: 1 } },
      });
      await untick(page, '5');
      await agreeAndGo(page);
      await closeAlert(page, `失败${funcNo}`);
      await expect(page.locator('#pop_tip_loading')).toBeHidden();
      expect(await ticks(page)).toEqual({ '1': 'false', '3': 'false', '5': 'false', '6': 'true' });
      await page.click(`${ROOT} #nextBtn`);
      await expectOpened(page, 'account/setPwd');
      // Two signing requests whichever step failed: the second confirm starts again at 501554
      // instead of resuming at the failed step. Kind 5 stays unticked, so the last opening carries
      // only `1|99`.
      expect(await count(page, '501554')).toBe(2);
      expect((await simRequests(page, 'open', '501534')).at(-1)?.fields).toContainEqual(['opfnd_str', '1|99']);
    });
  }

  test('a rejected account step on the transfer road: the reason, the report, the result page', async ({ page }) => {
    await open(page, '13920000012');
    await expect(page.locator(`${ROOT} #stepBar`)).toBeHidden();
    await expect(page.locator(`${ROOT} #rejectReason`)).toHaveText('驳回原因：转户账户信息有误');
    await expect(page.locator(`${ROOT} #nextBtn`)).toHaveText('继续转户 >');
    await page.screenshot({ path: `${SHOTS}/signProtocol-rejected.png` });
    await agreeAndGo(page);
    await page.click(`${ROOT} #letterAgree`);
    await expectOpened(page, 'account/accountResult');
    const reports = await simRequests(page, 'open', '501561');
    // A single report naming the account item is sent once the opening is done, and the result
    // page follows in place of the password page.
    expect(reports.map((request) => field(request, 'fieldname'))).toEqual(['account']);
    expect(await sessionValue(page, 'isBack')).toBe('backInfo');
  });

  test('a refused report alerts and stays', async ({ page }) => {
    await open(page, '13920000012', { rejectStepRefused: true });
    await agreeAndGo(page);
    await page.click(`${ROOT} #letterAgree`);
    await closeAlert(page, '驳回项提交失败，请稍后重试');
    // `isBack` is set only when the report has been accepted; a refusal leaves it missing.
    expect(await sessionValue(page, 'isBack')).toBeNull();
  });

  test('accounts rejected on the new road: the reason replaces the step bar, the agreement starts unticked', async ({
    page,
  }) => {
    await open(page, '13920000006');
    await expect(page.locator(`${ROOT} #rejectReason`)).toHaveText('驳回原因：所选账户类型与您的情况不符');
    await expect(page.locator(`${ROOT} #stepBar`)).toBeHidden();
    await expect(page.locator(`${ROOT} #nextBtn`)).toHaveText('继续开户 >');
    // Ticked on purpose, so that the last check shows the agreement being reset and not merely
    // untouched.
    await page.click(`${ROOT} #agreeBox`);
    // Takes the rejection out of the session and runs the page's life cycle again; the step bar
    // must come back, which shows that the reason is worked out afresh on each start.
    await setSessionValues(page, { accountParam: JSON.stringify({ need_account: '0' }) });
    await pageLifecycle(page, 'account/signProtocol', 'destroy', 'init', 'bindPageEvent');
    await expect(page.locator(`${ROOT} #stepBar`)).toBeVisible();
    await expect(page.locator(`${ROOT} #rejectReason`)).toBeHidden();
    await expect(page.locator(`${ROOT} #agreeBox`)).toHaveAttribute('aria-checked', 'false');
  });
});
