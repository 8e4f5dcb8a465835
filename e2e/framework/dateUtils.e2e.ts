import { expect, test, type Page } from '@playwright/test';
import { expectShown, FIXTURE, probeLog } from '../support';

const PAGE = `${FIXTURE}#!/date/range.html`;

/** The invisible date input that holds a field's picker date. */
const pickerOf = (page: Page, fieldId: string) => page.locator(`#${fieldId} + input.dateplugin_picker`);

/** Chooses a date in a field's picker as the phone's picker does: a new value and a change event. */
async function choose(page: Page, fieldId: string, iso: string): Promise<void> {
  await pickerOf(page, fieldId).evaluate((picker: HTMLInputElement, value) => {
    picker.value = value;
    picker.dispatchEvent(new Event('change', { bubbles: true }));
  }, iso);
}

test.describe('date fields', () => {
  test.beforeEach(async ({ page }) => {
    // Records which picker a tap opened; headless Chromium would show nothing to look at.
    await page.addInitScript(() => {
      const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = []);
      HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
        opened.push(`${this.previousElementSibling?.id}=${this.value}`);
      };
    });
    await page.goto(PAGE);
    await expectShown(page, 'date/range');
  });

  test('a field holding a date shows it in the picker format; other text stays as it is', async ({ page }) => {
    await expect(page.locator('#date_range_start')).toHaveValue('2016-05-03');
    await expect(pickerOf(page, 'date_range_start')).toHaveValue('2016-05-03');
    await expect(pickerOf(page, 'date_range_start')).toHaveAttribute('max', '2099-12-31');
    await expect(page.locator('#date_range_end')).toHaveValue('不限');
    await expect(pickerOf(page, 'date_range_end')).toHaveValue('');
    // A day the calendar does not have is not moved to another day.
    await expect(page.locator('#date_range_due')).toHaveValue('2015/2/30');
    await expect(pickerOf(page, 'date_range_due')).toHaveValue('');
    // An unmarked field is left alone.
    await expect(page.locator('#date_range_note')).toHaveValue('2016-5-3');
    await expect(page.locator('#date_range_note + input')).toHaveCount(0);
    await expect(page.locator('#date_range input[type="date"]')).toHaveCount(3);
    await page.screenshot({ path: `${process.env.LOOM_BUILD ?? 'build'}/shots/date-fields.png` });
  });

  test('a tap opens the picker on the field’s date, and a chosen date is written back', async ({ page }) => {
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    await page.locator('#date_range_start').click();
    await page.locator('#date_range_end').click();
    expect(await opened()).toEqual(['date_range_start=2016-05-03', 'date_range_end=']);
    // The field only shows the date; no soft keyboard comes up over the picker.
    await expect(page.locator('#date_range_start')).toHaveJSProperty('readOnly', true);

    await choose(page, 'date_range_end', '2024-03-03');
    await expect(page.locator('#date_range_end')).toHaveValue('2024-03-03');
    const changes = (await probeLog(page)).filter((entry) => entry.event === 'change');
    expect(changes.map((entry) => entry.param)).toEqual([{ id: 'date_range_end', value: '2024-03-03' }]);

    // A cleared picker keeps the date the field shows.
    await choose(page, 'date_range_end', '');
    await expect(page.locator('#date_range_end')).toHaveValue('2024-03-03');

    // A date the page wrote into the field itself is the one the picker opens on.
    await page.locator('#date_range_start').evaluate((field: HTMLInputElement) => (field.value = '2020/1/2'));
    await page.locator('#date_range_start').click();
    expect((await opened()).at(-1)).toBe('date_range_start=2020-01-02');
  });

  test('entering the page again sets the fields up again with the pickers it has', async ({ page }) => {
    await choose(page, 'date_range_start', '2024-02-25');
    await page.getByRole('button', { name: '回首页' }).click();
    await expectShown(page, 'demo/home');
    await page.evaluate(() => window.__appUtils.pageInit('demo/home', 'date/range'));
    await expectShown(page, 'date/range');
    await expect(page.locator('#date_range input[type="date"]')).toHaveCount(3);
    await expect(pickerOf(page, 'date_range_start')).toHaveValue('2024-02-25');
    await choose(page, 'date_range_start', '2024-03-03');
    const changes = (await probeLog(page)).filter((entry) => entry.event === 'change');
    // One change per choice: the second entry added no second handler.
    expect(changes).toHaveLength(2);
  });
});
