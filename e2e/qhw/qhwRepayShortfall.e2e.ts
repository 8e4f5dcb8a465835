/*
 * Checks the page shown when the available balance does not cover a repayment. The amounts reach
 * it as page parameters in the address, and the figures, the sentence and both ways to the
 * transfer page are checked for two sets of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInCustomer, rootOf } from './qhwPermissionSupport';
import { openWithParams } from './qhwRepaySupport';
import { closePageNotBuilt, pagesAskedFor, SHOTS, PHONE_UA } from '../support';

test.use({ userAgent: PHONE_UA });

const CODE = 'business/repayInsufficientPage';
const ROOT = rootOf(CODE);
const TRANSFER = { pageCode: 'trade/banking/transfer/transfer', prePageCode: CODE, param: {} };
const line = (page: Page, id: string) => page.locator(`${ROOT} #${id}`);

/**
 * Takes the newest page request, so it works after either control; closing the notice clears the
 * way for the next step.
 */
async function expectTransferAsked(page: Page): Promise<void> {
  await expect.poll(async () => (await pagesAskedFor(page)).at(-1)).toEqual(TRANSFER);
  await closePageNotBuilt(page);
}

test('shows the amounts it is given and opens the transfer from the link and the button', async ({ page }) => {
  await logInCustomer(page, '80000060');
  // The shortfall is loan plus interest less balance: 10000 + 12.5 - 9000.5 = 1012.00.
  await openWithParams(page, CODE, { currBorrMoney: '10000', interest: '12.5', current_balance: '9000.5' });
  await expect(page).toHaveTitle('质押失败');
  await expect(line(page, 'borrowMoney')).toHaveText('借款金额：10,000.00元');
  await expect(line(page, 'balance')).toHaveText('账户可用资金：9,000.50元');
  await expect(line(page, 'lacking')).toHaveText('还差：1,012.00元');
  await expect(line(page, 'notice')).toHaveText('您本次还款可用资金不足，还差1,012.00元，你是否要银证转账');
  await page.screenshot({ path: `${SHOTS}/qhwRepayInsufficient.png` });
  await page.locator(`${ROOT} #transferBtn`).click();
  await expectTransferAsked(page);

  // A second entry with other amounts: every figure is new, the new link works.
  await openWithParams(page, CODE, { currBorrMoney: '500', current_balance: '800' });
  await expect(line(page, 'borrowMoney')).toHaveText('借款金额：500.00元');
  await expect(line(page, 'balance')).toHaveText('账户可用资金：800.00元');
  // No interest is passed, and 500 - 800 would be -300: a surplus shows as 0.00, not as a negative
  // amount.
  await expect(line(page, 'lacking')).toHaveText('还差：0.00元');
  await expect(line(page, 'notice')).toContainText('还差0.00元，');
  await page.locator(`${ROOT} .transfer_link`).click();
  await expectTransferAsked(page);
});
