/*
 * Drives the questionnaire page in a phone-sized browser against the simulator, from login to the
 * result page. The helpers find questions by their 1-based number; `openQuestionnaire` brings an
 * applicant to the five questions and `answerAll` gives a full set. The tests compare the same
 * answers in three places: the page, the simulator's request log (501539 loads the questions,
 * 501540 submits the answers) and the session values. A changed simulator answer must be set
 * before the step that is to meet it, because opening the page or tapping the button sends the
 * request.
 */
import { expect, test, type Page } from '@playwright/test';
import { reloadOfferedAndDeclined, scenario, sessionValue, simRequests } from '../appSession';
import {
  expectShown,
  logInApplicant,
  SHOTS,
  PHONE_UA,
  recordToasts,
  toastsShown,
  closeAlert,
  alertText,
} from '../support';

const ROOT = '#account_riskAssessment';
const RESULT = '#account_riskAssessmentResult';
const UNFINISHED = '您的答题尚未完成，未完成题目编号：';
/**
 * `toHaveCSS` compares the computed style, which browsers report as `rgb(...)`, so a hex value
 * would not match here.
 */
const RED = 'rgb(215, 40, 47)';
const GREY = 'rgb(102, 102, 102)';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

/**
 * Takes the 1-based number that the headings show, while `nth` counts from 0: question 3 is
 * `nth(2)`.
 */
const question = (page: Page, n: number) => page.locator(`${ROOT} .rk_question`).nth(n - 1);
const heading = (page: Page, n: number) => question(page, n).locator('.rk_heading');
/** Taps the answer of question n (1-based) with that text. */
const tap = (page: Page, n: number, text: string) => question(page, n).locator('.rk_answer', { hasText: text }).click();

/** A new applicant resumed after the certificate: the step router opens the questionnaire. */
async function openQuestionnaire(page: Page, mobile = '13900000004'): Promise<void> {
  await logInApplicant(page, mobile);
  await expectShown(page, 'account/riskAssessment');
  await expect(page.locator(`${ROOT} .rk_question`)).toHaveCount(5);
}

/** Every question answered: 8 + 10 + (1 + 5 + 6) + 10 + 10 = 50 points. */
async function answerAll(page: Page): Promise<void> {
  // Needs a questionnaire with nothing selected. A tap on a chosen answer takes it back, so a
  // second run over the same page would clear the answers instead of confirming them.
  await tap(page, 1, '18-30岁');
  await tap(page, 2, '50万元以上');
  for (const text of ['股票', '银行存款、国债', '期货、期权等衍生品']) await tap(page, 3, text);
  await tap(page, 4, '3年以上');
  await tap(page, 5, '继续持有或加仓');
}
/**
 * What 501540 carries for `answerAll`: one entry per chosen answer, ending in its points (8 + 10 +
 * 1 + 5 + 6 + 10 + 10 = 50), each closed by a bar. The three entries of question 3 follow the
 * order on the page, not the order of the taps, which begin with 股票.
 */
const ALL_ANSWERED = '1_1_8|2_7_10|3_8_1|3_10_5|3_11_6|4_14_10|5_17_10|';

