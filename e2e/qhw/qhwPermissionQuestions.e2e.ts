import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues } from '../appSession';
import { expectNotBuilt, logInCustomer, openPage, record, requestCount, rootOf } from './qhwPermissionSupport';
import { field, gerRequests, openInDocument, storedValue } from './qhwSupport';
import { expectShown, SHOTS, alertText, closeAlert, confirmText, PHONE_UA, toastText, noLayer } from '../support';

test.use({ userAgent: PHONE_UA });

const RISK = 'apply/riskAssessment';
const CREDIT = 'apply/creditAssessment';
const RISK_RESULT = 'apply/riskResult';

const options = (page: Page, code: string, question: number) =>
  page
    .locator(`${rootOf(code)} .ques_item`)
    .nth(question)
    .locator('.ques_option');

/** Waits for the bank of the page to be shown. */
async function questionsShown(page: Page, code: string, count: number): Promise<void> {
  await expect(page.locator(`${rootOf(code)} .ques_item`)).toHaveCount(count);
  await noLayer(page);
}

/** Chooses the option at that position in every question. */
async function answerAll(page: Page, code: string, at: number): Promise<void> {
  const count = await page.locator(`${rootOf(code)} .ques_item`).count();
  for (let q = 0; q < count; q++) await options(page, code, q).nth(at).click();
}

const submit = (page: Page, code: string) => page.locator(`${rootOf(code)} #nextStep`).click();

async function openRisk(page: Page, account: string, from = 'apply/personInfoConfirm'): Promise<void> {
  await logInCustomer(page, account);
  await openPage(page, RISK, from);
  await questionsShown(page, RISK, 3);
}

