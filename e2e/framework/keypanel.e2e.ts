/*
 * Drives an on-screen keyboard through Playwright and checks its effect on the page. A test clicks
 * a field by its id, presses keys found through the key helper, then compares the field's shown
 * text, its value, the panel's visibility or the area's transform with what is expected. The page
 * keeps its own record in window.__kpLog: lifecycle callbacks appear there as strings and key
 * presses as objects, so the tests separate the two by type. The first group works with mouse
 * clicks on a page opened by its hook, while the second imitates a phone and opens the page
 * itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, FIXTURE, SHOTS } from '../support';

const PAGE = `${FIXTURE}#!/widgets/keypanel.html`;

async function open(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expectShown(page, 'widgets/keypanel');
}

/** A key of the shown panel by its label, or a key of a type (icon keys have no label). */
function key(page: Page, panelId: string, label: string | { type: number }) {
  // The kp_show class limits the match to a panel on display. Switching layouts leaves the hidden
  // one in the DOM, and its keys must not be found here.
  const keys = page.locator(`#${panelId}.kp_show a[btn-type]`);
  // The pattern is anchored at both ends so that '1' does not also find the '123' key. The dot is
  // escaped because '.' would otherwise match any label of one character. Other pattern signs are
  // not escaped, so a label containing one would be read as a pattern.
  return typeof label === 'string'
    ? keys.filter({ hasText: new RegExp(`^${label.replace('.', '\\.')}$`) }).first()
    : page.locator(`#${panelId}.kp_show a[btn-type="${label.type}"]`).first();
}

/**
 * Gives a serialised copy of the log as it stands at the call. It has to be called again after
 * further key presses.
 */
const log = (page: Page) => page.evaluate(() => window.__kpLog);
/**
 * Reads the value property, not the attribute. The password test relies on the difference, since
 * there the attribute must be absent while the property holds the digits.
 */
const fieldValue = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((field) => (field as HTMLElement & { value?: string }).value);
/**
 * Both forms are needed to prove a full restoration: the computed matrix tells whether the area is
 * displaced, and the inline string tells whether the style text itself is back as it was.
 */
const transformOf = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((area) => ({
    inline: (area as HTMLElement).style.transform,
    computed: getComputedStyle(area).transform,
  }));

