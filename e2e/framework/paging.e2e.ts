/*
 * Drives the paging bar and its drop-down page list on a fixture page, checking both what is
 * displayed and which page numbers are called back. Most tests set a position with reset, act
 * through the bar's cells or the list, and compare window.__pages with the full sequence of
 * callbacks. A step that must do nothing is therefore proved by a number missing from that
 * sequence.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, FIXTURE, SHOTS } from '../support';

const BAR = '#pgBar';
const pages = (page: Page) => page.evaluate(() => window.__pages);
/**
 * Position and total may be numbers or texts, because the tests check both forms.
 */
const reset = (page: Page, curPage: number | string, totalPage: number | string, newObject = false) =>
  page.evaluate(([c, t, n]) => window.__paging.reset(c, t, n), [curPage, totalPage, newObject] as const);
/**
 * The child selectors keep to the bar's own cells and leave out items nested deeper, such as any
 * inside the page list.
 */
const control = (page: Page, name: string) => page.locator(`${BAR} > ul > li.${name}`);
const list = (page: Page) => page.locator(`${BAR} .page_list`);

test.describe('paging bar', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${FIXTURE}#!/widgets/paging.html`);
    await expectShown(page, 'widgets/paging');
  });

  // From 1/40, first and previous do nothing; next gives 2 and last gives 40. There next and last
  // do nothing, previous gives 39 and first gives 1, hence the four callbacks 2, 40, 39, 1.
  test('first, previous, next and last move by page numbers and stop at the ends', async ({ page }) => {
    await expect(control(page, 'active')).toHaveText('1/40');
    await control(page, 'home').click();
    await control(page, 'pre').click();
    await control(page, 'next').click();
    await expect(control(page, 'active')).toHaveText('2/40');
    await control(page, 'last').click();
    await control(page, 'next').click();
    await control(page, 'last').click();
    await control(page, 'pre').click();
    await control(page, 'home').click();
    await expect(control(page, 'active')).toHaveText('1/40');
    expect(await pages(page)).toEqual([2, 40, 39, 1]);
    await page.screenshot({ path: `${SHOTS}/paging-bar.png` });
  });

  // Joined as text, '3' and 1 would make '31'; read as numbers they give 4. At '5' of '5' next
  // must not move, so 4 stays the only callback.
  test('numbers given as texts are read as numbers', async ({ page }) => {
    await reset(page, '3', '5');
    await control(page, 'next').click();
    await reset(page, '5', '5');
    await control(page, 'next').click();
    expect(await pages(page)).toEqual([4]);
  });

  test('the page list opens on the current page’s box and calls back with the page tapped', async ({ page }) => {
    await reset(page, 16, 40);
    await control(page, 'active').click();
    await expect(list(page)).toBeVisible();
    const boxes = list(page).locator('.page_list_box');
    await expect(boxes).toHaveCount(3);
    // A box holds up to 15 pages, so 40 pages fill boxes of 15, 15 and 10. Page 16 is the first of
    // the second box, which is why page 1 must be out of view.
    expect(await boxes.evaluateAll((all) => all.map((box) => box.querySelectorAll('a').length))).toEqual([15, 15, 10]);
    await expect(list(page).locator('a.active')).toHaveText('16');
    await expect(list(page).locator('a.active')).toHaveAttribute('id', 'pageNo16');
    await expect(list(page).locator('#pageNo16')).toBeInViewport();
    await expect(list(page).locator('#pageNo1')).not.toBeInViewport();
    // The middle box has neighbours on both sides, so neither arrow is greyed and the class is
    // empty.
    await expect(list(page).locator('h3 span')).toHaveClass('');
    await page.screenshot({ path: `${SHOTS}/paging-list.png` });

    // Tapping the current page leaves the list open and calls nothing back; only the tap on 20
    // closes it and is recorded.
    await list(page).locator('#pageNo16').click();
    await expect(list(page)).toBeVisible();
    await list(page).locator('#pageNo20').click();
    await expect(list(page)).toBeHidden();
    expect(await pages(page)).toEqual([20]);
    await expect(control(page, 'active')).toHaveText('20/40');

    // A second tap on the cell closes the list; swiping to the ends greys out that arrow.
    await control(page, 'active').click();
    const wrapper = list(page).locator('.wrapper');
    await wrapper.evaluate((w) => w.scrollTo({ left: w.scrollWidth }));
    await expect(list(page).locator('h3 span')).toHaveClass('no_next');
    await wrapper.evaluate((w) => w.scrollTo({ left: 0 }));
    await expect(list(page).locator('h3 span')).toHaveClass('no_pre');
    await control(page, 'active').click();
    await expect(list(page)).toBeHidden();
  });

  test('one page gives no page list', async ({ page }) => {
    await reset(page, 1, 1);
    await control(page, 'active').click();
    await expect(control(page, 'active')).toHaveText('1/1');
    await expect(list(page)).toBeHidden();
  });

  // The list is first built for 40 pages, so a stale one would still show 3 boxes. With 16 pages
  // there are 2, page 16 alone in the last; with 15 there is 1, which is both first and last and
  // greys both arrows.
  test('the list is rebuilt when the total changes', async ({ page }) => {
    await control(page, 'active').click();
    await expect(list(page).locator('.page_list_box')).toHaveCount(3);
    await control(page, 'active').click();
    await reset(page, '16', 16);
    await control(page, 'active').click();
    await expect(list(page).locator('.page_list_box')).toHaveCount(2);
    await expect(list(page).locator('a.active')).toHaveText('16');
    await expect(list(page).locator('h3 span')).toHaveClass('no_next');
    await control(page, 'active').click();
    await reset(page, 2, 15, true);
    await control(page, 'active').click();
    await expect(list(page).locator('.page_list_box')).toHaveCount(1);
    // The two lookaheads accept the class names in either order.
    await expect(list(page).locator('h3 span')).toHaveClass(/(?=.*\bno_pre\b)(?=.*\bno_next\b)/);
  });

  // Null marks an input that is refused. The bar stands at page 1 of 40, so 99 lies past the end,
  // 0 and -3 before the start, and the empty text names no page.
  for (const [typed, expected] of [
    ['16', 16],
    ['99', null],
    ['0', null],
    ['-3', null],
    ['', null],
  ] as const) {
    test(`the jump box with "${typed}" ${expected ? `goes to page ${expected}` : 'shows the toast'}`, async ({
      page,
    }) => {
      await control(page, 'active').click();
      const field = list(page).locator('.t1');
      await field.fill(typed);
      await list(page).locator('.btn').click();
      // The field is emptied whether the jump is taken or refused.
      await expect(field).toHaveValue('');
      if (expected) {
        expect(await pages(page)).toEqual([expected]);
        await expect(list(page)).toBeHidden();
      } else {
        await expect(page.getByText('请输入有效跳转的页数！')).toBeVisible();
        expect(await pages(page)).toEqual([]);
      }
    });
  }

  // Page 7 is within range but already current, so it is refused with the same toast and no
  // callback.
  test('the toast after a jump to the current page, at 375 px', async ({ page }) => {
    await reset(page, 7, 40);
    await control(page, 'active').click();
    await list(page).locator('.t1').fill('7');
    await list(page).locator('.btn').click();
    await expect(page.getByText('请输入有效跳转的页数！')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/paging-toast.png` });
    expect(await pages(page)).toEqual([]);
  });
});
