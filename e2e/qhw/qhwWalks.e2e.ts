/**
 * Two whole roads against the simulated access layer and the shell stand-in: a loan from the login to its
 * repayment and deferral, and the business permission of a customer who has none. Each road ends with
 * the request log: `funcNo` first, the catalogue's fields in its order, and the trade password only with
 * the login, the loan submission and the deferral, always RSA-encrypted.
 */
import { expect, test, type Page } from '@playwright/test';
import { catalogue } from '../../www/m/qhw/service/catalogue';
import type { LoggedRequest } from '../appSession';
import { openPage, record, rootOf } from './qhwPermissionSupport';
import { contractCard, lineValue, openInDocument, orderBlock, RECORDS, REPAY_LIST } from './qhwRepaySupport';
import {
  expectShellKeyboardOnPassword,
  fillLogin,
  gerRequests,
  LOGIN_ROOT,
  openLogin,
  pressShellKeys,
  tapLogin,
  TRADE_PASSWORD,
} from './qhwSupport';
import {
  expectOpened,
  expectShown,
  returnFromAsked,
  SHOTS,
  alertText,
  closeAlert,
  confirmText,
  noLayer,
  PHONE_VIEW,
  lastAsked,
} from '../support';

test.use(PHONE_VIEW);

const el = (page: Page, code: string, selector: string) => page.locator(`${rootOf(code)} ${selector}`);

let shotCount = 0;
/** A screenshot of the page shown, numbered in the order of the road. */
async function shot(page: Page, road: string, name: string): Promise<void> {
  await noLayer(page);
  shotCount++;
  await page.screenshot({ path: `${SHOTS}/${road}-${String(shotCount).padStart(2, '0')}-${name}.png` });
}

/** The functions whose requests carry the trade password. */
const WITH_PASSWORD = new Set(['610002', '610014', '610021']);

/** Every request of the road: `funcNo` first, then fields of its catalogue row only, in the row's order. */
function expectCatalogueOrder(requests: LoggedRequest[]): void {
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) {
    const row = catalogue.find(({ funcNo }) => String(funcNo) === request.funcNo);
    expect(row, `function ${request.funcNo} is in the catalogue`).toBeDefined();
    expect(request.fields[0]).toEqual(['funcNo', request.funcNo]);
    const sent = request.fields.slice(1).map(([name]) => name);
    const names = row!.fields.map((spec) => (typeof spec === 'string' ? spec : spec.name));
    expect(sent, `fields of ${request.funcNo}`).toEqual(names.filter((name) => sent.includes(name)));
    const password = request.fields.find(([name]) => name === 'password');
    if (WITH_PASSWORD.has(request.funcNo)) expect(password?.[1]).toMatch(/^encrypt_rsa:[0-9a-f]+$/i);
    else expect(password, `no password with ${request.funcNo}`).toBeUndefined();
    // The SMS code of the simulated layer happens to be the same six digits.
    for (const [name, value] of request.fields)
      if (name !== 'phonevalidateCode') expect(value, `${name} of ${request.funcNo}`).not.toBe(TRADE_PASSWORD);
  }
}

async function logIn(page: Page, account: string, road: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, account);
  await shot(page, road, 'loginIn');
  await tapLogin(page);
  await expectOpened(page, 'business/borrowIndex');
  await expect(page.locator(`${LOGIN_ROOT}[data-display="block"]`)).toHaveCount(0);
}

/** Types the trade password on the shell's keyboard of the payment page. */
async function typePassword(page: Page): Promise<void> {
  const field = el(page, 'business/payByPwd', '#trade_password');
  await field.click();
  await expectShellKeyboardOnPassword(page);
  await pressShellKeys(page, TRADE_PASSWORD);
  await expect(field).toHaveValue(TRADE_PASSWORD);
}

/** The values of the holdings cards: [code, held, pledgeable, pledged] each. */
async function holdings(page: Page): Promise<string[][]> {
  const cards = el(page, 'business/myHoldingStock', '.holding_card');
  await expect(cards.first()).toBeVisible();
  return cards.evaluateAll((list) =>
    list.map((card) => {
      const values = [...card.querySelectorAll('.card_value')].map((value) => value.textContent ?? '');
      return [values[0]!, values[2]!, values[3]!, values[4]!];
    }),
  );
}

/** From the entry page through the centre to its entry with that id. */
async function centreEntry(page: Page, id: string, pageCode: string): Promise<void> {
  await el(page, 'business/borrowIndex', '.tile_center').click();
  await expectShown(page, 'account/myInfoCenter');
  await el(page, 'account/myInfoCenter', `#${id}`).click();
  await expectShown(page, pageCode);
  await noLayer(page);
}

