/*
 * Drives the branch selection page against the simulator and checks its four linked boxes, its
 * toasts and what it leaves in the session for the photo page. The page requests its lists on
 * entry, so a test that needs another answer to 501503 sets it before openPage logs in or before
 * the address is opened. From there choose picks an item, boxTexts reads the four boxes in order,
 * and sessionBranch reads the stored numbers after 下一步. The lists arrive after the page is shown,
 * so a test waits for them before it chooses.
 */
import { expect, test, type Page } from '@playwright/test';
import { BRANCHES } from '../../sim/backends/open/data';
import { scenario, sessionValue, setSessionValues, simRequests } from '../appSession';
import { expectShown, logInApplicant, SHOTS, toastText } from '../support';

const ROOT = '#account_selDepartment';
type Level = 'province' | 'city' | 'branch' | 'commission';

const boxOf = (page: Page, level: Level) => page.locator(`${ROOT} #${level}Box`);
/**
 * hasText matches a part of the text, and a click needs a single match, so a name passed here must
 * not be contained in another item of the same list.
 */
const itemOf = (page: Page, level: Level, name: string) => page.locator(`${ROOT} #${level}List li`, { hasText: name });

/** The texts of the four boxes, the hidden package box included. */
function boxTexts(page: Page): Promise<string[]> {
  // Reads once and does not wait, hidden boxes included. Use it inside expect.poll while an answer
  // is still due; a plain expect is enough after choose, when the boxes are already filled.
  return page.$$eval(`${ROOT} .sd_box`, (elements) => elements.map((element) => element.textContent ?? ''));
}

/** Opens a box's list and taps the item of that name. */
async function choose(page: Page, level: 'province' | 'city' | 'branch', name: string): Promise<void> {
  // A tap toggles the list, so it has to be closed at this point; if it were open, this tap would
  // close it and the item would not become visible.
  await boxOf(page, level).click();
  await expect(itemOf(page, level, name)).toBeVisible();
  // The list drops open with a transition: a tap while it opens can land beside the item, which closes it.
  await expect
    .poll(() => page.locator(`${ROOT} #${level}List`).evaluate((list) => list.getAnimations().length))
    .toBe(0);
  await itemOf(page, level, name).click();
  await expect(page.locator(`${ROOT} #${level}List`)).not.toHaveClass(/open/);
}

/** A new applicant's login: the step router opens branch selection with the answer given (else the simulator's). */
async function openPage(page: Page, answer?: Record<string, unknown>): Promise<void> {
  // Set before the login, because the page sends 501503 as soon as it is entered. Without an
  // answer here, a scenario the test has set itself stays in force.
  if (answer) await scenario(page, { answers: { '501503': { answer } } });
  await logInApplicant(page, '13900000000');
  await expectShown(page, 'account/selDepartment');
}

/**
 * Builds a successful answer from the simulator's own data. The lists passed in are spread last
 * and so replace those of the same name, while dsName still names them: answerWith({
 * defaultBranch: [] }) announces defaultBranch but delivers it empty.
 */
const answerWith = (lists: Partial<typeof BRANCHES>) => ({
  error_no: '0',
  error_info: '',
  dsName: Object.keys(BRANCHES),
  ...BRANCHES,
  ...lists,
});

/** What the photo page was handed: the parameters of its entry, as it put them into its submit. */
async function sessionBranch(page: Page) {
  return { branchno: await sessionValue(page, 'branchno'), commission: await sessionValue(page, 'commission') };
}