test.describe('the risk questionnaire', () => {
  test('numbers the questions, letters the options, names the unanswered ones and sends the answers in page order', async ({
    page,
  }) => {
    await openRisk(page, '80000001');
    await expect(page).toHaveTitle('风险测评');
    await expect(page.locator(`${rootOf(RISK)} .ques_title`).first()).toHaveText('1. 您的投资经验有多少年？');
    await expect(options(page, RISK, 0)).toHaveText(['A. 没有经验', 'B. 1至3年', 'C. 3至5年', 'D. 5年以上']);
    await expect(page.locator(`${rootOf(RISK)} .apply_steps .current`)).toHaveText('风险测评');

    await submit(page, RISK);
    await expect(toastText(page)).toHaveText('您还有【1、2、3】未完成');
    // The last question first, the first one moved: the string follows the page, not the taps.
    await options(page, RISK, 2).nth(1).click();
    await options(page, RISK, 0).nth(0).click();
    await options(page, RISK, 0).nth(1).click();
    await options(page, RISK, 0).nth(1).click();
    await expect(options(page, RISK, 0).nth(1)).toHaveClass(/\bon\b/);
    await expect(
      page
        .locator(`${rootOf(RISK)} .ques_item`)
        .nth(0)
        .locator('.on'),
    ).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/qhwRiskAssessment.png` });
    await page.locator('#pop_tip_msg').waitFor({ state: 'detached' });
    await submit(page, RISK);
    await expect(toastText(page)).toHaveText('您还有【2】未完成');
    expect(await requestCount(page, '610006')).toBe(0);

    await options(page, RISK, 1).nth(1).click();
    await submit(page, RISK);
    await expectShown(page, RISK_RESULT);
    const [sent] = await gerRequests(page, '610006');
    expect(sent!.fields).toEqual([
      ['funcNo', '610006'],
      ['sub_id', '34'],
      ['answer_result', '34|58|145&34|57|140&34|59|151&'],
    ]);
    expect(field((await gerRequests(page, '610005'))[0], 'sub_id')).toBe('34');
    const stored = await record(page);
    expect([stored.risk_level, stored.valid_flag]).toEqual(['稳健型', 1]);

    const root = rootOf(RISK_RESULT);
    await expect(page.locator(`${root} #riskResult`)).toHaveText('稳健型');
    await expect(page.locator(`${root} #isGuard`)).toBeHidden();
    await expect(page.locator(`${root} #nextStep`)).toHaveText('下一步');
    await page.screenshot({ path: `${SHOTS}/qhwRiskResult.png` });
    // A credit line on record: the credit result follows.
    await page.locator(`${root} #nextStep`).click();
    await expectShown(page, 'apply/creditResult');
  });

  test('"保守型" shows the notice and "重新测评", also on a return through the history', async ({ page }) => {
    await openRisk(page, '80000007');
    await answerAll(page, RISK, 0);
    await submit(page, RISK);
    await expectShown(page, RISK_RESULT);
    const root = rootOf(RISK_RESULT);
    await expect(page.locator(`${root} #riskResult`)).toHaveText('保守型');
    await expect(page.locator(`${root} #isGuard`)).toBeVisible();
    await expect(page.locator(`${root} #nextStep`)).toHaveText('重新测评');
    await page.screenshot({ path: `${SHOTS}/qhwRiskResultRefused.png` });
    await page.locator(`${root} #nextStep`).click();
    await questionsShown(page, RISK, 3);
    // Every showing starts unanswered.
    await expect(page.locator(`${rootOf(RISK)} .on`)).toHaveCount(0);
    await page.goBack();
    await expectShown(page, RISK_RESULT);
    await expect(page.locator(`${root} #isGuard`)).toBeVisible();
    await expect(page.locator(`${root} #nextStep`)).toHaveText('重新测评');
  });

  test("each showing writes its own level and heading, or the view's placeholders", async ({ page }) => {
    await logInCustomer(page, '80000001');
    const root = rootOf(RISK_RESULT);
    await openInDocument(page, 'business/borrowIndex', RISK_RESULT, { title: '风险测评结果' });
    await expectShown(page, RISK_RESULT);
    await expect(page.locator(`${root} #pageHeading`)).toHaveText('风险测评结果');
    await expect(page.locator(`${root} #riskResult`)).toHaveText('稳健型');
    // The same document, a record without a level and no heading of its own: nothing of before stays.
    const stored = await record(page);
    await setSessionValues(page, { userInfo: JSON.stringify({ ...stored, risk_level: '' }) });
    await openInDocument(page, 'business/borrowIndex', RISK_RESULT);
    await expect(page.locator(`${root} #pageHeading`)).toHaveText('业务开通');
    await expect(page.locator(`${root} #riskResult`)).toHaveText('保守型');
    await expect(page.locator(`${root} #nextStep`)).toHaveText('重新测评');
  });

  test('a credit line of 0: "下一步" opens the credit questionnaire', async ({ page }) => {
    await openRisk(page, '80000002');
    await answerAll(page, RISK, 2);
    await submit(page, RISK);
    await expectShown(page, RISK_RESULT);
    await expect(page.locator(`${rootOf(RISK_RESULT)} #riskResult`)).toHaveText('相对积极型');
    await page.locator(`${rootOf(RISK_RESULT)} #nextStep`).click();
    await questionsShown(page, CREDIT, 2);
  });

  test('opened from the last-level page, accepted answers return there with the new level', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await openPage(page, 'apply/lastRiskResult', 'account/myInfoCenter');
    const root = rootOf('apply/lastRiskResult');
    await expect(page.locator(`${root} #riskResult`)).toHaveText('稳健型');
    await page.screenshot({ path: `${SHOTS}/qhwLastRiskResult.png` });
    await page.locator(`${root} #againBtn`).click();
    await questionsShown(page, RISK, 3);
    await answerAll(page, RISK, 3);
    await submit(page, RISK);
    await expectShown(page, 'apply/lastRiskResult');
    await expect(page.locator(`${root} #riskResult`)).toHaveText('积极型');
    await page.locator(`${root} .header .qhw`).click();
    await expectNotBuilt(page, 'account/myInfoCenter');
  });

  test('a refused bank: its text, then "提交" sends nothing and loads the bank again on OK', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await scenario(page, {
      answers: { '610005': { answer: { error_no: '-1', error_info: '题库加载失败' }, times: 1 } },
    });
    await openPage(page, RISK);
    await expect(alertText(page)).toHaveText('题库加载失败');
    await closeAlert(page);
    await expect(page.locator(`${rootOf(RISK)} .ques_item`)).toHaveCount(0);
    await submit(page, RISK);
    await expect(alertText(page)).toHaveText('数据加载失败，是否重新加载？');
    await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
    expect(await requestCount(page, '610006')).toBe(0);
    await closeAlert(page);
    await questionsShown(page, RISK, 3);
    expect(await requestCount(page, '610005')).toBe(2);
  });

  test('refused answers keep the choices; "取消" opens the entry page', async ({ page }) => {
    await openRisk(page, '80000001');
    await scenario(page, { answers: { '610006': { answer: { error_no: '-1', error_info: '提交失败' }, times: 1 } } });
    await answerAll(page, RISK, 1);
    await submit(page, RISK);
    await expect(alertText(page)).toHaveText('提交失败');
    await closeAlert(page);
    await expect(page.locator(`${rootOf(RISK)} .on`)).toHaveCount(3);
    expect((await record(page)).risk_level).toBe('稳健型');
    await page.locator(`${rootOf(RISK)} #toIndex`).click();
    await expectNotBuilt(page, 'business/borrowIndex');
  });
});

