/*
 * Calls the page's layer functions inside the browser through window.__layer and checks the
 * resulting boxes, shades, handles and touch blocking. Callbacks given to the layers push strings
 * onto window.__said, which shows afterwards which of them ran and in what order. The lab page is
 * opened anew before each test, so a theme or setting changed through window.__gconfig applies to
 * that test's page. Several calls often share one evaluate so that they run back to back, without
 * a round trip to the test process between them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, FIXTURE } from '../support';

/**
 * Takes the function signatures from the module as types alone; the functions that run are the
 * ones the page has put on window.
 */
type LayerUtils = typeof import('../../www/m/1.2.2/plugins/layer/scripts/layerUtils');
/**
 * The hooks the lab page must provide on window. The standard Window type does not know them,
 * which is why callers cast through unknown.
 */
type Lab = Window & {
  __layer: LayerUtils;
  __gconfig: { layerTheme: string; isClickShadeHide: boolean };
  __said: string[];
  __appUtils: { clearRequest(): void };
};

const SHOTS = `${process.env.LOOM_BUILD ?? 'build'}/shots`;

async function openLab(page: Page): Promise<void> {
  await page.goto(`${FIXTURE}#!/layer/lab.html`);
  await expectShown(page, 'layer/lab');
}

const said = (page: Page) => page.evaluate(() => (window as unknown as Lab).__said);
/**
 * The kind is passed as an argument because the function runs in the browser and cannot see the
 * test's variables. The tests below use 0 for a free layer, 1 for an alert, 3 for a toast and 5
 * for the waiting layer; -9999 is the answer when no such layer is open.
 */
const handle = (page: Page, kind: number | string) =>
  page.evaluate((k) => (window as unknown as Lab).__layer.getLayerIdx(k), kind);

/** Whether a touch move on the page is cancelled (the page beneath cannot scroll). */
const touchLocked = (page: Page) =>
  page.evaluate(() => {
    // The event must be cancelable, or preventDefault would have no effect and the answer would be
    // false in any case. It bubbles so that a listener above the body receives it too. Dispatching
    // is synchronous, so defaultPrevented is final on the next line.
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
    document.body.dispatchEvent(move);
    return move.defaultPrevented;
  });

// Stands outside the groups, so it also runs before the single theme test at the end.
test.beforeEach(async ({ page }) => {
  await openLab(page);
});

