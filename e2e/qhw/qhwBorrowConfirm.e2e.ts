import { expect, test, type Page } from '@playwright/test';
import { scenario, setSessionValues, shellCalls } from '../appSession';
import {
  field,
  gerRequests,
  logInToEntry,
  openInDocument,
  expectShellKeyboardOnPassword,
  pressShellKeys,
  saveDraft,
  storedValue,
  TRADE_PASSWORD,
} from './qhwSupport';
import { pageLifecycle, SHOTS, alertText, closeAlert, confirmText, noLayer, PHONE_VIEW, toastText } from '../support';

test.use(PHONE_VIEW);

const CONFIRM = '#business_borrowConfirm';
const PAY = '#business_payByPwd';
const RESULT = '#business_borrowSucc';
const AGREEMENT = '#business_tradeAgreement';
const USAGE = '资金周转';

const stock = (code: string, name: string, money: string, shares: number, market = '0') => ({
  stock_code: code,
  stock_name: name,
  stock_price: '10.00',
  enable_amount: 20000,
  loan_money: money,
  loan_fee: '100.00',
  warn_line: '1.6',
  low_line: '1.4',
  follow_line: '1.5',
  brokerage_fee: '0.00',
  pledge_fee: '100.00',
  exchange_type: market,
  exchange_type_name: market === '2' ? '上海A股' : '深圳A股',
  loan_stock_amount: shares,
  coefficient: 0.5,
});

/** A draft of three stocks, the Shanghai one last; 80000001's submission refuses that one. */
function draftOf(loanDay = '30', rate = 0.065) {
  return {
    loan_money: '500.00',
    loan_stock_arr: [
      stock('000001', '平安银行', '125.00', 100),
      stock('000858', '五粮液', '125.00', 100),
      stock('600000', '浦发银行', '250.00', 500, '2'),
    ],
    total_loan_fee: 12.5,
    tag_type: 'qx',
    dayInterest: '1',
    loan_day: loanDay,
    interest: '0',
    loan_rate: rate,
    jiaoyi_type: '初始交易',
  };
}

async function logIn(page: Page): Promise<void> {
  await logInToEntry(page);
  await setSessionValues(page, { mode_code: 'qx', mode_name: USAGE, mode_name_checked: USAGE });
}

/** Opens the confirmation with the draft in the same document, so the login's password stays in memory. */
async function openConfirm(page: Page, draft = draftOf()): Promise<void> {
  await saveDraft(page, draft);
  await openInDocument(page, 'business/borrowApply', 'business/borrowConfirm', draft);
  await expect(page.locator(`${CONFIRM}[data-display="block"]`)).toBeVisible();
}

async function toPayment(page: Page): Promise<void> {
  await expect(page.locator(`${CONFIRM} #stockRows tr`)).toHaveCount(3);
  await noLayer(page);
  await page.click(`${CONFIRM} #iconcheck`);
  await page.click(`${CONFIRM} #nextStep`);
  await expect(page.locator(`${PAY}[data-display="block"]`)).toBeVisible();
  await expect.poll(async () => (await gerRequests(page, '600001')).length).toBeGreaterThan(1);
  await noLayer(page);
}

/** Types on the shell's keyboard, key by key. */
async function typeOnShell(page: Page, text: string): Promise<void> {
  await page.click(`${PAY} #trade_password`);
  await expectShellKeyboardOnPassword(page);
  await pressShellKeys(page, text);
  await expect(page.locator(`${PAY} #trade_password`)).toHaveValue(text);
}