test('the default is preselected; one province with one city, branch and package fills every box with one tap', async ({
  page,
}) => {
  await openPage(page);
  await expect(page.locator(`${ROOT} .icon_back`)).toBeHidden();
  await expect(page.locator(`${ROOT} .sd_row[data-level="commission"]`)).toBeHidden();
  await expect.poll(() => boxTexts(page)).toEqual(['北京市', '北京市', '北京建国路营业部', '请选择佣金套餐']);
  await page.screenshot({ path: `${SHOTS}/selDepartment-default.png` });

  await boxOf(page, 'province').click();
  await expect(page.locator(`${ROOT} #provinceList li`)).toHaveText(['北京市', '上海市', '广东省']);
  await page.screenshot({ path: `${SHOTS}/selDepartment-provinces.png`, animations: 'disabled' });
  // A tap elsewhere closes the list; opening another box closes the first.
  await page.click(`${ROOT} .intro`);
  await expect(page.locator(`${ROOT} #provinceList`)).not.toHaveClass(/open/);
  await boxOf(page, 'province').click();
  // The open list lies over the rows below it: the tap goes to the branch box itself.
  await boxOf(page, 'branch').dispatchEvent('click');
  await expect(page.locator(`${ROOT} #provinceList`)).not.toHaveClass(/open/);
  await expect(page.locator(`${ROOT} #branchList li`)).toHaveText(['北京建国路营业部', '北京中关村营业部']);
  // A second tap on the same box closes its list, so that choose starts with the lists closed.
  await boxOf(page, 'branch').click();

  await choose(page, 'province', '上海市');
  // One tap sets off a chain: 上海市 has one city, that city one branch and that branch one package,
  // so each level fills in the next.
  expect(await boxTexts(page)).toEqual(['上海市', '上海市', '上海陆家嘴营业部', '标准佣金']);
  expect(await sessionValue(page, 'provincename')).toBe('上海市');
  expect(await sessionValue(page, 'cityname')).toBe('上海市');
  expect(await sessionValue(page, 'branchname')).toBe('上海陆家嘴营业部');
  expect(await sessionValue(page, 'commissionname')).toBe('标准佣金');
  await page.screenshot({ path: `${SHOTS}/selDepartment-filled.png` });

  await setSessionValues(page, { idInfo: 'exist' });
  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/uploadPhoto');
  expect(await sessionBranch(page)).toEqual({ branchno: '3101', commission: '1' });
  // The mark set before the submit is gone once the photo page is shown.
  expect(await sessionValue(page, 'idInfo')).toBeNull();
});

test('the same province tapped again keeps the lower boxes, unless its only city is filled in again', async ({
  page,
}) => {
  await openPage(page);
  // The lists and the default come in one answer: choose only once they are there.
  await expect.poll(() => boxTexts(page)).toEqual(['北京市', '北京市', '北京建国路营业部', '请选择佣金套餐']);
  await choose(page, 'province', '广东省');
  expect(await boxTexts(page)).toEqual(['广东省', '请选择城市', '请选择营业部', '请选择佣金套餐']);
  await choose(page, 'city', '深圳市');
  // A city with one branch fills it in; that branch has two packages, so none is filled in.
  expect(await boxTexts(page)).toEqual(['广东省', '深圳市', '深圳福田营业部', '请选择佣金套餐']);
  await choose(page, 'province', '广东省');
  expect(await boxTexts(page)).toEqual(['广东省', '深圳市', '深圳福田营业部', '请选择佣金套餐']);

  await choose(page, 'province', '北京市');
  await choose(page, 'branch', '北京中关村营业部');
  expect(await boxTexts(page)).toEqual(['北京市', '北京市', '北京中关村营业部', '请选择佣金套餐']);
  // Beijing's only city is filled in again, and with it the branch goes back to its placeholder.
  await choose(page, 'province', '北京市');
  expect(await boxTexts(page)).toEqual(['北京市', '北京市', '请选择营业部', '请选择佣金套餐']);
});

test('a branch chosen after a package was filled in hands on no package number', async ({ page }) => {
  await openPage(page);
  await choose(page, 'province', '上海市');
  // Index 3 is the package box. It has to be filled here, or the empty commission expected at the
  // end would prove nothing about clearing.
  expect((await boxTexts(page))[3]).toBe('标准佣金');
  await choose(page, 'province', '北京市');
  await choose(page, 'branch', '北京中关村营业部');
  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/uploadPhoto');
  expect(await sessionBranch(page)).toEqual({ branchno: '1102', commission: '' });
});

