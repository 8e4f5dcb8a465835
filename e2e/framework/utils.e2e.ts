/*
 * Plays the native shell's part around a lab page and checks how the page's helpers deal with it.
 * Messages go two ways: `push` sends one from the shell to the page, while `answer` fixes
 * beforehand what the shell returns when the page calls a given `funcNo`. Results are read from
 * the probe log of page events, from the list of shell calls and from what is on screen.
 * `useShell` has to run once the lab is shown and before either way is used, which the shared
 * set-up does.
 */
import { expect, test, type Page } from '@playwright/test';
import { eventsOf, expectShown, FIXTURE, probeLog } from '../support';

interface ShellView {
  calls: { funcNo?: string }[];
  /**
   * The fixed answer stays in force for later calls too: in the retry test one `answer` makes both
   * 60003 calls fail. It has to be set before the helper under test is called.
   */
  answer(funcNo: string, answer: unknown): void;
  push(message: Record<string, unknown>): unknown;
}
type Win = { __simShell: ShellView };

const LAB = `${FIXTURE}#!/utils/lab.html`;
const shellCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).__simShell.calls.map((call) => String(call.funcNo)));
/**
 * `void` drops what `push` returns, so the browser has no unknown value to send back to the test.
 */
const push = (page: Page, message: Record<string, unknown>) =>
  page.evaluate((m) => void (window as unknown as Win).__simShell.push(m), message);

test.beforeEach(async ({ page }) => {
  await page.goto(LAB);
  await expectShown(page, 'utils/lab');
  await page.evaluate(() => window.__utils.useShell());
});

test.describe('shell results', () => {
  test('a photo result reaches the page on screen, and nothing when another page is shown', async ({ page }) => {
    await push(page, { funcNo: '60050', base64: 'data:image/png;base64,AA==', idNo: '110101199003077571' });
    // The page's event has to carry the complete message, `funcNo` included, not just the picture.
    await expect
      .poll(async () => (await probeLog(page)).filter((e) => e.event === 'imgState').map((e) => e.param))
      .toEqual([{ funcNo: '60050', base64: 'data:image/png;base64,AA==', idNo: '110101199003077571' }]);

    // Leaves the lab, so the two messages that follow find another page on screen.
    await page.evaluate(() => window.__appUtils.pageInit('utils/lab', 'demo/a'));
    await expectShown(page, 'demo/a');
    await push(page, { funcNo: '60050', base64: 'x' });
    await push(page, { funcNo: '60055' });
    await page.waitForTimeout(300);
    // The complete event list of the lab: had either message still been handed to it, there would
    // be a third entry. The 300 ms before this give such an entry time to appear.
    expect(await eventsOf(page, 'utils/lab')).toEqual(['init', 'imgState']);
  });

  test('a theme message swaps the skin sheet, and a second one swaps it again', async ({ page }) => {
    // Reads the attribute as written, not the resolved address, so the hrefs can be compared as
    // paths without a host.
    const sheets = () =>
      page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')));
    await push(page, { funcNo: '50104', theme: '0' });
    await push(page, { funcNo: '50104', theme: 1 });
    // Third in a row after '0' as text and 1 as a number. Whatever the form of the value, exactly
    // one skin sheet may be left at the end, so a swap has to replace the old sheet and not add to
    // it.
    await push(page, { funcNo: '50104', theme: '7' });
    await expect
      .poll(async () => (await sheets()).filter((href) => href?.includes('/m/fixture/css/style_')))
      .toEqual(['/m/fixture/css/style_blue.css']);
    expect((await sheets()).filter((href) => href?.includes('fixture.css'))).toEqual([]);
  });

  test('notices show as alerts, as text', async ({ page }) => {
    await push(page, { funcNo: '50111', flag: '<b>已完成</b>' });
    // The filter looks for the tags as visible characters. Had the notice been parsed as HTML, its
    // text would be just 已完成 and nothing would match.
    await expect(page.locator('.pop_tip, .loom-layer').filter({ hasText: '<b>已完成</b>' }).first()).toBeVisible();
    expect(await page.locator('b').count()).toBe(0);
  });
});