test.describe('the loan confirmation', () => {
  test.beforeEach(async ({ page }) => logIn(page));

  test('the interest, the summary and three rows in the draft order with one trade date', async ({ page }) => {
    await openConfirm(page);
    const [asked] = await gerRequests(page, '610080');
    expect(asked!.fields).toEqual([
      ['funcNo', '610080'],
      ['days', '30'],
      ['cash_type', 'qx'],
      ['borrow_account', '500.00'],
      ['interest_rate', '0.065'],
    ]);
    await expect(page.locator(`${CONFIRM} #brrorowMoney`)).toHaveText(`借款金额${'\u00a0'.repeat(7)}：500.00元`);
    await expect(page.locator(`${CONFIRM} #interestMoney`)).toHaveText('到期还款利息：2.71元');
    await expect(page.locator(`${CONFIRM} #tradeMoney`)).toHaveText(`预计手续费 ${'\u00a0'.repeat(3)}：12.50元`);
    await expect(page.locator(`${CONFIRM} #getMoney`)).toHaveText('预计到账金额：487.50元');
    await expect(page.locator(`${CONFIRM} #fundUse`)).toHaveText(`资金用途${'\u00a0'.repeat(7)}：${USAGE}`);
    const rows = page.locator(`${CONFIRM} #stockRows tr`);
    await expect(rows.locator('td:first-child')).toHaveText(['平安银行', '五粮液', '浦发银行']);
    await expect(rows.locator('td:nth-child(3)')).toHaveText(['30', '30', '30']);
    await expect(rows.locator('td:nth-child(4)')).toHaveText(['125.00', '125.00', '250.00']);
    await expect(rows.locator('td.bc_date').first()).toHaveText(/^\d{8}$/);
    const dates = await rows.locator('td.bc_date').allTextContents();
    expect(new Set(dates).size).toBe(1);
    expect(field((await gerRequests(page, '610013'))[0], 'days')).toBe('0');
    await noLayer(page);
    await page.screenshot({ path: `${SHOTS}/qhwBorrowConfirm.png`, fullPage: true });

    await page.click(`${CONFIRM} #nextStep`);
    await expect(toastText(page)).toHaveText('请勾选阅读并同意签署协议');
    await page.click(`${CONFIRM} #iconcheck`);
    // Leaving (towards a trade agreement, say) unticks the box.
    await pageLifecycle(page, 'business/borrowConfirm', 'destroy');
    await expect(page.locator(`${CONFIRM} #iconcheck`)).not.toHaveClass(/checked/);

    await page.click(`${CONFIRM} #iconcheck`);
    await page.locator(`${CONFIRM} #stockRows tr`).nth(1).click();
    await expect(page.locator(`${AGREEMENT}[data-display="block"]`)).toBeVisible();
    await expect(page.locator(`${AGREEMENT} #stockLines p`).first()).toHaveText('标的证券简称：五粮液');
    await page.click(`${AGREEMENT} #nextStep`);
    await expect(page.locator(`${CONFIRM}[data-display="block"]`)).toBeVisible();
    await expect(page.locator(`${CONFIRM} #iconcheck`)).not.toHaveClass(/checked/);
    await expect(page.locator(`${CONFIRM} #stockRows tr`)).toHaveCount(3);
  });

  test('an open-term draft sends "随借随还" and shows it in every row', async ({ page }) => {
    await openConfirm(page, draftOf('随借随还', 0.0005));
    expect(field((await gerRequests(page, '610080'))[0], 'days')).toBe('随借随还');
    await expect(page.locator(`${CONFIRM} #stockRows tr td:nth-child(3)`)).toHaveText([
      '随借随还',
      '随借随还',
      '随借随还',
    ]);
    await expect(page.locator(`${CONFIRM} #interestMoney`)).toHaveText('到期还款利息：0.00元');
  });

  // A refusal and an interest that is no number: no order to pay, even ticked; "确定" asks again.
  for (const [kind, answer, message, line] of [
    ['a refused interest', { error_no: '-61008001', error_info: '利息计算失败' }, '利息计算失败', '还款利息：元'],
    [
      'an interest that is no number',
      { error_no: '0', error_info: '', results: [{ interest: 'abc' }] },
      '请求失败，请稍后重试',
      '还款利息：--元',
    ],
  ] as const) {
    test(`${kind} alerts and cannot be paid; "确定" asks again, then leads on`, async ({ page }) => {
      await scenario(page, { answers: { '610080': { answer, times: 1 } } });
      await openConfirm(page);
      await expect(alertText(page)).toHaveText(message);
      await closeAlert(page);
      await expect(page.locator(`${CONFIRM} #interestMoney`)).toHaveText(line);
      await expect(page.locator(`${CONFIRM} #stockRows tr`)).toHaveCount(0);
      await page.click(`${CONFIRM} #iconcheck`);
      await page.click(`${CONFIRM} #nextStep`);
      await expect.poll(async () => (await gerRequests(page, '610080')).length).toBe(2);
      await expect(page.locator(`${CONFIRM} #interestMoney`)).toHaveText('到期还款利息：2.71元');
      await expect(page.locator(`${CONFIRM}[data-display="block"]`)).toBeVisible();
      await expect(page.locator(`${CONFIRM} #stockRows tr`)).toHaveCount(3);
      await noLayer(page);
      await page.click(`${CONFIRM} #nextStep`);
      await expect(page.locator(`${PAY}[data-display="block"]`)).toBeVisible();
    });
  }

  test('a held-back interest asks to load again, and OK loads it', async ({ page }) => {
    test.setTimeout(60_000);
    await scenario(page, { answers: { '610080': { never: true, times: 1 } } });
    await openConfirm(page);
    await expect(confirmText(page)).toHaveText('数据加载失败，是否重新加载？', { timeout: 30_000 });
    await expect(page.locator('#pop_tip_confirm_no')).toHaveText('取消');
    await noLayer(page);
    await page.click('#pop_tip_confirm_yes');
    await expect.poll(async () => (await gerRequests(page, '610080')).length).toBe(2);
    await expect(page.locator(`${CONFIRM} #interestMoney`)).toHaveText('到期还款利息：2.71元');
    await expect(page.locator(`${CONFIRM} #stockRows tr`)).toHaveCount(3);
  });

  test('the back control opens the loan application afresh', async ({ page }) => {
    await openConfirm(page);
    await noLayer(page);
    await page.click(`${CONFIRM} #backBtn`);
    await expect(page.locator('#business_borrowApply[data-display="block"]')).toBeVisible();
    await expect.poll(async () => (await gerRequests(page, '610067')).length).toBe(1);
  });
});