test.describe('alerts and confirms', () => {
  test('two alerts leave one box and only the second OK runs', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as Lab;
      w.__layer.iAlert('第一条', -1, () => w.__said.push('first'));
      // The second alert replaces the first, whose callback must be dropped rather than run at the
      // replacement.
      w.__layer.iAlert('第二条', -1, () => w.__said.push('second'));
    });
    await expect(page.locator('#pop_tip_alert')).toHaveCount(1);
    await expect(page.locator('#pop_tip_alert')).toContainText('第二条');
    await page.locator('#pop_tip_alert_btn').click();
    await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
    expect(await said(page)).toEqual(['second']);
    expect(await handle(page, 1)).toBe(-9999);
    expect(await page.locator('.loom-layer-shade').count()).toBe(0);
  });

  test("an alert's OK runs after the alert closed, so it may open the next alert", async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as Lab;
      // The callback opens an alert of the same kind. If closing came after the callback, it would
      // remove the new box along with the old one.
      w.__layer.iAlert('视频上传成功，请点击确定进行下一步...', 0, () => w.__layer.iAlert('下一步'), '确认');
    });
    await expect(page.locator('#pop_tip_alert_btn')).toHaveText('确认');
    await page.locator('#pop_tip_alert_btn').click();
    await expect(page.locator('#pop_tip_alert')).toContainText('下一步');
    // The second alert was given no label, so the default must be back; '确认' belonged to the first
    // alert alone.
    await expect(page.locator('#pop_tip_alert_btn')).toHaveText('确  定');
  });

  // The type is accepted as a number or as text, and a missing type looks like -1.
  for (const [type, look] of [
    [undefined, 'error'],
    [-1, 'error'],
    ['-1', 'error'],
    [0, 'right'],
    ['0', 'right'],
  ] as const) {
    // JSON.stringify keeps the quotes of text types, so -1 and '-1' give different titles.
    // Playwright refuses two tests with the same title in one file.
    test(`an alert of type ${JSON.stringify(type)} has the ${look} look`, async ({ page }) => {
      await page.evaluate((t) => (window as unknown as Lab).__layer.iAlert('提示', t), type);
      // A string given to toHaveClass is compared with the whole class attribute, so a leftover
      // class from another look would fail here.
      await expect(page.locator('#pop_tip_alert')).toHaveClass(`pop_tip ${look}`);
    });
  }

  test('a confirm runs the function of the button tapped, after closing', async ({ page }) => {
    // The callbacks record how many confirm boxes exist at the moment they run. An entry such as
    // 'yes:0' therefore proves both which button was taken and that the box had gone first. A null
    // yes label and a missing no label select the defaults.
    const ask = (yes: string | null, no?: string) =>
      page.evaluate(
        ([y, n]) => {
          const w = window as unknown as Lab;
          w.__layer.iConfirm(
            '是否继续？',
            () => w.__said.push(`yes:${document.querySelectorAll('#pop_tip_confirm').length}`),
            () => w.__said.push(`no:${document.querySelectorAll('#pop_tip_confirm').length}`),
            y,
            n,
          );
        },
        [yes, no] as const,
      );
    await ask(null);
    await expect(page.locator('#pop_tip_confirm')).toHaveClass('pop_tip notice');
    // The texts are exact: one blank inside the yes label.
    expect(await page.locator('#pop_tip_confirm_yes').evaluate((b) => b.textContent)).toBe('确 定');
    await expect(page.locator('#pop_tip_confirm_no')).toHaveText('取消');
    await page.locator('#pop_tip_confirm_yes').click();
    await ask('重新验证', '双向视频');
    await expect(page.locator('#pop_tip_confirm_yes')).toHaveText('重新验证');
    await page.locator('#pop_tip_confirm_no').click();
    await expect(page.locator('#pop_tip_confirm')).toHaveCount(0);
    expect(await said(page)).toEqual(['yes:0', 'no:0']);
  });

  test('the OK label keeps its two blanks on screen', async ({ page }) => {
    await page.evaluate(() => (window as unknown as Lab).__layer.iAlert('提示'));
    const button = page.locator('#pop_tip_alert_btn');
    // The text is read directly because toHaveText collapses runs of whitespace and could not tell
    // two blanks from one.
    expect(await button.evaluate((b) => b.textContent)).toBe('确  定');
    // Under normal white-space handling the browser would draw the two blanks as one; pre keeps
    // both.
    expect(await button.evaluate((b) => getComputedStyle(b).whiteSpace)).toBe('pre');
  });

  test('with the default theme the library dialog shows, one at a time', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as Lab;
      // The theme has to be set before the first call, since the alerts are opened right after it.
      w.__gconfig.layerTheme = 'default';
      w.__layer.iAlert('第一条', 0, () => w.__said.push('first'));
      w.__layer.iAlert('网络异常，请稍后重试', undefined, () => w.__said.push('second'));
    });
    const box = page.locator('.loom-dialog');
    await expect(box).toHaveCount(1);
    await expect(box.locator('.loom-dialog-title')).toHaveText('提示信息');
    await expect(box.locator('.loom-dialog-icon')).toHaveClass(/error/);
    await page.screenshot({ path: `${SHOTS}/default-alert.png` });
    await box.getByRole('button').click();
    await expect(box).toHaveCount(0);
    expect(await said(page)).toEqual(['second']);
    // Closing the dialog by its button must also end the blocking of touch moves.
    expect(await touchLocked(page)).toBe(false);

    // Both callbacks are left out on purpose: a button without a function still has to close the
    // dialog.
    await page.evaluate(() =>
      (window as unknown as Lab).__layer.iConfirm('确定退出吗？', undefined, undefined, '是', '否'),
    );
    // An array makes toHaveText check the number and the order of the buttons as well as their
    // labels.
    await expect(box.getByRole('button')).toHaveText(['是', '否']);
    await expect(box.locator('.loom-dialog-icon')).toHaveClass(/question/);
    await page.screenshot({ path: `${SHOTS}/default-confirm.png` });
    await box.getByRole('button', { name: '否' }).click();
    await expect(box).toHaveCount(0);
  });
});