test.describe('certificate installation', () => {
  // Counts the calls of the success callback on the window, so a test can tell none, one and
  // several apart.
  const install = (page: Page) =>
    page.evaluate(() => {
      (window as unknown as { __installed: number }).__installed = 0;
      window.__utils.installCertificate(() => void (window as unknown as { __installed: number }).__installed++);
    });
  const installed = (page: Page) => page.evaluate(() => (window as unknown as { __installed: number }).__installed);

  test('asks the shell for a request, has the back end issue it and the shell install it, then goes on', async ({
    page,
  }) => {
    // Emptied first, so the single 501529 expected below is the one this installation sends.
    await page.request.delete('/__sim/requests');
    await install(page);
    await expect.poll(() => installed(page)).toBe(1);
    // The page may make other shell calls as well, so only these two are kept; what counts is
    // their order, the request before the installation.
    const calls = (await shellCalls(page)).filter((n) => n === '60003' || n === '60004');
    expect(calls).toEqual(['60003', '60004']);
    const sent = (await (await page.request.get('/__sim/requests?funcNo=501529')).json()) as { fields: string[][] }[];
    expect(sent).toHaveLength(1);
    // Checks that the names are there, whatever their order and whatever else is sent.
    expect(sent[0]!.fields.map(([name]) => name)).toEqual(expect.arrayContaining(['funcNo', 'user_id', 'pkcs10']));
  });

  test('fails visibly when the shell refuses the certificate', async ({ page }) => {
    await page.evaluate(() =>
      (window as unknown as Win).__simShell.answer('60004', { error_no: '-2', error_info: '安装失败', results: [] }),
    );
    await install(page);
    await expect(page.getByText('证书安装失败')).toBeVisible();
    expect(await installed(page)).toBe(0);
    // A failure must also take the loading layer down, or it would cover the page for good.
    await expect(page.locator('.loom-loading:visible')).toHaveCount(0);
  });

  test('asks to try again when the shell cannot make a request: OK tries again, cancel stops', async ({ page }) => {
    const requests = async () => (await shellCalls(page)).filter((n) => n === '60003').length;
    const confirm = page.locator('.loom-layer').filter({ hasText: '请求超时，是否重新加载？' });
    await page.evaluate(() =>
      (window as unknown as Win).__simShell.answer('60003', { error_no: '-1', error_info: '', results: [] }),
    );
    await install(page);
    await expect(confirm).toBeVisible();
    expect(await requests()).toBe(1);
    await confirm.getByRole('button', { name: '确 定' }).click();
    // Waits for the second call before looking at the box again. As the fixed answer fails once
    // more, the box has to come back, and that second box is the one cancelled.
    await expect.poll(requests).toBe(2);
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    // Time for an unwanted third attempt to show itself.
    await page.waitForTimeout(200);
    expect(await requests()).toBe(2);
    expect(await installed(page)).toBe(0);
    await expect(page.getByText('证书安装失败')).toHaveCount(0);
  });
});

test.describe('form helpers', () => {
  test('the two-button box runs the tapped button and closes', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { __chosen: string[] };
      w.__chosen = [];
      // The question contains markup so that the check below can show it appears as plain
      // characters.
      window.__utils.layerTwoButton('<i>确认退出？</i>', '退出', '继续', () => w.__chosen.push('one'));
    });
    await expect(page.locator('#utils_confirm p')).toHaveText('<i>确认退出？</i>');
    await page.locator('#utils_confirm_one').click();
    await expect(page.locator('#utils_confirm')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __chosen: string[] }).__chosen)).toEqual(['one']);
  });

  // The prefix +86 is cut off, leaving eleven digits. The other two are refused: 01234567890 has
  // eleven digits but starts with 0, and 138123456789 has twelve.
  for (const [phone, shown] of [
    ['+8613812345678', '13812345678'],
    ['01234567890', ''],
    ['138123456789', ''],
  ] as const) {
    test(`the device number ${phone} fills the field with "${shown}"`, async ({ page }) => {
      // Filled beforehand, so an empty field at the end means that a refused number cleared it,
      // not that nothing happened.
      await page.locator('#mobile').fill('139');
      await page.evaluate(
        (p) =>
          (window as unknown as Win).__simShell.answer('50224', {
            error_no: '0',
            error_info: '',
            results: [{ phone: p }],
          }),
        phone,
      );
      await page.evaluate(() => window.__utils.getPhoneNo('#mobile'));
      await expect(page.locator('#mobile')).toHaveValue(shown);
    });
  }

  test('the date picker opens on today for a day that does not exist', async ({ page }) => {
    await page.evaluate(() => window.__utils.selectDate(document.getElementById('birthday') as HTMLInputElement));
    // `getMonth` counts from 0, so the expected month adds 1 and is padded: in March, 2 becomes
    // '03'. The `selector` expected in the call is the id of the input handed to `selectDate`.
    const today = new Date();
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __simShell: { calls: Record<string, unknown>[] } }).__simShell.calls.find(
            (call) => call.funcNo === '50250',
          ),
        ),
      )
      .toMatchObject({
        selector: 'birthday',
        year: String(today.getFullYear()),
        month: String(today.getMonth() + 1).padStart(2, '0'),
        day: String(today.getDate()).padStart(2, '0'),
        moduleName: 'open',
      });
  });
});

test('the start cover of the account-opening start page is gone by the time its first page runs', async ({ page }) => {
  await page.goto('/m/open/index.html');
  await expect(page.locator('.page[data-display="block"]')).toBeVisible();
  // `toBeHidden` is met both by a cover that is hidden and by one removed from the document.
  await expect(page.locator('#isloading')).toBeHidden();
});