test('numbered questions, a deselected single choice turns red, every open number is named, then the result', async ({
  page,
}) => {
  await openQuestionnaire(page);
  await expect(page).toHaveTitle('风险测评');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('风险测评');
  await expect(page.locator(`${ROOT} .intro_lead`)).toHaveText('请完成风险测评');
  await expect(page.locator(`${ROOT} .rk_heading`)).toHaveText([
    '1. 您的年龄是？(单选)',
    '2. 您家庭的年收入为？(单选)',
    '3. 您有过哪些投资经历？（可多选）(多选)',
    '4. 您计划的投资期限是？(单选)',
    '5. 当您的投资亏损达到20%时，您会？(单选)',
  ]);
  await expect(question(page, 1).locator('.rk_answer')).toHaveText(['18-30岁', '31-50岁', '51-60岁', '60岁以上']);
  await expect(page.locator(`${ROOT} .rk_selected`)).toHaveCount(0);
  await expect(page.locator('.iLoading_layer')).toHaveCount(0);
  await expect(page.locator(`${ROOT} #submitBtn`)).toHaveText('完成测评 >');
  await page.screenshot({ path: `${SHOTS}/riskAssessment.png`, fullPage: true, animations: 'disabled' });

  await page.click(`${ROOT} #submitBtn`);
  await expect(alertText(page)).toHaveText(`${UNFINISHED}1、2、3、4、5`);
  await closeAlert(page);

  // A single choice: another answer replaces the first; the chosen one tapped again leaves it open, in red.
  await tap(page, 1, '31-50岁');
  await tap(page, 1, '18-30岁');
  await expect(question(page, 1).locator('.rk_selected')).toHaveText(['18-30岁']);
  await tap(page, 1, '18-30岁');
  await expect(question(page, 1).locator('.rk_selected')).toHaveCount(0);
  await expect(heading(page, 1)).toHaveCSS('color', RED);
  await page.screenshot({ path: `${SHOTS}/riskAssessment-unanswered.png`, animations: 'disabled' });

  // A multiple choice flips each answer and keeps its heading's colour.
  for (const text of ['股票', '银行存款、国债', '期货、期权等衍生品']) await tap(page, 3, text);
  // Three answers less this one leave two, so the question still counts as answered and its number
  // is missing from the next alert.
  await tap(page, 3, '银行存款、国债');
  await expect(question(page, 3).locator('.rk_selected')).toHaveText(['股票', '期货、期权等衍生品']);
  await expect(heading(page, 3)).toHaveCSS('color', GREY);
  await tap(page, 4, '1-3年');
  // Question 1 was taken back, 2 and 5 were never touched, 3 and 4 have answers: the alert must
  // name 1, 2 and 5.
  await page.click(`${ROOT} #submitBtn`);
  await expect(alertText(page)).toHaveText(`${UNFINISHED}1、2、5`);
  await closeAlert(page);
  expect(await simRequests(page, 'open', '501540')).toHaveLength(0);

  // An answer chosen again gives its heading the normal grey back.
  await tap(page, 1, '18-30岁');
  await expect(heading(page, 1)).toHaveCSS('color', GREY);
  // Tapped last but expected first below: the selected answers are read in page order.
  await tap(page, 3, '银行存款、国债');
  await expect(question(page, 3).locator('.rk_selected')).toHaveText(['银行存款、国债', '股票', '期货、期权等衍生品']);
  await question(page, 3).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/riskAssessment-chosen.png`, animations: 'disabled' });
  await tap(page, 2, '50万元以上');
  // Replaces 1-3年 chosen earlier, so the request holds a single entry for question 4.
  await tap(page, 4, '3年以上');
  await tap(page, 5, '继续持有或加仓');
  await page.click(`${ROOT} #submitBtn`);

  await expectShown(page, 'account/riskAssessmentResult');
  const [sent] = await simRequests(page, 'open', '501540');
  // Index 0 is `funcNo`, and the transport's own fields come after the builder's three; the slice
  // compares just those three, names and order included.
  expect(sent!.fields.slice(1, 4)).toEqual([
    ['user_id', 'U00000004'],
    ['sub_id', '1'],
    ['q_a_args', ALL_ANSWERED],
  ]);
  expect({
    total_score: await sessionValue(page, 'total_score'),
    investment_products: await sessionValue(page, 'investment_products'),
    investment_term: await sessionValue(page, 'investment_term'),
    lowestlevel: await sessionValue(page, 'lowestlevel'),
  }).toEqual({ total_score: '50', investment_products: '股票、衍生品', investment_term: '3年以上', lowestlevel: '0' });
  await expect(page.locator(`${RESULT} #riskLevel strong`)).toHaveText('激进型');
  await expect(page.locator(`${RESULT} #riskLevel`)).toContainText('您追求较高收益并能承受较大损失');

  // The re-test loads the questions afresh, with nothing selected and no heading red.
  await page.click(`${RESULT} #retestBtn`);
  await expectShown(page, 'account/riskAssessment');
  // Waits for the second load in the log before counting questions; otherwise the five rows of the
  // first load could satisfy the count.
  await expect.poll(async () => (await simRequests(page, 'open', '501539')).length).toBe(2);
  await expect(page.locator(`${ROOT} .rk_question`)).toHaveCount(5);
  await expect(page.locator(`${ROOT} .rk_selected`)).toHaveCount(0);
  await expect(page.locator(`${ROOT} .rk_unanswered`)).toHaveCount(0);
  // An alert naming all five numbers shows that the earlier answers are gone from the page's state
  // too, not only from its display.
  await page.click(`${ROOT} #submitBtn`);
  await expect(alertText(page)).toHaveText(`${UNFINISHED}1、2、3、4、5`);
});