test.describe('the credit questionnaire', () => {
  async function openCredit(page: Page, account: string, from: string): Promise<void> {
    await logInCustomer(page, account);
    await openPage(page, CREDIT, from);
    await questionsShown(page, CREDIT, 2);
  }

  test('accepted answers: the review notice, then the new credit line and the entry page', async ({ page }) => {
    await openCredit(page, '80000002', RISK_RESULT);
    await expect(page).toHaveTitle('征信评分');
    await page.screenshot({ path: `${SHOTS}/qhwCreditAssessment.png` });
    await answerAll(page, CREDIT, 2);
    await submit(page, CREDIT);
    await expect(alertText(page)).toHaveText('亲！您的征信评测已提交，审核通过后签署协议才能借款哦');
    await expect(page.locator('#pop_tip_alert')).not.toHaveClass(/\berror\b/);
    // Only the login's so far: the line is read once the notice is confirmed.
    expect(await requestCount(page, '610009')).toBe(1);
    await page.locator('#pop_tip_alert_btn').click();
    await expectNotBuilt(page, 'business/borrowIndex');
    const sent = await gerRequests(page);
    expect(sent.slice(-3).map((r) => r.funcNo)).toEqual(['610006', '610008', '610009']);
    expect(sent.at(-3)!.fields.at(-1)).toEqual(['answer_result', '35|71|203&35|72|207&']);
    expect(field(sent.at(-2), 'user_id')).toBe('U80000002');
    const stored = await record(page);
    expect([stored.creditAnswer, stored.credit_money]).toEqual(['60', '60000.00']);
  });

  test('opened from the credit-line page: no notice, no credit line asked, that page follows with its two buttons', async ({
    page,
  }) => {
    await openCredit(page, '80000001', 'account/limitManage');
    await answerAll(page, CREDIT, 0);
    await submit(page, CREDIT);
    await expectShown(page, 'account/limitManage');
    await expect(page.locator('#account_limitManage #borrowBox')).toBeVisible();
    expect(await requestCount(page, '610008')).toBe(1);
    // The one credit line read after the answers is the credit-line page's own load.
    await expect
      .poll(async () => (await gerRequests(page)).map((r) => r.funcNo).slice(-3))
      .toEqual(['610008', '610009', '610017']);
    expect(await requestCount(page, '610009')).toBe(2);
  });

  for (const [button, reads] of [
    ['#pop_tip_confirm_yes', 3],
    ['#pop_tip_confirm_no', 2],
  ] as const) {
    test(`a refused credit line asks again; ${button} and the entry page`, async ({ page }) => {
      await openCredit(page, '80000002', RISK_RESULT);
      await scenario(page, {
        answers: { '610009': { answer: { error_no: '-1', error_info: '额度查询失败' }, times: 1 } },
      });
      await answerAll(page, CREDIT, 1);
      await submit(page, CREDIT);
      await closeAlert(page);
      await expect(confirmText(page)).toHaveText('额度查询失败');
      await expect(page.locator('#pop_tip_confirm_yes')).toHaveText('确 定');
      await expect(page.locator('#pop_tip_confirm_no')).toHaveText('取消');
      await noLayer(page);
      await page.locator(button).click();
      await expectNotBuilt(page, 'business/borrowIndex');
      expect(await requestCount(page, '610009')).toBe(reads);
      // "确 定" goes on as on success: the new line is in the record.
      expect((await record(page)).credit_money).toBe(reads === 3 ? '40000.00' : '0.00');
    });
  }

  test('a refused setting of the line shows its text and the page stays as it was', async ({ page }) => {
    await openCredit(page, '80000002', RISK_RESULT);
    await scenario(page, { answers: { '610008': { answer: { error_no: '-1', error_info: '授信失败' }, times: 1 } } });
    await answerAll(page, CREDIT, 0);
    await submit(page, CREDIT);
    await expect(alertText(page)).toHaveText('授信失败');
    await noLayer(page);
    await closeAlert(page);
    await expect(page.locator(`${rootOf(CREDIT)} .on`)).toHaveCount(2);
    await submit(page, CREDIT);
    await expect(alertText(page)).toHaveText('亲！您的征信评测已提交，审核通过后签署协议才能借款哦');
  });

  test('the back control steps back in the history', async ({ page }) => {
    await openRisk(page, '80000002');
    await answerAll(page, RISK, 1);
    await submit(page, RISK);
    await page.locator(`${rootOf(RISK_RESULT)} #nextStep`).click();
    await questionsShown(page, CREDIT, 2);
    await page.locator(`${rootOf(CREDIT)} .header .qhw`).click();
    await expectShown(page, RISK_RESULT);
  });
});