test('the default alone hands on its branch and no package number', async ({ page }) => {
  await openPage(page);
  // Plants an old package number. The submit has to overwrite it with an empty string, not merely
  // leave the key alone, or '7' would reach the photo page.
  await setSessionValues(page, { commission: '7' });
  await expect.poll(() => boxTexts(page)).toEqual(['北京市', '北京市', '北京建国路营业部', '请选择佣金套餐']);
  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/uploadPhoto');
  expect(await sessionBranch(page)).toEqual({ branchno: '1101', commission: '' });
});

test('a default whose branch is not in its city fills the lists but leaves the branch box empty', async ({ page }) => {
  // Province 44 and city 4403 exist in the lists, but 9999 is no branch of that city. The first
  // two boxes are therefore filled, and the branch list is built without a selection.
  await openPage(page, answerWith({ defaultBranch: [{ provinceno: '44', cityno: '4403', branchcode: '9999' }] }));
  await expect.poll(() => boxTexts(page)).toEqual(['广东省', '深圳市', '请选择营业部', '请选择佣金套餐']);
  await boxOf(page, 'city').click();
  await expect(page.locator(`${ROOT} #cityList li`)).toHaveText(['广州市', '深圳市']);
  // The open list lies over the rows below it: a second tap on its box closes it.
  await boxOf(page, 'city').click();
  await boxOf(page, 'branch').click();
  await expect(page.locator(`${ROOT} #branchList li`)).toHaveText(['深圳福田营业部']);
  await boxOf(page, 'branch').click();
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请选择开户营业部');
});

test('without a default every box shows its placeholder; 下一步 names the first box missing and stores nothing', async ({
  page,
}) => {
  await openPage(page, answerWith({ defaultBranch: [] }));
  // The placeholders look the same before and after the answer, so the three provinces are the
  // sign that the lists have arrived.
  await expect(page.locator(`${ROOT} #provinceList li`)).toHaveCount(3);
  expect(await boxTexts(page)).toEqual(['请选择省份', '请选择城市', '请选择营业部', '请选择佣金套餐']);
  await page.screenshot({ path: `${SHOTS}/selDepartment-empty.png` });
  // Marker values: if one of the three stopped submits below wrote to the session, 'before' would
  // be lost.
  await setSessionValues(page, { branchno: 'before', commission: 'before' });

  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先选择开户省份部');
  await choose(page, 'province', '广东省');
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先选择开户城市');
  // 广东省 has two cities, so its city box stayed empty and was the one named. 北京市 fills in its
  // single city but has two branches, which makes the branch the first box missing.
  await choose(page, 'province', '北京市');
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请选择开户营业部');
  await page.screenshot({ path: `${SHOTS}/selDepartment-toast.png` });
  expect(await sessionBranch(page)).toEqual({ branchno: 'before', commission: 'before' });
});

test.describe('an answer that cannot be used', () => {
  // Three ways to fail: an error number, a success that does not name its lists, and a success
  // whose province list is empty. The page has to treat them alike.
  const cases: [string, Record<string, unknown>][] = [
    ['a failure', { error_no: '-1', error_info: '系统繁忙', results: [] }],
    ['a success without dsName', { ...answerWith({}), dsName: undefined }],
    ['a success without provinces', answerWith({ provinceList: [] })],
  ];
  for (const [name, answer] of cases) {
    test(`${name}: "营业部获取失败", no lists, 下一步 asks for the province; a box tapped asks again`, async ({
      page,
    }) => {
      // Limited to one use, so the request on entry gets the bad answer and the one set off by the
      // box tap gets the simulator's normal lists. It is set here because openPage sets answers
      // without a limit.
      await scenario(page, { answers: { '501503': { answer, times: 1 } } });
      await openPage(page);
      await expect(toastText(page)).toHaveText('营业部获取失败');
      await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
      await expect(page.locator(`${ROOT} #provinceList li`)).toHaveCount(0);
      await page.click(`${ROOT} #nextBtn`);
      await expect(toastText(page)).toHaveText('请先选择开户省份部');
      await boxOf(page, 'city').click();
      await expect.poll(() => boxTexts(page)).toEqual(['北京市', '北京市', '北京建国路营业部', '请选择佣金套餐']);
      // One request on entry and one from the tapped box; the refused 下一步 in between sent none.
      expect(await simRequests(page, 'open', '501503')).toHaveLength(2);
      await choose(page, 'province', '广东省');
    });
  }
});