test.describe('soft keyboard', () => {
  test.beforeEach(async ({ page }) => open(page));

  // The shown text is what remains after all keys are typed and the last one is deleted: '1', '3',
  // '8' leaves '13'. The password field shows one mask per remaining character. The stock key
  // '600' enters three characters at once, so deleting the '5' after it leaves '600'.
  const layouts = [
    { n: 1, field: 'kpTel', panel: 'KeyPanelTel', keys: ['1', '3', '8'], shown: '13', close: { type: 2 } },
    { n: 2, field: 'kpNum', panel: 'KeyPanelNum', keys: ['7', '.', '5'], shown: '7.', close: '确定' },
    { n: 3, field: 'kpPwd', panel: 'KeyPanelPureNum', keys: ['.', '0', '9'], shown: '**', close: { type: 2 } },
    { n: 4, field: 'kpAbc', panel: 'KeyPanelAbc', keys: ['z', 'x', 'c'], shown: 'zx', close: '搜索' },
    { n: 5, field: 'kpStock', panel: 'KeyPanelStock', keys: ['600', '5'], shown: '600', close: { type: 2 } },
  ] as const;

  for (const layout of layouts) {
    test(`layout ${layout.n} types into its field, deletes and closes`, async ({ page }) => {
      await page.locator(`#${layout.field}`).click();
      await expect(page.locator(`#${layout.panel}`)).toBeVisible();
      await expect(page.locator(`#${layout.field}`)).toHaveClass(/active/);
      for (const label of layout.keys) await key(page, layout.panel, label).click();
      await page.screenshot({ path: `${SHOTS}/keypanel-layout${layout.n}.png` });
      // Type 3 is the delete key, which has no label to search for. The log records it as 'del'.
      await key(page, layout.panel, { type: 3 }).click();
      await expect(page.locator(`#${layout.field} em`)).toHaveText(layout.shown);

      await key(page, layout.panel, layout.close).click();
      await expect(page.locator('.word_table')).toHaveCount(0);
      await expect(page.locator(`#${layout.field}`)).not.toHaveClass(/active/);
      const entries = await log(page);
      expect(entries.slice(0, 2)).toEqual(['beforeInit', 'afterInit']);
      // afterCloseFunc runs once the panel has been removed.
      expect(entries.slice(-2)).toEqual(['beforeClose', 'afterClose:0']);
      // Dropping the strings leaves the key presses, in the order they were made.
      const inputs = entries.filter((entry) => typeof entry !== 'string');
      expect(inputs.at(-1)).toEqual({ 'opt-type': 'del' });
      // One entry per key pressed plus one for the deletion: three keys give 4, and the stock
      // row's two keys give 3, because '600' counts as a single press.
      expect(inputs).toHaveLength(layout.keys.length + 1);
    });
  }

  test('password mode shows only masks; the clear value is in the field value alone', async ({ page }) => {
    await page.locator('#kpPwd').click();
    for (const label of ['1', '2', '3']) await key(page, 'KeyPanelPureNum', label).click();
    await expect(page.locator('#kpPwd em')).toHaveText('***');
    expect(await fieldValue(page, 'kpPwd')).toBe('123');
    // A press is logged with its own character, not with the value accumulated so far.
    expect((await log(page)).filter((entry) => typeof entry !== 'string')).toEqual(
      ['1', '2', '3'].map((curVal) => ({ 'opt-type': 'normal', curVal })),
    );
    await key(page, 'KeyPanelPureNum', { type: 2 }).click();
    await expect(page.locator('.word_table')).toHaveCount(0);
    // outerHTML contains attributes and text but not JavaScript properties, so a value held as a
    // property does not show up in it.
    const markup = await page.locator('#kpPwd').evaluate((field) => field.outerHTML);
    expect(markup).not.toContain('123');
    expect(markup).not.toContain('value=');
  });

  test('a stock prefix past the length limit is cut back; one "stock" event carries the prefix', async ({ page }) => {
    await page.locator('#kpStock').click();
    for (const label of ['1', '2', '3', '4', '5']) await key(page, 'KeyPanelStock', label).click();
    await key(page, 'KeyPanelStock', '600').click();
    // Typing gives '12345', the prefix would make '12345600', and the first six characters
    // '123456' are kept.
    await expect(page.locator('#kpStock')).toHaveAttribute('value', '123456');
    await expect(page.locator('#kpStock em')).toHaveText('123456');
    const inputs = (await log(page)).filter((entry) => typeof entry !== 'string');
    expect(inputs.at(-1)).toEqual({ 'opt-type': 'stock', curVal: '600' });
    // Five digits and one prefix make six entries, so the cut adds no entry of its own.
    expect(inputs).toHaveLength(6);
  });

  test('a space shows as a wide blank and is deleted as one character', async ({ page }) => {
    await page.locator('#kpNum').click();
    await key(page, 'KeyPanelNum', '1').click();
    await key(page, 'KeyPanelNum', { type: 7 }).click();
    // The attribute holds an ordinary space, in contrast to the no-break space meant for the
    // screen.
    await expect(page.locator('#kpNum')).toHaveAttribute('value', '1 ');
    await expect(page.locator('#kpNum em')).toHaveText('1\u00a0');
    await key(page, 'KeyPanelNum', { type: 3 }).click();
    await expect(page.locator('#kpNum')).toHaveAttribute('value', '1');
    await expect(page.locator('#kpNum em')).toHaveText('1');
    expect((await log(page)).filter((entry) => typeof entry !== 'string')).toEqual([
      { 'opt-type': 'normal', curVal: '1' },
      { 'opt-type': 'space', curVal: ' ' },
      { 'opt-type': 'del' },
    ]);
  });

  // The value is built across both layouts: 'A' with caps on, '7' on the number panel, 'A' again
  // after returning, then 'b' with caps off, which gives 'A7Ab'.
  test('caps toggles the letters; "123" and "abc" switch layouts on the same field', async ({ page }) => {
    await page.locator('#kpAbc').click();
    const caps = page.locator('#BSWord');
    await caps.click();
    await expect(caps).toHaveClass(/selected/);
    await expect(page.locator('#KeyPanelAbc .col10 a[btn-type="1"]').first()).toHaveText('Q');
    await key(page, 'KeyPanelAbc', 'A').click();
    await page.screenshot({ path: `${SHOTS}/keypanel-layout4-caps.png` });

    await key(page, 'KeyPanelAbc', '123').click();
    await expect(page.locator('#KeyPanelNum')).toBeVisible();
    await expect(page.locator('#KeyPanelAbc')).toBeHidden();
    await key(page, 'KeyPanelNum', '7').click();
    await key(page, 'KeyPanelNum', 'abc').click();
    await expect(page.locator('#KeyPanelAbc')).toBeVisible();
    // Finding a key labelled 'A' without pressing caps again shows that the caps state outlives
    // the switch of layouts.
    await key(page, 'KeyPanelAbc', 'A').click();
    await caps.click();
    await expect(caps).not.toHaveClass(/selected/);
    await key(page, 'KeyPanelAbc', 'b').click();
    await expect(page.locator('#kpAbc')).toHaveAttribute('value', 'A7Ab');
    await expect(page.locator('#kpAbc')).toHaveClass(/active/);
    // Switching layouts must not count as closing: the field stays active and no close callback
    // has run up to here.
    expect((await log(page)).filter((entry) => entry === 'beforeClose')).toEqual([]);

    await key(page, 'KeyPanelAbc', { type: 2 }).click();
    // Only the panel shown at closing goes; the other layout stays hidden for its next use.
    await expect(page.locator('#KeyPanelAbc')).toHaveCount(0);
    await expect(page.locator('#KeyPanelNum')).toBeHidden();
  });

  test('moving to another field gives the one left its placeholder back', async ({ page }) => {
    await page.locator('#kpTel').click();
    // Typing and deleting a digit leaves the field empty but already used, which is the case where
    // the placeholder has to be put back.
    await key(page, 'KeyPanelTel', '5').click();
    await key(page, 'KeyPanelTel', { type: 3 }).click();
    await page.locator('#kpStock').click();
    await expect(page.locator('#kpTel em')).toHaveText('请输入手机号码');
    await expect(page.locator('#kpTel')).not.toHaveClass(/active/);
    // While a field is active and empty it shows no placeholder; the text returns when the panel
    // closes.
    await expect(page.locator('#kpStock em')).toHaveText('');
    await key(page, 'KeyPanelStock', { type: 2 }).click();
    await expect(page.locator('#kpStock em')).toHaveText('请输入股票代码');
  });

  test('the field is lifted above the panel, and the lift is undone exactly at closing', async ({ page }) => {
    // This starting transform moves nothing, yet it is an inline value that must survive. A
    // restoration that merely cleared the style would fail the comparison with before.
    await page.locator('#kpArea').evaluate((area) => ((area as HTMLElement).style.transform = 'translateX(0px)'));
    const before = await transformOf(page, 'kpArea');

    await page.locator('#kpLow').click();
    const panel = page.locator('#KeyPanelNum');
    await expect.poll(async () => (await transformOf(page, 'kpArea')).computed).not.toBe(before.computed);
    const fieldBottom = await page.locator('#kpLow').evaluate((f) => f.getBoundingClientRect().top + f.clientHeight);
    const panelTop = await panel.evaluate((p) => p.getBoundingClientRect().top);
    // The panel's top edge must lie 5 px below the field's bottom: a field ending at 400 needs a
    // panel starting at 405, with less than 1 px of tolerance.
    expect(Math.abs(panelTop - (fieldBottom + 5))).toBeLessThan(1);
    await page.screenshot({ path: `${SHOTS}/keypanel-lift.png` });

    // Moving to a field that needs no lift puts the area back; moving back lifts it by the same amount
    // (the field lies under the panel then, so the page's tap is dispatched to it).
    await page.locator('#kpStock').click();
    await expect.poll(() => transformOf(page, 'kpArea')).toEqual(before);
    await page.locator('#kpLow').dispatchEvent('click');
    await expect.poll(async () => (await transformOf(page, 'kpArea')).computed).not.toBe(before.computed);
    const again = await page.locator('#kpLow').evaluate((f) => f.getBoundingClientRect().top + f.clientHeight);
    expect(Math.abs(again - fieldBottom)).toBeLessThan(1);

    await key(page, 'KeyPanelNum', '关闭').click();
    expect(await transformOf(page, 'kpArea')).toEqual(before);
    // Closing once more with no panel open must leave the area's transform alone.
    await page.evaluate(() => window._KeyPanel?.close());
    expect(await transformOf(page, 'kpArea')).toEqual(before);
  });

  test('a field in an area marked "false" is never lifted, nor one already above the panel', async ({ page }) => {
    // Brings the field to the bottom edge, where the panel would call for a lift if its area
    // permitted one.
    await page.locator('#kpFixed').evaluate((field) => field.scrollIntoView({ block: 'end' }));
    for (const id of ['kpFixed', 'kpTel']) {
      await page.locator(`#${id}`).click();
      await expect(page.locator('#KeyPanelTel')).toBeVisible();
      // There is no change to wait for when nothing should move, so a fixed pause gives an
      // unwanted lift time to appear.
      await page.waitForTimeout(150);
      for (const area of ['kpArea', 'kpFixedArea']) {
        expect(await transformOf(page, area)).toEqual({ inline: '', computed: 'none' });
      }
      await key(page, 'KeyPanelTel', { type: 2 }).click();
      await expect(page.locator('.word_table')).toHaveCount(0);
    }
  });
});