test.describe('the credit result pages', () => {
  test('the result page shows the line with two decimals, keeps it, and reports an adjustment', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await scenario(page, {
      answers: { '610009': { answer: { error_no: '0', error_info: '', results: [{ credit_money: 50000 }] } } },
    });
    await setSessionValues(page, { setLimit: 'true' });
    await openPage(page, 'apply/creditResult', RISK_RESULT);
    const root = rootOf('apply/creditResult');
    await expect(page.locator(`${root} #credit_Money`)).toHaveText('50000.00');
    await expect(page.locator(`${root} #showInfo`)).toHaveText('您的授信额度调整成功！');
    expect((await record(page)).credit_money).toBe('50000.00');
    await page.locator(`${root} #applyBtn`).click();
    await expectNotBuilt(page, 'business/borrowIndex');
    expect(await storedValue(page, 'setLimit')).toBe('');
    await openPage(page, 'apply/creditResult', RISK_RESULT);
    await expect(page.locator(`${root} #showInfo`)).toHaveText('您的云舟汇业务权限已开通！可进行申请借款操作。');
    await page.screenshot({ path: `${SHOTS}/qhwCreditResult.png` });
  });

  test('a refused line on the result page: its text, the line empty', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await scenario(page, {
      answers: { '610009': { answer: { error_no: '-1', error_info: '额度查询失败' }, times: 1 } },
    });
    await openPage(page, 'apply/creditResult', RISK_RESULT);
    await expect(alertText(page)).toHaveText('额度查询失败');
    await closeAlert(page);
    await expect(page.locator(`${rootOf('apply/creditResult')} #credit_Money`)).toHaveText('');
    await page.locator(`${rootOf('apply/creditResult')} .header .qhw`).click();
    await expectNotBuilt(page, 'business/borrowIndex');
  });

  test('the last-score page shows the score and the coefficient, or the label alone when refused', async ({ page }) => {
    await logInCustomer(page, '80000001');
    await openPage(page, 'apply/lastGrantCredit', 'account/myInfoCenter');
    const root = rootOf('apply/lastGrantCredit');
    await expect(page.locator(`${root} #creditResult`)).toHaveText('86');
    await expect(page.locator(`${root} #creditRate`)).toHaveText('授信系数：0.80');
    await page.screenshot({ path: `${SHOTS}/qhwLastGrantCredit.png` });
    await scenario(page, {
      answers: { '610009': { answer: { error_no: '-1', error_info: '额度查询失败' }, times: 1 } },
    });
    await openPage(page, 'apply/lastGrantCredit', 'account/myInfoCenter');
    await expect.poll(() => requestCount(page, '610009')).toBe(3);
    await expect(page.locator(`${root} #creditRate`)).toHaveText('授信系数：');
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
    await page.locator(`${root} #againBtn`).click();
    await questionsShown(page, CREDIT, 2);
  });
});