test('the lists survive a return to the page: an entry whose answer fails still offers them', async ({ page }) => {
  await openPage(page);
  await expect.poll(() => boxTexts(page)).toEqual(['北京市', '北京市', '北京建国路营业部', '请选择佣金套餐']);
  await choose(page, 'province', '广东省');
  await choose(page, 'city', '广州市');
  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/uploadPhoto');
  // Back from the photos, as after a later page: branch selection is entered again.
  await setSessionValues(page, { idInfo: 'exist' });
  // The first entry has already loaded the lists; this failure meets the second entry alone.
  await scenario(page, { answers: { '501503': { answer: { error_no: '-1', error_info: '系统繁忙' }, times: 1 } } });
  await page.click('#account_uploadPhoto .icon_back');
  await expectShown(page, 'account/selDepartment');
  await expect(toastText(page)).toHaveText('营业部获取失败');
  // The boxes are reset on entry, but the lists behind them are kept as they were left: the cities
  // of 广东省 and the branch of 广州市.
  expect(await boxTexts(page)).toEqual(['请选择省份', '请选择城市', '请选择营业部', '请选择佣金套餐']);
  await expect(page.locator(`${ROOT} #cityList li`)).toHaveText(['广州市', '深圳市']);
  await expect(page.locator(`${ROOT} #branchList li`)).toHaveText(['广州天河路营业部']);
  // A city can be chosen from the kept list while the province box still shows its placeholder,
  // and it fills in its branch as usual.
  await choose(page, 'city', '深圳市');
  expect(await boxTexts(page)).toEqual(['请选择省份', '深圳市', '深圳福田营业部', '请选择佣金套餐']);
  await choose(page, 'province', '上海市');
  expect(await boxTexts(page)).toEqual(['上海市', '上海市', '上海陆家嘴营业部', '标准佣金']);
  // One request for each entry. Choosing from the kept lists asks for nothing, unlike a tap when
  // there are no lists.
  expect(await simRequests(page, 'open', '501503')).toHaveLength(2);
});

for (const answer of ['yes', 'no'] as const) {
  test(`a time-out asks to load again; ${answer === 'yes' ? '"确 定" asks once more' : 'declined, a box tapped asks again'} and builds the lists`, async ({
    page,
  }) => {
    // Installed before the page loads, so that the page's timers run on the fake clock.
    await page.clock.install();
    await scenario(page, { answers: { '501503': { never: true, times: 1 } } });
    await page.goto('/m/open/index.html#!/account/selDepartment.html');
    await expectShown(page, 'account/selDepartment');
    // The request must have gone out before the clock is moved; otherwise the 20 seconds could
    // pass before its time-out starts to count.
    await expect.poll(async () => (await simRequests(page, 'open', '501503')).length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(page.locator('#pop_tip_confirm p')).toHaveText('请求超时，是否重新加载？');
    await page.locator(`#pop_tip_confirm_${answer}`).click();
    await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
    // With 'yes' the confirmation itself repeats the request; after 'no' nothing is asked until a
    // box is tapped. Both ways end at two requests, since the first answer alone was withheld.
    if (answer === 'no') await boxOf(page, 'province').click();
    await expect(page.locator(`${ROOT} #provinceList li`)).toHaveCount(3);
    expect(await simRequests(page, 'open', '501503')).toHaveLength(2);
    expect(await boxTexts(page)).toEqual(['北京市', '北京市', '北京建国路营业部', '请选择佣金套餐']);
  });
}