test.describe('the trade agreement', () => {
  const openAgreement = (page: Page, stockCode: string) =>
    openInDocument(page, 'business/borrowConfirm', 'business/tradeAgreement', {
      stock_code: stockCode,
      jiaoyi_type: '初始交易',
    });
  const lines = (page: Page, id: string) => page.locator(`${AGREEMENT} #${id} p`);

  test('"cg": the stock\'s ratios in the lines and the tip, the pledge rate in whole percent', async ({ page }) => {
    await logIn(page);
    await setSessionValues(page, { mode_code: 'cg' });
    const draft = draftOf();
    draft.tag_type = 'cg';
    draft.loan_stock_arr[1]!.coefficient = 0.456;
    await saveDraft(page, draft);
    await openAgreement(page, '000858');
    await expect(page.locator(`${AGREEMENT}[data-display="block"]`)).toBeVisible();
    await expect(lines(page, 'riskLines')).toHaveText(['预警履约保障比：160.00%', '最低履约保障比：140.00%']);
    await expect(page.locator(`${AGREEMENT} #riskTips`)).toContainText('云舟汇可用风险提示：');
    await expect(page.locator(`${AGREEMENT} #riskTips`)).toContainText('160.00%和140.00%');
    await expect(page.locator(`${AGREEMENT} #riskTips`)).not.toContainText('170%');
    await expect(lines(page, 'loanLines')).toHaveText([
      /^借款日期：\d{8}$/,
      /^还款日期：\d{8}$/,
      '借款期限：30天',
      '借款利率： 6.50%',
      '借款金额：125.00元',
      '借款利息：0.68',
      '还款本息：125.68元',
      '质押率： 46%',
    ]);
    await expect(lines(page, 'basicLines')).toHaveText([
      '协议书编号：--',
      '交易类型：初始交易',
      '资金账号：80000001',
      '客户名称：张晓明',
      '融出方名称：华信证券股份有限公司',
    ]);
    const [read] = await gerRequests(page, '600003').then((all) => all.filter((r) => field(r, 'type') === 'read'));
    expect(read!.fields).toEqual([
      ['funcNo', '600003'],
      ['type', 'read'],
      ['orderInfo', ''],
      ['cash_type', 'cg'],
    ]);
    await page.screenshot({ path: `${SHOTS}/qhwTradeAgreement.png`, fullPage: true });
  });

  test('"qx" has no tip; a stock not in the order shows "--" and ratios of 0', async ({ page }) => {
    await logIn(page);
    await saveDraft(page, draftOf());
    await openAgreement(page, '999999');
    await expect(lines(page, 'riskLines')).toHaveText(['预警履约保障比：0.00%', '最低履约保障比：0.00%']);
    await expect(page.locator(`${AGREEMENT} #riskTips`)).toBeEmpty();
    await expect(lines(page, 'stockLines')).toHaveText([
      '标的证券简称：--',
      '标的证券代码：--',
      '标的证券种类：股票',
      '质押证券数量：--',
    ]);
    await expect(lines(page, 'loanLines').nth(7)).toHaveText('质押率： --%');
  });
});