test.describe('messages are text', () => {
  // Parsed as markup, this would create an image whose failed load pushes 'ran' onto __said. The
  // second line holds plain words by which the message can be found in any kind of layer.
  const hostile = '<img src=x onerror="window.__said.push(\'ran\')">\n第二行';
  for (const kind of ['alert', 'confirm', 'toast', 'loading', 'tip', 'default alert']) {
    test(`a ${kind} shows markup as it is and runs nothing`, async ({ page }) => {
      await page.evaluate(
        ([k, text]) => {
          const w = window as unknown as Lab;
          // This case differs from the plain alert by the theme alone, so the same text goes
          // through the library dialog.
          if (k === 'default alert') w.__gconfig.layerTheme = 'default';
          if (k === 'alert' || k === 'default alert') w.__layer.iAlert(text);
          if (k === 'confirm') w.__layer.iConfirm(text);
          if (k === 'toast') w.__layer.iMsg(-1, text, 5);
          if (k === 'loading') w.__layer.iLoading(true, text);
          if (k === 'tip') w.__layer.iTips(text, '#mobile');
        },
        [kind, hostile] as const,
      );
      const shown = page.getByText('第二行');
      await expect(shown).toBeVisible();
      // Compares the entire text, line break included, so a message that was partly removed or
      // escaped twice fails too.
      expect(await shown.evaluate((element) => element.textContent)).toBe(hostile);
      // An image's error event arrives some time after the element is created, so the check for
      // 'ran' must not come at once.
      await page.waitForTimeout(100);
      expect(await page.locator('body img[src="x"]').count()).toBe(0);
      expect(await said(page)).toEqual([]);
    });
  }

  test('a line break of the message is a line break on screen', async ({ page }) => {
    // Opens and measures within one evaluate, before any later call can replace the alert. Calling
    // it twice is fine because a new alert takes the place of the old one.
    const heightOf = (message: string) =>
      page.evaluate((m) => {
        (window as unknown as Lab).__layer.iAlert(m);
        return document.querySelector('#pop_tip_alert p')!.getBoundingClientRect().height;
      }, message);
    // A text size of 16 px with a line height of 1.5 gives 24 px, so the message with two lines
    // must be at least 23 px taller; the 1 px allows for rounding.
    const lineHeight = 16 * 1.5;
    expect((await heightOf('第一行\n第二行')) - (await heightOf('第一行'))).toBeGreaterThanOrEqual(lineHeight - 1);
  });
});