/** From the page shown back to the entry page through the centre's back control. */
async function centreToEntry(page: Page): Promise<void> {
  await expectShown(page, 'account/myInfoCenter');
  await el(page, 'account/myInfoCenter', '#backBtn').click();
  await expectShown(page, 'business/borrowIndex');
}

async function openProductHome(page: Page, mode: string): Promise<void> {
  await el(page, 'business/borrowIndex', `.tile[modeCode="${mode}"]`).click();
  await expectShown(page, 'business/productIndex');
  await noLayer(page);
}

test('a loan from the login to its repayment and deferral, the pledged shares held and given back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const road = 'loan';
  const APPLY = 'business/borrowApply';
  const CONFIRM = 'business/borrowConfirm';
  const PAY = 'business/payByPwd';
  const RESULT = 'business/borrowSucc';
  const HOLDINGS = 'business/myHoldingStock';

  // 1. Login, entry page, product home and its gate, the risk notice, the application.
  await logIn(page, '80000090', road);
  await shot(page, road, 'borrowIndex');
  await openProductHome(page, 'qx');
  await shot(page, road, 'productIndex');
  await el(page, 'business/productIndex', '#borrowBtn').click();
  await expectOpened(page, 'apply/eleAgreement');
  await expect(el(page, 'apply/eleAgreement', '#docTitle')).toHaveText('云舟汇可取风险提示');
  await shot(page, road, 'riskNotice');
  await el(page, 'apply/eleAgreement', '#confirmBtn').click();
  await expectShown(page, APPLY);
  await expect.poll(async () => (await gerRequests(page, '610027')).length).toBe(1);
  await noLayer(page);

  await el(page, APPLY, '#usageField').click();
  await el(page, APPLY, '#usageList li').filter({ hasText: '个人消费' }).click();
  await el(page, APPLY, '#termField').click();
  await el(page, APPLY, '#termList li').filter({ hasText: '90天期' }).click();
  const counted = async (n: number) => {
    await expect.poll(async () => (await gerRequests(page, '611083')).length).toBe(n);
    await noLayer(page);
  };
  for (let tap = 1; tap <= 3; tap++) {
    await el(page, APPLY, 'li[data-code="000001"] .ba_plus').click();
    await counted(tap);
  }
  const shanghai = el(page, APPLY, 'li[data-code="600000"] .ba_qty_field');
  await shanghai.fill('1000');
  await shanghai.blur();
  await counted(4);
  await shot(page, road, 'borrowApply');
  await el(page, APPLY, '#nextBtn').click();

  // The confirmation, the payment and the result.
  await expectShown(page, CONFIRM);
  await expect(el(page, CONFIRM, '#stockRows tr td:first-child')).toHaveText(['平安银行', '浦发银行']);
  await shot(page, road, 'borrowConfirm');
  await el(page, CONFIRM, '#iconcheck').click();
  await el(page, CONFIRM, '#nextStep').click();
  await expectShown(page, PAY);
  await expect.poll(async () => (await gerRequests(page, '600001')).length).toBeGreaterThan(1);
  await noLayer(page);
  await typePassword(page);
  await shot(page, road, 'payByPwd');
  await el(page, PAY, '#payBtn').click();
  await expectShown(page, RESULT);
  await expect(el(page, RESULT, '#orderNo')).toHaveText('JK8000009001');
  await expect(el(page, RESULT, '#loanMoney')).toHaveText('6256.25元');
  await expect(el(page, RESULT, '.bs_failure')).toHaveCount(0);
  const endDate = ((await el(page, RESULT, '#endDate').textContent()) ?? '').replace(/^(\d{4})(\d{2})/, '$1-$2-');
  await shot(page, road, 'borrowSucc');

  // 2. "我的借款": the new order in the loan records, running.
  await el(page, RESULT, '#recordBtn').click();
  await expectShown(page, RECORDS);
  await expect(orderBlock(page, RECORDS, 'JK8000009001')).toBeVisible();
  const recordStatus = (contract: string) => lineValue(contractCard(page, RECORDS, contract), '借款状态:');
  await expect(recordStatus('HT800101')).not.toHaveText('已还款');
  await expect(recordStatus('HT800102')).not.toHaveText('已还款');
  // The order falls due on the date the result gave.
  await expect(lineValue(contractCard(page, RECORDS, 'HT800102'), '还款日期：')).toHaveText(endDate);
  await shot(page, road, 'borrowRecord');

  // 4. (first half) The holdings show the shares pledged.
  await el(page, RECORDS, '.header .qhw').click();
  await expectShown(page, 'account/myInfoCenter');
  await shot(page, road, 'myInfoCenter');
  await el(page, 'account/myInfoCenter', '#myHoldingStock').click();
  await expectShown(page, HOLDINGS);
  expect(await holdings(page)).toEqual([
    ['000001', '20000.00', '19700', '300'],
    ['600000', '30000.00', '29000', '1000'],
    ['000858', '1000.00', '600', '400'],
  ]);
  await shot(page, road, 'myHoldingStockPledged');
  await el(page, HOLDINGS, '.center_btn').click();
  await centreToEntry(page);

  // The product home's repay entry, one contract repaid early through the payment page.
  await openProductHome(page, 'qx');
  await el(page, 'business/productIndex', '#repayBtn').click();
  await expectShown(page, REPAY_LIST);
  const repayCard = contractCard(page, REPAY_LIST, 'HT800101');
  await expect(repayCard).toBeVisible();
  await shot(page, road, 'repayList');
  await repayCard.locator('.repay_btn').click();
  await expectShown(page, PAY);
  await expect(el(page, PAY, '#payTitle')).toHaveText('确认还款');
  await noLayer(page);
  await typePassword(page);
  await shot(page, road, 'payByPwdRepay');
  await el(page, PAY, '#payBtn').click();
  await expect(alertText(page)).toHaveText('还款成功！');
  await page.locator('#pop_tip_alert_btn').click();
  await expectOpened(page, 'business/borrowIndex');

  // The loan records show the contract repaid; the holdings have its shares back.
  await centreEntry(page, 'borrowRecord', RECORDS);
  await expect(recordStatus('HT800101')).toHaveText('已还款');
  await expect(recordStatus('HT800102')).not.toHaveText('已还款');
  await shot(page, road, 'borrowRecordRepaid');
  await el(page, RECORDS, '.header .qhw').click();
  await el(page, 'account/myInfoCenter', '#myHoldingStock').click();
  await expectShown(page, HOLDINGS);
  await expect
    .poll(() => holdings(page))
    .toEqual([
      ['000001', '20000.00', '20000', '0'],
      ['600000', '30000.00', '29000', '1000'],
      ['000858', '1000.00', '600', '400'],
    ]);
  await shot(page, road, 'myHoldingStockReleased');

  // 3. The deferral, opened by its page code with the order's id.
  await openInDocument(page, 'business/delayPage', { orderId: '8001' });
  const DELAY = 'business/delayPage';
  await expect(el(page, DELAY, '#orderNo')).toHaveText('JK8000009001');
  await expect(el(page, DELAY, '#term')).toHaveText('90天期');
  const ownDate = (await el(page, DELAY, '#backDate').textContent()) ?? '';
  await el(page, DELAY, '#delayTime').click();
  await el(page, DELAY, '#termList li').filter({ hasText: /^30天/ }).click();
  await expect(el(page, DELAY, '#backDate')).not.toHaveText(ownDate);
  const movedDate = (await el(page, DELAY, '#backDate').textContent()) ?? '';
  await shot(page, road, 'delayPage');
  await el(page, DELAY, '#delayBtn').click();
  await expect(alertText(page)).toHaveText('延期申请成功');
  await closeAlert(page);
  await expectShown(page, REPAY_LIST);
  const deferred = contractCard(page, REPAY_LIST, 'HT800102');
  await expect(lineValue(deferred, '还款日期：')).toHaveText(movedDate);
  await expect(deferred.locator('button.disabled')).toHaveCount(2);
  await expect(orderBlock(page, REPAY_LIST, 'JK8000009001').locator('.order_head')).toHaveClass(/inactive/);
  await shot(page, road, 'repayListDeferred');

  const requests = await gerRequests(page);
  expectCatalogueOrder(requests);
  const sent = new Set(requests.map((request) => request.funcNo));
  for (const funcNo of ['610002', '600003', '610014', '610018', '610041', '610020', '610021', '610076'])
    expect(sent).toContain(funcNo);
});