test.describe('payment of a loan', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page);
    await openConfirm(page);
    await toPayment(page);
  });

  test('checks the password, sends one 610014 for two taps and shows the result', async ({ page }) => {
    await expect(page.locator(`${PAY} #payTitle`)).toHaveText('确认借款');
    await expect(page.locator(`${PAY} #fundUse`)).toHaveText(`资金用途：${USAGE}`);
    await expect(page.locator(`${PAY} #phoneNum`)).toHaveValue('13800138001');
    await page.screenshot({ path: `${SHOTS}/qhwPayByPwd.png` });
    await page.click(`${PAY} #payBtn`);
    await expect(toastText(page)).toHaveText('请输入交易密码');

    await typeOnShell(page, '654321');
    expect(await shellCalls(page, '50210')).toContainEqual(
      expect.objectContaining({ moduleName: 'qhw', pageId: 'business_payByPwd', eleId: 'trade_password' }),
    );
    await page.click(`${PAY} #payBtn`);
    await expect(toastText(page)).toHaveText('请输入正确的交易密码');
    expect(await gerRequests(page, '610014')).toHaveLength(0);

    await page.click(`${PAY} #fundUse`);
    expect((await shellCalls(page, '50211')).length).toBeGreaterThan(0);
    await pressShellKeys(page, [-2]);
    await typeOnShell(page, TRADE_PASSWORD);
    await page.locator(`${PAY} #payBtn`).dblclick();
    await expect(page.locator(`${RESULT}[data-display="block"]`)).toBeVisible();
    const submits = await gerRequests(page, '610014');
    expect(submits).toHaveLength(1);
    expect(submits[0]!.fields.map(([name]) => name)).toEqual(['funcNo', 'password', 'be_used', 'phoneVerify']);
    expect(field(submits[0], 'password')).toMatch(/^encrypt_rsa:[0-9a-f]+$/i);
    expect(field(submits[0], 'be_used')).toBe(USAGE);
    expect(await storedValue(page, 'borrowSusscess_order_no')).toBe('JK8000000101');

    // The Shanghai stock was refused: 250.00 accepted over 30 days at 6.50%.
    await expect(page.locator(`${RESULT} #loanMoney`)).toHaveText('250.00元');
    await expect(page.locator(`${RESULT} #loanDay`)).toHaveText('30天');
    await expect(page.locator(`${RESULT} #loanInterest`)).toHaveText('1.35元');
    await expect(page.locator(`${RESULT} #repayTotal`)).toHaveText('251.35元');
    await expect(page.locator(`${RESULT} #loanRate`)).toHaveText('6.50%');
    await expect(page.locator(`${RESULT} #orderNo`)).toHaveText('JK8000000101');
    await expect(page.locator(`${RESULT} .bs_failure`)).toHaveCount(1);
    await expect(page.locator(`${RESULT} .bs_failure dt`)).toHaveText('失败信息1');
    await expect(page.locator(`${RESULT} .bs_failure dd`)).toHaveText(
      '股票名称：浦发银行(600000)错误信息：该证券暂不接受质押',
    );
    await page.screenshot({ path: `${SHOTS}/qhwBorrowSucc.png`, fullPage: true });
    // The password left the payment page with it.
    await expect(page.locator(`${PAY} #trade_password`)).toHaveValue('');
  });

  test('a refused 610014 frees the mark; the next tap sends again', async ({ page }) => {
    await scenario(page, {
      answers: { '610014': { answer: { error_no: '-61001409', error_info: '借款提交失败' }, times: 1 } },
    });
    await typeOnShell(page, TRADE_PASSWORD);
    await page.click(`${PAY} #payBtn`);
    await expect(alertText(page)).toHaveText('借款提交失败');
    await closeAlert(page);
    await expect(page.locator(`${PAY} #payBtn`)).not.toHaveAttribute('payby');
    await page.click(`${PAY} #payBtn`);
    await expect(page.locator(`${RESULT}[data-display="block"]`)).toBeVisible();
    expect(await gerRequests(page, '610014')).toHaveLength(2);
  });

  test('with a key that cannot encrypt a tap sends nothing and asks for the key again', async ({ page }) => {
    await scenario(page, {
      answers: {
        '600001': {
          answer: { error_no: '0', error_info: '', results: [{ modulus: 'zz', publicExponent: '10001' }] },
          times: 1,
        },
      },
    });
    await pageLifecycle(page, 'business/payByPwd', 'destroy', 'init', 'bindPageEvent');
    await noLayer(page);
    const keys = (await gerRequests(page, '600001')).length;
    await typeOnShell(page, TRADE_PASSWORD);
    await page.click(`${PAY} #payBtn`);
    await expect(alertText(page)).toHaveText('数据加载失败，是否重新加载？');
    expect(await gerRequests(page, '610014')).toHaveLength(0);
    await closeAlert(page);
    await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(keys + 1);
    await noLayer(page);
    await page.click(`${PAY} #payBtn`);
    await expect(page.locator(`${RESULT}[data-display="block"]`)).toBeVisible();
    expect(await gerRequests(page, '610014')).toHaveLength(1);
  });

  test('a refused key asks to load again; its OK asks for the key again', async ({ page }) => {
    await scenario(page, {
      answers: { '600001': { answer: { error_no: '-1', error_info: '' }, times: 1 } },
    });
    const before = (await gerRequests(page, '600001')).length;
    await pageLifecycle(page, 'business/payByPwd', 'destroy', 'init', 'bindPageEvent');
    await expect(alertText(page)).toHaveText('数据加载失败，是否重新加载？');
    await expect(page.locator('#pop_tip_alert')).toHaveClass(/\berror\b/);
    await closeAlert(page);
    await expect.poll(async () => (await gerRequests(page, '600001')).length).toBe(before + 2);
    await noLayer(page);
    await typeOnShell(page, TRADE_PASSWORD);
    await page.click(`${PAY} #payBtn`);
    await expect(page.locator(`${RESULT}[data-display="block"]`)).toBeVisible();
    expect(await gerRequests(page, '610014')).toHaveLength(1);
  });
});