test.describe('toasts', () => {
  test('a toast closes after 2 seconds; a second toast replaces it and gets its own full time', async ({ page }) => {
    await page.evaluate(() => (window as unknown as Lab).__layer.iMsg(-1, '请输入手机号码'));
    const toast = page.locator('#pop_tip_msg');
    await expect(toast).toHaveClass('pop_tip error');
    // Leaves the first toast about 800 ms of its 2 seconds. A timer still running from it would
    // close the second toast that early.
    await page.waitForTimeout(1200);
    const restartedAt = Date.now();
    await page.evaluate(() => (window as unknown as Lab).__layer.iMsg(0, '已发送'));
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveText('已发送');
    await expect(toast).toHaveClass('pop_tip right');
    await expect(toast).toHaveCount(0, { timeout: 4000 });
    const shownFor = Date.now() - restartedAt;
    // The lower bound rules out the first toast's timer, which would end near 800 ms. The upper
    // bound leaves room for the round trips and polling that the measured time includes.
    expect(shownFor).toBeGreaterThan(1700);
    expect(shownFor).toBeLessThan(2900);
    expect(await handle(page, 3)).toBe(-9999);
    expect(await touchLocked(page)).toBe(false);
  });

  test('a tap on the shade closes the toast, and its timer then closes nothing else', async ({ page }) => {
    await page.evaluate(() => (window as unknown as Lab).__layer.iMsg(-1, '请输入验证码', 1));
    // The point near the corner lies on the shade, outside the toast's box.
    await page.mouse.click(20, 20);
    await expect(page.locator('#pop_tip_msg')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as Lab).__layer.iMsg(-1, '第二条', 3));
    // The pause is longer than the first toast's 1 second and shorter than the second's 3. If the
    // old timer still closed whatever toast was open, the second would be gone by now.
    await page.waitForTimeout(1400);
    await expect(page.locator('#pop_tip_msg')).toHaveText('第二条');
  });

  test('iLayerClose closes alert, confirm, tip and custom layer; the toast and the waiting layer stay', async ({
    page,
  }) => {
    // Six layers of different kinds are open together before the closing call, so opening one kind
    // must not close another. The toast gets 5 seconds so that its own timer does not remove it
    // before the checks.
    await page.evaluate(() => {
      const { __layer: l } = window as unknown as Lab;
      l.iLoading(true);
      l.iMsg(-1, '提示', 5);
      l.iAlert('警告');
      l.iConfirm('问题');
      l.iTips('字段', '#mobile');
      l.layerCustom('<div class="mine">自定义</div>');
      l.iLayerClose();
    });
    for (const selector of ['#pop_tip_alert', '#pop_tip_confirm', '.loom-tips', '.mine']) {
      await expect(page.locator(selector)).toHaveCount(0);
    }
    await expect(page.locator('#pop_tip_msg')).toBeVisible();
    await expect(page.locator('.iLoading_showbox')).toBeVisible();
    // Kinds 3 and 5 are left out because the toast and the waiting layer are still open.
    expect(await Promise.all([0, 1, 2, 4].map((kind) => handle(page, kind)))).toEqual([-9999, -9999, -9999, -9999]);
  });
});

test.describe('waiting layer', () => {
  test('shown twice and closed once leaves no waiting layer', async ({ page }) => {
    await page.evaluate(() => {
      const { __layer: l } = window as unknown as Lab;
      l.iLoading(true);
      l.iLoading(true, '正在提交...');
    });
    await expect(page.locator('.iLoading_showbox')).toHaveCount(1);
    await expect(page.locator('.iLoading_showbox')).toHaveText('正在提交...');
    // Showing is not counted: a single false must undo both earlier calls, or the page would stay
    // blocked.
    await page.evaluate(() => (window as unknown as Lab).__layer.iLoading(false));
    await expect(page.locator('.iLoading_showbox, #iLoading_overlay')).toHaveCount(0);
    expect(await touchLocked(page)).toBe(false);
  });

  test('the overlay keeps taps from the page; without it the page stays usable', async ({ page }) => {
    const button = (await page.locator('#layer_lab .under').boundingBox())!;
    // Clicks at raw coordinates. A locator's click would wait for the button to be uncovered, and
    // under the overlay it would time out instead of showing that the tap was caught.
    const tapButton = () => page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.evaluate(() => (window as unknown as Lab).__layer.iLoading(true));
    await expect(page.locator('.iLoading_showbox')).toHaveText('请等待...');
    await tapButton();
    expect(await said(page)).toEqual([]);
    // The empty text falls back to the default message, and false leaves out the overlay. The
    // overlay of the earlier call must go as well, or the next tap would still be caught.
    await page.evaluate(() => (window as unknown as Lab).__layer.iLoading(true, '', false));
    await expect(page.locator('.iLoading_showbox')).toHaveText('请等待...');
    await expect(page.locator('#iLoading_overlay')).toHaveCount(0);
    await tapButton();
    expect(await said(page)).toEqual(['page tapped']);
  });

  test('with isClickShadeHide a tap on the overlay removes it; the box stays until closed', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as Lab;
      w.__gconfig.isClickShadeHide = true;
      w.__layer.iLoading(true);
    });
    // Taps low on the left side, away from the waiting box, so that the overlay receives the tap.
    await page.mouse.click(20, 600);
    await expect(page.locator('#iLoading_overlay')).toHaveCount(0);
    await expect(page.locator('.iLoading_showbox')).toBeVisible();
    await page.evaluate(() => (window as unknown as Lab).__layer.iLoading(false));
    await expect(page.locator('.iLoading_showbox')).toHaveCount(0);
  });

  test('dropping the pending requests closes the waiting layer', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as Lab;
      w.__layer.iLoading(true);
      // No iLoading(false) follows, so the box can disappear only as a result of this call.
      w.__appUtils.clearRequest();
    });
    await expect(page.locator('.iLoading_showbox')).toHaveCount(0);
  });

  // The lock behaves as a switch and not as a count of open layers: the waiting layer turns it on,
  // the alert opens, and closing the waiting layer turns it off although the alert is still there.
  test('the touch lock is one setting: the waiting layer closing lifts it under an open alert', async ({ page }) => {
    expect(await touchLocked(page)).toBe(false);
    await page.evaluate(() => (window as unknown as Lab).__layer.iLoading(true));
    expect(await touchLocked(page)).toBe(true);
    await page.evaluate(() => {
      const { __layer: l } = window as unknown as Lab;
      l.iAlert('请稍候');
      l.iLoading(false);
    });
    await expect(page.locator('#pop_tip_alert')).toBeVisible();
    expect(await touchLocked(page)).toBe(false);
  });
});