test.describe('failures', () => {
  // A refusal shows the back end's own `error_info`; a success without rows has no message to
  // show, so the general text appears.
  for (const [label, answer, toast] of [
    ['a refused load', { error_no: '-1', error_info: '题目查询失败' }, '题目查询失败'],
    ['a load without rows', { error_no: '0', error_info: '', results: [] }, '请求失败，请稍后重试'],
  ] as const) {
    test(`${label} says so and offers the load again; declined, the button asks again`, async ({ page }) => {
      // The bad answer serves two loads. The one started by the button afterwards is the third and
      // gets the normal questions. Setting it before the login makes sure the first load meets it.
      await scenario(page, { answers: { '501539': { answer, times: 2 } } });
      await logInApplicant(page, '13900000004');
      await expectShown(page, 'account/riskAssessment');
      await reloadOfferedAndDeclined(page, toast, '501539');
      await expect(page.locator(`${ROOT} .rk_question`)).toHaveCount(0);
      // While there are no questions the submit button loads them, hence the check that no 501540
      // went out.
      await page.click(`${ROOT} #submitBtn`);
      await expect(page.locator(`${ROOT} .rk_question`)).toHaveCount(5);
      expect(await simRequests(page, 'open', '501540')).toHaveLength(0);
    });
  }

  test('a refused submission is a toast; the answers stay and may be sent again', async ({ page }) => {
    await recordToasts(page);
    await openQuestionnaire(page);
    await answerAll(page);
    // Refuses one submission only, so the second tap, with the same answers, goes through.
    await scenario(page, {
      answers: { '501540': { answer: { error_no: '-1', error_info: '测评提交失败' }, times: 1 } },
    });
    await page.click(`${ROOT} #submitBtn`);
    await expect.poll(() => toastsShown(page)).toContain('测评提交失败');
    await expectShown(page, 'account/riskAssessment');
    expect(await sessionValue(page, 'total_score')).toBeNull();
    // One answer each for questions 1, 2, 4 and 5 and three for question 3 make 7.
    await expect(page.locator(`${ROOT} .rk_selected`)).toHaveCount(7);
    await page.click(`${ROOT} #submitBtn`);
    await expectShown(page, 'account/riskAssessmentResult');
    const sent = await simRequests(page, 'open', '501540');
    expect(sent.map((request) => Object.fromEntries(request.fields).q_a_args)).toEqual([ALL_ANSWERED, ALL_ANSWERED]);
  });

  test('a load that times out asks to load again, and OK does', async ({ page }) => {
    // The clock is installed before the app opens, so that the page's timers run on it and
    // `runFor` can reach the time-out without a real wait.
    await page.clock.install();
    await scenario(page, { answers: { '501539': { never: true, times: 1 } } });
    await logInApplicant(page, '13900000004');
    await expectShown(page, 'account/riskAssessment');
    // The clock may move only once the request is out; moved earlier, it could pass before the
    // time-out has started to count.
    await expect.poll(async () => (await simRequests(page, 'open', '501539')).length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
    await page.click('#pop_tip_confirm_yes');
    await expect(page.locator(`${ROOT} .rk_question`)).toHaveCount(5);
    expect(await simRequests(page, 'open', '501539')).toHaveLength(2);
  });
});

test.describe('the roads in', () => {
  test('the certificate page leads a new applicant here', async ({ page }) => {
    await logInApplicant(page, '13800000003');
    await expectShown(page, 'account/digitalCertificate');
    await expect(page.locator('#account_digitalCertificate #certBtn')).toHaveText('下一步');
    await page.click('#account_digitalCertificate #certBtn');
    await expectShown(page, 'account/riskAssessment');
    await expect(page.locator(`${ROOT} .rk_question`)).toHaveCount(5);
  });

  test('a transfer applicant resumed after the certificate answers here and goes on to the transfer', async ({
    page,
  }) => {
    // This number resumes as a transfer applicant; the questionnaire is the same, and the
    // difference shows in the result page's button.
    await openQuestionnaire(page, '13910000004');
    await answerAll(page);
    await page.click(`${ROOT} #submitBtn`);
    await expectShown(page, 'account/riskAssessmentResult');
    await expect(page.locator(`${RESULT} #nextBtn`)).toHaveText('继续转户 >');
  });
});
