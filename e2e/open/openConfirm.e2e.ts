/*
 * Takes an applicant to the questionnaire that follows the depository bank and checks how answers
 * are chosen, judged and sent. Two judgements are kept apart: the page holds back open or
 * non-passing answers by the marks in the loaded list, and the back end then judges what it
 * receives by its own. Scenarios that change the list have to be set before openReturnVisit,
 * because the page loads it on opening.
 */
import { expect, test, type Page } from '@playwright/test';
import { reloadOfferedAndDeclined, scenario, simRequests } from '../appSession';
import { expectShown, logInApplicant, SHOTS, PHONE_UA, closeAlert, alertBox } from '../support';

const ROOT = '#account_openConfirm';
const RED = 'rgb(215, 40, 47)';
const GREY = 'rgb(102, 102, 102)';
const HEADINGS = [
  '1、 您是否本人自愿申请开立证券账户？',
  '2、 您是否已知晓证券投资的风险？',
  '3、 开户过程中工作人员是否向您承诺收益？',
  '4、 您开立的证券账户将由谁使用？',
];
/**
 * One entry per question, each closed by a bar, the last one too. An entry starts with the
 * question id and the answer id, so 5002_3_1 is answer 3 to question 5002.
 */
const PASSING = '5001_1_1|5002_3_1|5003_5_1|5004_7_1|';

test.use({ userAgent: PHONE_UA, viewport: { width: 375, height: 667 } });

/**
 * Counts from 1 like the headings, while nth counts from 0.
 */
const question = (page: Page, n: number) => page.locator(`${ROOT} .oc_question`).nth(n - 1);
/**
 * The pattern is anchored, because a plain string would also match a longer answer that contains
 * it.
 */
const tap = (page: Page, n: number, text: string) =>
  question(page, n)
    .locator('.rk_answer', { hasText: new RegExp(`^${text}$`) })
    .click();
/**
 * Several numbers are joined by the Chinese list comma, as in 2、4.
 */
const failed = (numbers: string) => `亲！您如下答题编号：【${numbers}】 无法通过问卷回访，请重新作答`;

/** An applicant resumed after the depository bank: the step router opens the return visit. */
async function openReturnVisit(page: Page): Promise<void> {
  await logInApplicant(page, '13900000009');
  await expectShown(page, 'account/openConfirm');
}

/**
 * Question 4 has five answers, which leaves six of the eleven for the other three. The total also
 * catches a list that was drawn twice.
 */
async function expectQuestions(page: Page): Promise<void> {
  await expect(page.locator(`${ROOT} .rk_heading`)).toHaveText(HEADINGS);
  await expect(question(page, 4).locator('.rk_answer')).toHaveText(['本人', '配偶', '子女', '朋友', '其他人']);
  await expect(page.locator(`${ROOT} .rk_answer`)).toHaveCount(11);
}

test('every answer once; wrong, withdrawn and open questions are named; the passing answers go in one request', async ({
  page,
}) => {
  await openReturnVisit(page);
  await expect(page).toHaveTitle('问卷回访');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('问卷回访');
  await expect(page.locator(`${ROOT} .intro_lead`)).toHaveText('请确认并选择以下问题答案');
  await expectQuestions(page);
  // Nothing is preselected, so each answer comes from a tap.
  await expect(page.locator(`${ROOT} .rk_selected`)).toHaveCount(0);
  await expect(page.locator(`${ROOT} .oc_note`)).toHaveText(
    '资金账户销户及证券账户销户须由本人亲自到营业部现场柜台办理相关手续。',
  );
  await expect(page.locator(`${ROOT} .oc_note`)).toHaveCSS('color', RED);
  await expect(page.locator(`${ROOT} #submitBtn`)).toHaveText('确认提交 >');

  // A non-passing answer in question 2, question 4 left open.
  await tap(page, 1, '是');
  await tap(page, 2, '否');
  await tap(page, 3, '否');
  await page.screenshot({ path: `${SHOTS}/openConfirm.png`, fullPage: true, animations: 'disabled' });
  await page.click(`${ROOT} #submitBtn`);
  await expect(alertBox(page).locator('p')).toHaveText(failed('2、4'));
  await expect(alertBox(page)).toHaveClass(/error/);
  await closeAlert(page);
  // The refused answer stays selected, so the applicant sees what has to change.
  await expect(question(page, 2).locator('.rk_selected')).toHaveText(['否']);

  // One answer per question; the chosen one tapped again is withdrawn and its heading turns red.
  await tap(page, 2, '是');
  await expect(question(page, 2).locator('.rk_selected')).toHaveText(['是']);
  await tap(page, 3, '否');
  await expect(question(page, 3).locator('.rk_selected')).toHaveCount(0);
  await expect(question(page, 3).locator('.rk_heading')).toHaveCSS('color', RED);
  await tap(page, 4, '本人');
  await page.click(`${ROOT} #submitBtn`);
  // A withdrawn answer counts as an open one. Question 2 is no longer named, since its new answer
  // passes.
  await expect(alertBox(page).locator('p')).toHaveText(failed('3'));
  await closeAlert(page);
  await expect(question(page, 3).locator('.rk_heading')).toHaveCSS('color', RED);
  // Both refused attempts were stopped in the page and sent nothing.
  expect(await simRequests(page, 'open', '501542')).toHaveLength(0);

  await tap(page, 3, '否');
  await expect(question(page, 3).locator('.rk_heading')).toHaveCSS('color', GREY);
  await page.click(`${ROOT} #submitBtn`);
  await expectShown(page, 'account/accountResult');
  const sent = await simRequests(page, 'open', '501542');
  expect(sent).toHaveLength(1);
  // The slice skips funcNo in front and leaves out the fields that follow the answers.
  expect(sent[0]!.fields.slice(1, 4)).toEqual([
    ['user_id', 'U00000009'],
    ['sub_id', '5000'],
    ['q_a_args', PASSING],
  ]);
  const [asked] = await simRequests(page, 'open', '501541');
  expect(asked!.fields.slice(1, 3)).toEqual([
    ['user_id', 'U00000009'],
    ['sub_id', '5000'],
  ]);
});