test('after a reload the payment sends what was typed, encrypted, and the access layer checks it', async ({ page }) => {
  await logIn(page);
  await openConfirm(page);
  await toPayment(page);
  await page.reload();
  await expect(page.locator(`${PAY}[data-display="block"]`)).toBeVisible();
  await noLayer(page);
  // No copy of the login's password to compare with: a wrong one goes to the access layer, which refuses it.
  await typeOnShell(page, '654321');
  await page.click(`${PAY} #payBtn`);
  await expect(alertText(page)).toHaveText('交易密码错误');
  await closeAlert(page);
  await pressShellKeys(page, [-2, ...TRADE_PASSWORD]);
  await page.click(`${PAY} #payBtn`);
  await expect(page.locator(`${RESULT}[data-display="block"]`)).toBeVisible();
  const submissions = await gerRequests(page, '610014');
  expect(submissions).toHaveLength(2);
  for (const submission of submissions) expect(field(submission, 'password')).toMatch(/^encrypt_rsa:[0-9a-f]+$/i);
});

test('a customer with no record is asked to log in and nothing is sent', async ({ page }) => {
  await logIn(page);
  await openConfirm(page);
  await toPayment(page);
  await typeOnShell(page, TRADE_PASSWORD);
  await page.evaluate(() => sessionStorage.removeItem('userInfo'));
  await page.click(`${PAY} #payBtn`);
  await expect(alertText(page)).toHaveText('请先登录');
  await closeAlert(page);
  await expect(page.locator('#account_loginIn[data-display="block"]')).toBeVisible();
  expect(await gerRequests(page, '610014')).toHaveLength(0);
});