test('the permission road of a customer without it, up to the gate letting the customer borrow', async ({ page }) => {
  test.setTimeout(120_000);
  const road = 'permission';
  const CONTACT = 'apply/personInfoConfirm';
  const RISK = 'apply/riskAssessment';
  const RISK_RESULT = 'apply/riskResult';
  const CREDIT = 'apply/creditAssessment';
  const DISCLOSURE = 'apply/riskDisclosure';
  const CREDIT_RESULT = 'apply/creditResult';
  const SIGN = 'apply/signAppAgreement';
  const PRODUCT = 'business/productIndex';

  await logIn(page, '80000091', road);
  // Not yet assessed: the gate stops the customer.
  await openProductHome(page, 'qx');
  await el(page, PRODUCT, '#borrowBtn').click();
  await expect(alertText(page)).toHaveText('您的风险测评已过期,请前往网厅重新测评');
  await closeAlert(page);

  // Contact data with an SMS code, opened by its page code.
  await openPage(page, CONTACT, 'apply/outTime');
  await el(page, CONTACT, '#sendMessage').click();
  await expect(el(page, CONTACT, '#sendMessage')).toHaveAttribute('sent', 'true');
  await el(page, CONTACT, '#message').fill('123456');
  await shot(page, road, 'personInfoConfirm');
  await el(page, CONTACT, '#confirmBtn').click();

  // The risk questionnaire and its result, the credit questionnaire and the line.
  await expectShown(page, RISK);
  const answerAll = async (code: string, count: number, at: number) => {
    await expect(el(page, code, '.ques_item')).toHaveCount(count);
    await noLayer(page);
    for (let q = 0; q < count; q++) await el(page, code, '.ques_item').nth(q).locator('.ques_option').nth(at).click();
  };
  await answerAll(RISK, 3, 1);
  await shot(page, road, 'riskAssessment');
  await el(page, RISK, '#nextStep').click();
  await expectShown(page, RISK_RESULT);
  await expect(el(page, RISK_RESULT, '#riskResult')).toHaveText('稳健型');
  await shot(page, road, 'riskResult');
  await el(page, RISK_RESULT, '#nextStep').click();
  await expectShown(page, CREDIT);
  await answerAll(CREDIT, 2, 2);
  await shot(page, road, 'creditAssessment');
  await el(page, CREDIT, '#nextStep').click();
  await expect(alertText(page)).toHaveText('亲！您的征信评测已提交，审核通过后签署协议才能借款哦');
  await page.locator('#pop_tip_alert_btn').click();
  await expectOpened(page, 'business/borrowIndex');

  // The risk disclosure and the agreements, opened by page code: the review has passed with the line.
  await openPage(page, DISCLOSURE, 'business/borrowIndex');
  await expect(alertText(page)).toHaveText('亲！您的征信已通过我司审核，签署协议后就可以借款了！');
  await closeAlert(page);
  const links = el(page, DISCLOSURE, '.protocol_link');
  await expect(links).toHaveCount(3);
  await shot(page, road, 'riskDisclosure');
  for (let at = 0; at < 3; at++) {
    await links.nth(at).click();
    if (at === 0) {
      await expectShown(page, 'apply/eleAgreement');
      await shot(page, road, 'eleAgreement');
    }
    await returnFromAsked(page, 'apply/eleAgreement', DISCLOSURE);
  }
  await el(page, DISCLOSURE, '#agreeLine').click();
  await expect(el(page, DISCLOSURE, '#agreeBox')).toHaveClass(/checked/);
  await el(page, DISCLOSURE, '#confirmBtn').click();
  await expectShown(page, CREDIT_RESULT);
  await expect(el(page, CREDIT_RESULT, '#credit_Money')).toHaveText('60000.00');
  await shot(page, road, 'creditResult');
  await el(page, CREDIT_RESULT, '#applyBtn').click();
  await expectOpened(page, 'business/borrowIndex');

  // The product home's gate asks for the suitability confirmation; signed, it lets the customer borrow.
  await openProductHome(page, 'qx');
  await el(page, PRODUCT, '#borrowBtn').click();
  await expect(confirmText(page)).toHaveText('您还未签署适当性确认书，请签署!');
  await shot(page, road, 'gateSuitability');
  await page.locator('#pop_tip_confirm').getByText('确 定', { exact: true }).click();
  await expectShown(page, SIGN);
  await expect(el(page, SIGN, '#fund_account')).toHaveText('80000091');
  await el(page, SIGN, '#agreeLine').click();
  await shot(page, road, 'signAppAgreement');
  await el(page, SIGN, '#confirmBtn').click();
  await expectOpened(page, PRODUCT);
  await noLayer(page);
  await el(page, PRODUCT, '#borrowBtn').click();
  await expectOpened(page, 'apply/eleAgreement');
  expect(await lastAsked(page)).toMatchObject({ prePageCode: PRODUCT, param: { title: '云舟汇可取风险提示' } });

  const requests = await gerRequests(page);
  expectCatalogueOrder(requests);
  const sent = new Set(requests.map((request) => request.funcNo));
  for (const funcNo of ['610057', '610079', '610005', '610006', '610008', '610082', '610046', '610004', '610085'])
    expect(sent).toContain(funcNo);

  // The access layer holds the permission too: a new login passes the gate at once.
  await page.goto('about:blank');
  await logIn(page, '80000091', road);
  const stored = await record(page);
  expect([stored.risk_level, stored.valid_flag, stored.signargument, stored.isSignArg]).toEqual([
    '稳健型',
    1,
    'zyhg_xy,zyhg_fx,zyhg_dz',
    '1',
  ]);
  await openProductHome(page, 'qx');
  await el(page, PRODUCT, '#borrowBtn').click();
  await expectOpened(page, 'apply/eleAgreement');
});
