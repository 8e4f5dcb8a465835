/*
 * Checks the start page: its banners, the update check it runs on loading, and the entries that
 * lead into the two account roads. Banners and update check begin with the page, so whatever a
 * test needs from the back end, the shell or the shell's store is set before openHome loads it.
 * The results are then read from the page, from the shell's call log and store, and from the
 * requests the back end received. The request log lasts across a reload, whereas the shell's call
 * log begins again with each document, and several counts rely on that difference.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, SHOTS } from '../support';
import {
  activeDot,
  bannerSources,
  scenario,
  seedShellStore,
  sessionValue,
  shellAnswersAtStart,
  shellCalls,
  shellStore,
  simRequests,
  simSession,
} from '../appSession';

const HOME = '/m/open/index.html';
const ROOT = '#business_index';
const PLACEHOLDERS = ['banner01.png', 'banner02.png', 'banner03.png'].map((name) => `/m/open/images/${name}`);
/**
 * An https address that the update check accepts; the failure table below has an http one on the
 * same host that is refused.
 */
const UPDATE_URL = 'https://127.0.0.1/kh/download/open-309.apk';
/** A tiny picture as the shell's store keeps it. */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Gives the first value under a name, or undefined if the field was not sent. That keeps an absent
 * field apart from an empty one, such as the empty version on a first start.
 */
const field = (request: { fields: [string, string][] }, name: string) =>
  request.fields.find(([key]) => key === name)?.[1];

/**
 * The session has to be prepared before the page is opened. The return does not mean the banners
 * have arrived: with a delayed back end the placeholders are still showing.
 */
async function openHome(page: Page): Promise<void> {
  await simSession(page);
  await page.goto(HOME);
  await expectShown(page, 'business/index');
  await expect(page.locator('#isloading')).toBeHidden();
}

test.describe('banners', () => {
  test('a first start turns the placeholders, then stores the back end’s set (version first) and shows it', async ({
    page,
  }) => {
    // Longer than one 2 s turn, so the carousel can reach the second dot over the placeholders
    // before the real set arrives.
    await scenario(page, { delayMs: 2600 });
    await openHome(page);
    expect(await bannerSources(page, ROOT)).toEqual(PLACEHOLDERS);
    await page.screenshot({ path: `${SHOTS}/home-placeholders.png` });
    // The carousel turns every 2 s, also over the placeholders.
    await expect.poll(() => activeDot(page, ROOT), { timeout: 4000 }).toBe(1);

    // The drop from three pictures to two marks the swap; the time limit leaves room for the delay
    // set above.
    await expect.poll(async () => (await bannerSources(page, ROOT)).length, { timeout: 6000 }).toBe(2);
    const sources = await bannerSources(page, ROOT);
    expect(sources.every((src) => src?.startsWith('data:image/jpg;base64,/9j/'))).toBe(true);
    await expect(page.locator(`${ROOT} #tag_index_head li`)).toHaveCount(2);

    const [request] = await simRequests(page, 'open', '2000001');
    // The version is sent empty because nothing is stored yet.
    expect([field(request!, 'type'), field(request!, 'version')]).toEqual(['mainad', '']);
    // The calls are compared in order: the version is written first and the pictures second.
    const writes = await shellCalls(page, '50042');
    expect(writes.map((m) => [m.moduleName, m.key])).toEqual([
      ['open', 'topImage_version'],
      ['open', 'topImage'],
    ]);
    expect(writes[0]?.value).toBe('2');
    expect(JSON.parse(String(writes[1]?.value))).toHaveLength(2);
    expect((await shellCalls(page, '50043'))[0]).toEqual({ funcNo: '50043', moduleName: 'open', key: 'topImage' });
    // The carousel must also turn over the set that replaced the placeholders, not stop at the
    // swap.
    await expect.poll(() => activeDot(page, ROOT), { timeout: 4000 }).toBe(1);
    await page.screenshot({ path: `${SHOTS}/home.png` });
  });

  test('a later start shows the stored set; a newer set is stored and shown from the next start on', async ({
    page,
  }) => {
    // Three pictures of version 1, against the back end's two of version 2, so the number of
    // pictures alone tells which set is on screen.
    const stored = ['1', '2', '3'].map((id) => ({ id, version: '1', imgdata: PIXEL }));
    await seedShellStore(page, { topImage_version: '1', topImage: JSON.stringify(stored) });
    await openHome(page);
    await expect.poll(() => bannerSources(page, ROOT)).toEqual(stored.map(() => `data:image/jpg;base64,${PIXEL}`));
    await expect
      .poll(async () => (await simRequests(page, 'open', '2000001')).map((r) => field(r, 'version')))
      .toEqual(['1']);
    await expect.poll(async () => (await shellStore(page)).topImage_version).toBe('2');
    // The store already holds version 2, yet the page still shows the old three: a newer set is
    // not swapped in under the user.
    expect(await bannerSources(page, ROOT)).toHaveLength(3);

    await page.reload();
    await expectShown(page, 'business/index');
    await expect.poll(async () => (await bannerSources(page, ROOT)).length).toBe(2);
    await expect.poll(async () => (await simRequests(page, 'open', '2000001')).length).toBe(2);
    // Index 1 is the query made after the reload; it carries version 2, read back from the store.
    expect(field((await simRequests(page, 'open', '2000001'))[1]!, 'version')).toBe('2');
    // The back end's set has the stored version now: nothing is written.
    await page.waitForTimeout(300);
    // The write of the first load is not in this list, since the shell's log started again with
    // the reload. An empty list therefore speaks for the second start alone.
    expect(await shellCalls(page, '50042')).toEqual([]);
  });

  test('a failed banner query tells the user and leaves the pictures', async ({ page }) => {
    await scenario(page, { bannerFails: true });
    await openHome(page);
    await expect(page.getByText('获取图片失败！')).toBeVisible();
    // The failure message must not cost the user the pictures already there.
    expect(await bannerSources(page, ROOT)).toEqual(PLACEHOLDERS);
  });
});

