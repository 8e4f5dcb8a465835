/**
 * Values that come from outside the app (the shell, the back end, the address) reach the pages only in
 * forms that cannot run: text as text, pictures only from picture addresses.
 */
import { expect, test } from '@playwright/test';
import { expectShown, logInApplicant, PHONE_UA } from '../support';

test.use({ userAgent: PHONE_UA });

test('a photo answer whose picture is no image address shows no picture', async ({ page }) => {
  const root = '#account_backUploadPhoto';
  // The head portrait of this applicant was rejected: the redo page opens with its box.
  await logInApplicant(page, '13920000003');
  await expectShown(page, 'account/backUploadPhoto');
  await page.evaluate(() => {
    const shell = (window as unknown as { __simShell: { later(n: string, m: unknown): void } }).__simShell;
    shell.later('60002', { funcNo: '60050', base64: 'javascript:alert(document.domain)' });
  });
  const box = page.locator(`${root} [data-media-id="3"]`);
  await box.click();
  await page.locator(`${root} .photo_sheet`).getByRole('button', { name: '拍照' }).click();

  await expect(page.locator('#pop_tip_alert p')).toHaveText('原生没有返回照片');
  const picture = box.locator('img.photo_img');
  await expect(picture).toBeHidden();
  expect(await picture.getAttribute('src')).toBeNull();
});