test.describe('handles, tips and free layers', () => {
  test('getLayerIdx gives the handle of the open layer of a kind, as number or text', async ({ page }) => {
    await page.evaluate(() => (window as unknown as Lab).__layer.iLoading(true));
    const loading = await handle(page, 5);
    expect(loading).toBeGreaterThan(0);
    expect(await handle(page, '5')).toBe(loading);
    expect(await handle(page, 7)).toBe(-9999);
    // '05' equals 5 as a number but finds nothing, so a kind given as text has to be written
    // exactly as the digit.
    expect(await handle(page, '05')).toBe(-9999);
    expect(await handle(page, 1)).toBe(-9999);
    await page.evaluate(() => (window as unknown as Lab).__layer.iAlert('后开的在上面'));
    // Reads the z-index from the enclosing .loom-layer element, found by going up from the
    // content. The alert was opened last and must therefore lie higher than the waiting layer.
    const [alertLayer, loadingLayer] = await page.evaluate(() =>
      ['#pop_tip_alert', '.iLoading_showbox'].map((s) =>
        Number(getComputedStyle(document.querySelector(s)!.closest('.loom-layer')!).zIndex),
      ),
    );
    expect(alertLayer).toBeGreaterThan(loadingLayer!);
  });

  test('a free layer holds the caller markup where the options place it and closes by iCustomClose', async ({
    page,
  }) => {
    const index = await page.evaluate(() =>
      (window as unknown as Lab).__layer.layerCustom('<div class="pop_tip notice"><p>自定义内容</p></div>', {
        width: '300px',
        offsetY: '100px',
      }),
    );
    // The index returned by layerCustom and the one looked up by kind must be the same handle.
    expect(await handle(page, 0)).toBe(index);
    const box = (await page.locator('.loom-layer-custom').boundingBox())!;
    expect(Math.round(box.width)).toBe(300);
    expect(Math.round(box.y)).toBe(100);
    // With 300 px in a 375 px viewport the left edge falls at 37.5. Both sides are rounded, so the
    // comparison is 38 with 38.
    expect(Math.round(box.x)).toBe(Math.round((375 - 300) / 2));
    // Unlike the waiting layer, a free layer opened with these options does not block touch moves.
    expect(await touchLocked(page)).toBe(false);
    await page.evaluate(() => (window as unknown as Lab).__layer.iCustomClose());
    await expect(page.getByText('自定义内容')).toHaveCount(0);
    expect(await handle(page, 0)).toBe(-9999);
  });

  test('a tip sits beside its field in red, brings the field into view, follows it, and a new tip replaces it', async ({
    page,
  }) => {
    await page.evaluate(() => (window as unknown as Lab).__layer.iTips('手机号码格式不正确', '#mobile'));
    const tip = page.locator('.loom-tips');
    await expect(tip).toHaveText('手机号码格式不正确');
    await expect(page.locator('#mobile')).toBeInViewport();
    // Lets the scrolling and the placing of the tip settle, since both boxes are measured once and
    // later serve as the reference.
    await page.waitForTimeout(300);
    const [field, bubble] = await Promise.all([page.locator('#mobile').boundingBox(), tip.boundingBox()]);
    // The tip's bottom edge may touch the field's top but not cover it, and the next check keeps
    // the gap under 12 px.
    expect(bubble!.y + bubble!.height).toBeLessThanOrEqual(field!.y);
    expect(field!.y - (bubble!.y + bubble!.height)).toBeLessThan(12);
    expect(bubble!.width).toBeLessThanOrEqual(200);
    expect(await tip.evaluate((t) => getComputedStyle(t).backgroundColor)).toBe('rgb(204, 0, 0)');
    await page.screenshot({ path: `${SHOTS}/tip.png` });
    // Moves the content by 40 px. The distance between field and tip must come back to the
    // measured one, within half a pixel; it is polled because the tip may follow with a delay.
    await page.locator('#layer_lab .scroller').evaluate((box) => (box.scrollTop -= 40));
    await expect
      .poll(async () => (await page.locator('#mobile').boundingBox())!.y - (await tip.boundingBox())!.y)
      .toBeCloseTo(field!.y - bubble!.y, 0);
    await page.evaluate(() => (window as unknown as Lab).__layer.iTips('请再输入一次', '#mobile'));
    await expect(tip).toHaveCount(1);
    await expect(tip).toHaveText('请再输入一次');
    await page.evaluate(() => (window as unknown as Lab).__layer.iTipsClose());
    await expect(tip).toHaveCount(0);
  });
});