test.describe('the update check', () => {
  test('a newer version at an accepted address is offered once per session and installed on "是"', async ({ page }) => {
    await scenario(page, { latestVersion: '309', updateUrl: UPDATE_URL });
    await openHome(page);
    await expect(page.getByText('检测到有更新是否更新?')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-update.png` });
    // The exact match is needed because the question itself contains "是否"; a loose match for "是"
    // would find both and the click would fail as ambiguous. The same holds for "否" below.
    await page.getByText('是', { exact: true }).click();
    await expect
      .poll(() => shellCalls(page, '50201'))
      .toEqual([{ funcNo: '50201', url: UPDATE_URL, type: '0', version: '3.0.1', versionSn: '309' }]);
    const [request] = await simRequests(page, 'open', '501560');
    expect(field(request!, 'terminal_type')).toBe('android');
    // The session remembers that the check has run, which is what the return and the reload below
    // rely on.
    expect(await sessionValue(page, 'started')).toBe('true');
    expect((await shellCalls(page, '50010'))[0]).toEqual({ funcNo: '50010', moduleName: 'open' });

    // Coming back to the page, or reloading it, does not ask again in this session.
    await page.locator(`${ROOT} .open_change`).click();
    await expectShown(page, 'cyb/cybmsgVerify');
    await page.goBack();
    await expectShown(page, 'business/index');
    await page.reload();
    await expectShown(page, 'business/index');
    await page.waitForTimeout(300);
    // Still one request after going away, coming back and reloading; the back end's log would show
    // a second one, as it is kept across the reload.
    expect(await simRequests(page, 'open', '501560')).toHaveLength(1);
  });

  test('"否" installs nothing', async ({ page }) => {
    // Against the shell's 3.0.9 this must count as newer. Compared as plain text, 3.0.10 would
    // sort below 3.0.9, because "1" comes before "9", and no question would appear.
    await scenario(page, { latestVersion: '3.0.10', updateUrl: UPDATE_URL });
    await shellAnswersAtStart(page, {
      '50010': { error_no: '0', error_info: '', results: [{ version: '3.0.9', versionSn: '3.0.9' }] },
    });
    await openHome(page);
    await page.getByText('否', { exact: true }).click();
    await expect(page.getByText('检测到有更新是否更新?')).toBeHidden();
    expect(await shellCalls(page, '50201')).toEqual([]);
  });

  // Each row gives a label, the back end's switches and, if set, the shell's version. The older
  // version is 5 against 10, which a text comparison would take for newer, since "5" sorts after
  // "1". The last row has a newer version but no address to fetch it from.
  for (const [name, switches, shell] of [
    ['the same version', {}, undefined],
    ['an older version', { latestVersion: '5', updateUrl: UPDATE_URL }, '10'],
    ['no address', { latestVersion: '309', noUpdate: true }, undefined],
  ] as const) {
    test(`${name} ends the check silently`, async ({ page }) => {
      await scenario(page, switches);
      if (shell) {
        await shellAnswersAtStart(page, {
          '50010': { error_no: '0', error_info: '', results: [{ version: shell, versionSn: shell }] },
        });
      }
      await openHome(page);
      // Waits until the check has really been asked. Without this, the absence checks below could
      // pass before anything had happened.
      await expect.poll(async () => (await simRequests(page, 'open', '501560')).length).toBe(1);
      await page.waitForTimeout(400);
      await expect(page.getByText('检测到有更新是否更新?')).toHaveCount(0);
      await expect(page.getByText('版本检查失败，请稍后重试！')).toHaveCount(0);
      expect(await shellCalls(page, '50201')).toEqual([]);
    });
  }

  // Here the third value is the start of a failing shell answer, not a version. An address that
  // cannot be used raises the alert, unlike the case of no address above, which ends silently.
  for (const [name, switches, shell] of [
    ['the back end fails', { versionFails: true }, undefined],
    ['the shell cannot tell its version', { latestVersion: '309', updateUrl: UPDATE_URL }, { error_no: '-1' }],
    [
      'the address is not one the installer accepts',
      { latestVersion: '309', updateUrl: 'http://127.0.0.1/a.apk' },
      undefined,
    ],
    ['the address is relative', { latestVersion: '309' }, undefined],
  ] as const) {
    test(`the failure alert shows when ${name}`, async ({ page }) => {
      await scenario(page, switches);
      if (shell) await shellAnswersAtStart(page, { '50010': { ...shell, error_info: '', results: [] } });
      await openHome(page);
      // Seeing the alert first means the check has ended, so the two absence checks after it need
      // no wait.
      await expect(page.getByText('版本检查失败，请稍后重试！')).toBeVisible();
      expect(await shellCalls(page, '50201')).toEqual([]);
      await expect(page.getByText('检测到有更新是否更新?')).toHaveCount(0);
    });
  }
});

test.describe('entries', () => {
  test('"股票账户" stores the new-account road, hides the bar and opens the SMS login; back shows the bar again', async ({
    page,
  }) => {
    await openHome(page);
    // Only the last call counts, because the page may have set the bar before; on the start page
    // it has to end with flag 1.
    expect((await shellCalls(page, '50108')).at(-1)).toEqual({ funcNo: '50108', moduleName: 'open', flag: '1' });
    await page.getByText('股票账户').click();
    await expect(page).toHaveURL(/#!\/account\/msgVerify\.html$/);
    expect((await shellCalls(page, '50108')).at(-1)).toEqual({ funcNo: '50108', moduleName: 'open', flag: '0' });
    expect([await sessionValue(page, 'openChannel'), await sessionValue(page, 'finance')]).toEqual(['new', '']);
    await page.goBack();
    await expectShown(page, 'business/index');
    // Polled because the bar is switched back after the page shows again, not necessarily at the
    // same moment.
    await expect.poll(async () => (await shellCalls(page, '50108')).at(-1)?.flag).toBe('1');
  });

  test('"创业板转签" stores the transfer road and opens the ChiNext login; the keyboard globals stay', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByText('创业板转签').click();
    await expectShown(page, 'cyb/cybmsgVerify');
    expect([await sessionValue(page, 'openChannel'), await sessionValue(page, 'finance')]).toEqual(['change', '']);
    // Calls the global directly, with the value first and the target's selector second. It has to
    // exist still after the change from the start page to the login, and to fill the field there.
    await page.evaluate(() =>
      (window as unknown as { getInput(value: string, selector: string): void }).getInput(
        '880000',
        '#cyb_cybmsgVerify .account',
      ),
    );
    await expect(page.locator('#cyb_cybmsgVerify .account')).toHaveValue('880000');
  });
});