test.describe('soft keyboard on a touch screen', () => {
  // This replaces the user agent alone. The tap calls below also need a browser context with touch
  // enabled, which has to come from the configuration.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  });

  test('keys answer to touches, and the touch does not reach the page beneath', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      (window as unknown as { __clicks: number }).__clicks = 0;
      // Listening in the capture phase on the document counts a click even if an element further
      // down stops its propagation.
      document.addEventListener('click', () => (window as unknown as { __clicks: number }).__clicks++, true);
    });
    await page.locator('#kpTel').tap();
    await expect(page.locator('#KeyPanelTel')).toBeVisible();
    // The baseline is taken after the tap that opened the panel, so that whatever click that tap
    // produced is not held against the keys.
    const clicksBefore = await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
    for (const label of ['1', '8', '6']) await key(page, 'KeyPanelTel', label).tap();
    await expect(page.locator('#kpTel')).toHaveAttribute('value', '186');
    expect(await page.evaluate(() => (window as unknown as { __clicks: number }).__clicks)).toBe(clicksBefore);
    // A mouse press does nothing on a touch screen.
    await key(page, 'KeyPanelTel', '2').click();
    await expect(page.locator('#kpTel')).toHaveAttribute('value', '186');
    await key(page, 'KeyPanelTel', { type: 2 }).tap();
    await expect(page.locator('.word_table')).toHaveCount(0);
  });
});