test('theme "d" at 375 px: alert, confirm, toast and waiting layer', async ({ page }) => {
  const message = '您的资金账号或交易密码错误，请重新输入。连续输错五次账号将被锁定。';
  await page.evaluate((m) => (window as unknown as Lab).__layer.iAlert(m), message);
  const alert = (await page.locator('#pop_tip_alert').boundingBox())!;
  // Ninety percent of 375 is 337.5, rounded to 338 on both sides. The next two checks place the
  // box's centre at 187.5 and 333.5, the middle of a 375 by 667 viewport, with less than 2 px of
  // deviation.
  expect(Math.round(alert.width)).toBe(Math.round(375 * 0.9));
  expect(Math.abs(alert.x + alert.width / 2 - 375 / 2)).toBeLessThan(2);
  expect(Math.abs(alert.y + alert.height / 2 - 667 / 2)).toBeLessThan(2);
  await page.screenshot({ path: `${SHOTS}/d-alert.png` });
  await page.locator('#pop_tip_alert_btn').click();

  await page.evaluate(() => (window as unknown as Lab).__layer.iConfirm('请求超时，是否重新加载？'));
  const [yes, no] = await Promise.all([
    page.locator('#pop_tip_confirm_yes').boundingBox(),
    page.locator('#pop_tip_confirm_no').boundingBox(),
  ]);
  // The two buttons share one row in equal halves: nearly the same width and exactly the same top.
  expect(Math.abs(yes!.width - no!.width)).toBeLessThan(2);
  expect(yes!.y).toBe(no!.y);
  await page.screenshot({ path: `${SHOTS}/d-confirm.png` });
  await page.locator('#pop_tip_confirm_no').click();

  await page.evaluate(() => (window as unknown as Lab).__layer.iMsg(-1, '请输入正确的手机号码'));
  await page.screenshot({ path: `${SHOTS}/d-toast.png` });
  // Taps the toast away so that it does not appear in the picture of the waiting layer.
  await page.mouse.click(10, 10);

  await page.evaluate(() => (window as unknown as Lab).__layer.iLoading(true));
  // Waits until loading has ended, because naturalWidth is 0 before the image's size is known.
  await expect(page.locator('.iLoading_loading_pic')).toHaveJSProperty('complete', true);
  // The picture is drawn for three device pixels to the CSS pixel.
  expect(await page.locator('.iLoading_loading_pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
  await page.screenshot({ path: `${SHOTS}/d-loading.png` });
});