test.describe('the loan result', () => {
  const open = (page: Page, param: Record<string, unknown>) =>
    openInDocument(page, 'business/payByPwd', 'business/borrowSucc', param);

  test('figures, the open term and only its own failure rows', async ({ page }) => {
    await logIn(page);
    const failures = [
      { stock_name: '浦发银行', stock_code: '600000', error_info: '暂停质押' },
      { stock_name: '五粮液', stock_code: '000858', error_info: '额度不足' },
    ];
    await open(page, {
      loan_money: 500,
      loan_day: '30',
      interest: 12.5,
      interest_rate: 0.065,
      end_date: '20270201',
      error_list: JSON.stringify(failures),
    });
    await expect(page.locator(`${RESULT}[data-display="block"]`)).toBeVisible();
    await expect(page.locator(`${RESULT} #loanDay`)).toHaveText('30天');
    await expect(page.locator(`${RESULT} #loanInterest`)).toHaveText('12.5元');
    await expect(page.locator(`${RESULT} #repayTotal`)).toHaveText('512.50元');
    await expect(page.locator(`${RESULT} #loanRate`)).toHaveText('6.50%');
    await expect(page.locator(`${RESULT} #endDate`)).toHaveText('20270201');
    await expect(page.locator(`${RESULT} #borrowDate`)).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
    await expect(page.locator(`${RESULT} .bs_failure dt`)).toHaveText(['失败信息1', '失败信息2']);

    await open(page, {
      loan_money: '300.00',
      loan_day: '随借随还',
      interest: '0.15',
      interest_rate: 0.0005,
      end_date: '',
      error_list: JSON.stringify([failures[1]]),
    });
    await expect(page.locator(`${RESULT} #loanDay`)).toHaveText('随借随还');
    await expect(page.locator(`${RESULT} #loanInterest`)).toHaveText('--');
    await expect(page.locator(`${RESULT} #repayTotal`)).toHaveText('300.15元');
    await expect(page.locator(`${RESULT} .bs_failure dt`)).toHaveText(['失败信息1']);
    await expect(page.locator(`${RESULT} .bs_failure dd`)).toContainText('五粮液(000858)');

    await open(page, { loan_money: '300.00', loan_day: '30', interest: '1', interest_rate: 0.05, error_list: '[]' });
    await expect(page.locator(`${RESULT} .bs_failure`)).toHaveCount(0);
    await expect(page.locator(`${RESULT} .bs_rows > div`)).toHaveCount(8);
  });
});