test('the back end judges by its own marks: a list that marks every answer passing does not get a wrong one through', async ({
  page,
}) => {
  const answers: Record<string, string[]> = {
    '5001': ['1', '2'],
    '5002': ['3', '4'],
    '5003': ['5', '6'],
    '5004': ['7', '8'],
  };
  // Builds two rows per question, the first labelled 是 and the second 否, all marked as passing:
  // question 5002 gets answer 3 as 是 and answer 4 as 否.
  const rows = Object.entries(answers).flatMap(([que_id, ids]) =>
    ids.map((ans_id, i) => ({
      que_id,
      type: '0',
      q_name: `问题${que_id}`,
      ans_id,
      a_name: i === 0 ? '是' : '否',
      mark: '1',
    })),
  );
  await scenario(page, { answers: { '501541': { answer: { error_no: '0', error_info: '', results: rows } } } });
  await openReturnVisit(page);
  await tap(page, 1, '是');
  // This picks answer 4, the wrong one. In this list 是 carries the passing ids 5 and 7 for
  // questions 3 and 4, so question 2 alone is refused.
  await tap(page, 2, '否');
  await tap(page, 3, '是');
  await tap(page, 4, '是');
  await page.click(`${ROOT} #submitBtn`);
  await expect(alertBox(page).locator('p')).toHaveText('第5002题的回答无法通过问卷回访');
  await expect(alertBox(page)).toHaveClass(/error/);
  await closeAlert(page);
  const [sent] = await simRequests(page, 'open', '501542');
  // The request did go out, with answer 4, because the page found no mark against it; the refusal
  // above came from the back end.
  expect(Object.fromEntries(sent!.fields).q_a_args).toBe('5001_1_1|5002_4_1|5003_5_1|5004_7_1|');
  await expectShown(page, 'account/openConfirm');
  await expect(question(page, 2).locator('.rk_selected')).toHaveText(['否']);
});

test.describe('a load without questions', () => {
  for (const [label, answer, message] of [
    ['a refused load', { error_no: '-1', error_info: '回访问卷查询失败' }, '回访问卷查询失败'],
    ['a load without rows', { error_no: '0', error_info: '', results: [] }, '请求失败，请稍后重试'],
  ] as const) {
    test(`${label} says so and offers the load again; declined, "确认提交 >" loads them`, async ({ page }) => {
      // The prepared answer serves two requests; the load started later by the submit button gets
      // the regular questions.
      await scenario(page, { answers: { '501541': { answer, times: 2 } } });
      await openReturnVisit(page);
      await reloadOfferedAndDeclined(page, message, '501541');
      await expect(page.locator(`${ROOT} .oc_question`)).toHaveCount(0);
      // With no questions on the page the button loads them instead of submitting, which the check
      // for 501542 confirms.
      await page.click(`${ROOT} #submitBtn`);
      await expectQuestions(page);
      expect(await simRequests(page, 'open', '501542')).toHaveLength(0);
    });
  }

  test('a time-out asks to load again; the questions come once each', async ({ page }) => {
    // Installed before the login, so that the time-out of the request runs on this clock.
    await page.clock.install();
    await scenario(page, { answers: { '501541': { never: true, times: 1 } } });
    await openReturnVisit(page);
    // The request must be on its way before the clock moves, or its 20 s would not have begun.
    await expect.poll(async () => (await simRequests(page, 'open', '501541')).length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
    await page.click('#pop_tip_confirm_yes');
    await expectQuestions(page);
    expect(await simRequests(page, 'open', '501541')).toHaveLength(2);
  });
});
