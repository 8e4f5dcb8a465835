/**
 * What a customer does on each page of the account opening, one step per page, for walking whole roads
 * in the browser against the simulator and the shell stand-in. A step waits until its page is shown,
 * does what the customer does there with valid data, and returns once the tap that asks for the next
 * page is made; the next step (or `expectNotBuilt`) waits for that page. Only the shell's and the back
 * end's ordinary answers are used, except where a person outside the app decides (the witness agent).
 */
import { expect as baseExpect, type Page } from '@playwright/test';
import { scenario, sessionValue, simRequests, typeOnKeyboard } from '../../appSession';
import { closePageNotBuilt, PAGE_NOT_BUILT, pagesAskedFor, alertBox, alertText, confirmText } from '../../support';

/** The longest wait of a walk's step. */
const LONG_WAIT = 15_000;

/**
 * The walks' assertions: a state that follows a chain of requests and a page load may take longer than
 * the usual five seconds on a loaded machine. Only the longest wait is longer; what is waited for is the same.
 */
export const expect = baseExpect.configure({ timeout: LONG_WAIT });

const rootOf = (pageCode: string) => `#${pageCode.replace('/', '_')}`;
const waitingLayer = (page: Page) => page.locator('.iLoading_overlay');

/* --------------------------------------------------------------------------- where the walk is */

/** Waits until the page with that code is the one shown. */
export async function expectPage(page: Page, pageCode: string): Promise<void> {
  await expect(page.locator(`${rootOf(pageCode)}[data-display="block"]`)).toBeVisible();
}

/**
 * The end of a walk in this build: the page asked for last is that code, and it is not built. The alert
 * is closed, so that the page the walk came from is shown again, with no waiting layer left over it.
 */
export async function expectNotBuilt(page: Page, pageCode: string): Promise<void> {
  await expect.poll(async () => (await pagesAskedFor(page)).at(-1)?.pageCode).toBe(pageCode);
  await expect(alertBox(page).filter({ hasText: PAGE_NOT_BUILT })).toBeVisible();
  await closePageNotBuilt(page);
  await expect(waitingLayer(page)).toHaveCount(0);
}

/** How many requests of each function number this browser sent to the account-opening back end. */
export async function requestCounts(page: Page, funcNos: readonly string[]): Promise<Record<string, number>> {
  const sent = await simRequests(page, 'open');
  return Object.fromEntries(funcNos.map((no) => [no, sent.filter((r) => r.funcNo === no).length]));
}

/* ------------------------------------------------------------------------------ branch selection */

/** Takes the branch the back end preselects (the default of the branch list). */
export async function selDepartment(page: Page): Promise<void> {
  const root = rootOf('account/selDepartment');
  await expectPage(page, 'account/selDepartment');
  await expect(page.locator(`${root} #branchBox`)).not.toHaveText(/请选择/);
  await page.click(`${root} #nextBtn`);
}

/* --------------------------------------------------------------------------- identity-card photos */

/** Takes the picture of one box with the camera, unless the box shows one already. */
async function takePicture(page: Page, root: string, mediaId: string): Promise<void> {
  const box = page.locator(`${root} [data-media-id="${mediaId}"]`);
  const picture = box.locator('img.photo_img');
  if (await picture.isVisible()) return;
  await box.click();
  const sheet = page.locator(`${root} .photo_sheet`);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '拍照' }).click();
  await expect(sheet).toBeHidden();
  await expect(picture).toBeVisible();
}

/** Opens the first protocol named under the photos, reads it and comes back. */
export async function readCertificateProtocol(page: Page, photoPage: string): Promise<void> {
  const root = rootOf(photoPage);
  await page.locator(`${root} .agree_link`).first().click();
  await showDigitalProtocol(page);
  await expectPage(page, photoPage);
}

/** The certificate-protocol viewer: the text is shown, the back icon returns to the page that opened it. */
export async function showDigitalProtocol(page: Page): Promise<void> {
  const root = rootOf('account/showDigitalProtocol');
  await expectPage(page, 'account/showDigitalProtocol');
  await expect(page.locator(`${root} #protocolTitle`)).not.toBeEmpty();
  await expect(page.locator(`${root} #protocolText`)).not.toBeEmpty();
  await page.click(`${root} .icon_back`);
}

async function photosAndAgree(page: Page, pageCode: string, mediaIds: readonly string[]): Promise<void> {
  const root = rootOf(pageCode);
  await expectPage(page, pageCode);
  // The protocols to agree to are listed once their request has answered.
  await expect(page.locator(`${root} .agree_link`).first()).toBeVisible();
  for (const mediaId of mediaIds) await takePicture(page, root, mediaId);
  const tick = page.locator(`${root} .agree_tick`);
  if ((await tick.getAttribute('aria-checked')) !== 'true') await page.click(`${root} .agree_icon`);
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await page.click(`${root} #nextBtn`);
}

/** The new-account photo page: front and back of the card, the protocols agreed. */
export async function uploadPhoto(page: Page): Promise<void> {
  await photosAndAgree(page, 'account/uploadPhoto', ['4', '5']);
}

/** The transfer photo page: the boxes still empty (front, back, head portrait), the protocols agreed. */
export async function uploadPhotoChange(page: Page): Promise<void> {
  await photosAndAgree(page, 'account/uploadPhotoChange', ['4', '5', '3']);
}

/* -------------------------------------------------------------------------------- identity form */

export interface PersonInfoOptions {
  /** The answer to the back end's finding that the applicant holds accounts, when it is expected. */
  road?: '马上转户' | '继续开户';
}

async function chooseIfEmpty(page: Page, root: string, selector: 'occupation' | 'degree', name: string) {
  const box = page.locator(`${root} #${selector}`);
  if (await box.getAttribute('data-value')) return;
  await box.click();
  const list = page.locator(`${root} #${selector}List`);
  await expect(list).toHaveClass(/open/);
  await list.getByText(name, { exact: true }).click();
  await expect(list).not.toHaveClass(/open/);
}

/**
 * The identity form: the card's data as filled in, a contact address, occupation and degree where none
 * is chosen; submitted and confirmed. The police check then asks for the witness page.
 */
export async function personInfo(page: Page, options: PersonInfoOptions = {}): Promise<void> {
  const root = rootOf('account/personInfo');
  await expectPage(page, 'account/personInfo');
  // The dictionaries are asked one after the other; the credit records come last.
  await expect(page.locator(`${root} #creditPanel li`).first()).toBeAttached();
  await expect(waitingLayer(page)).toHaveCount(0);
  await expect(page.locator(`${root} #idNo`)).not.toHaveValue('');
  const address = page.locator(`${root} #addr`);
  if (!(await address.inputValue())) await address.fill('北京市朝阳区光华路1号');
  await chooseIfEmpty(page, root, 'occupation', '专业技术人员');
  await chooseIfEmpty(page, root, 'degree', '本科');
  // The footer's button lies under the lists' shade on a small screen; the tap goes to the button itself.
  await page.locator(`${root} #nextBtn`).dispatchEvent('click');
  await expect(confirmText(page)).toHaveText('请确认您的信息准确无误');
  await page.click('#pop_tip_confirm_yes');
  if (options.road) {
    const choice = page.locator('#utils_confirm button', { hasText: options.road });
    await expect(choice).toBeVisible();
    await choice.click();
  }
}

/* -------------------------------------------------------------------------------- one-way witness */

/** The face photo: "拍照鉴定", the face matches, "确认". */
export async function takePhoto(page: Page): Promise<void> {
  await expectPage(page, 'account/takePhoto');
  await page.getByRole('button', { name: '拍照鉴定' }).click();
  await expect(alertBox(page)).toHaveClass(/right/);
  await expect(alertText(page)).toHaveText('人脸识别完成，请点击确定进行下一步...');
  await page.locator('#pop_tip_alert_btn', { hasText: '确认' }).click();
}

export interface FaceResultOptions {
  /**
   * The upload is confirmed in an alert before the certificate page (a certificate to install, first
   * time); a redone video and a road without a certificate go on at once.
   */
  alert: boolean;
}

/** The face result: the video is recorded and uploaded by the shell. */
export async function faceResult(page: Page, options: FaceResultOptions = { alert: true }): Promise<void> {
  await expectPage(page, 'account/faceResult');
  await page.click(`${rootOf('account/faceResult')} #recordVideo`);
  if (!options.alert) return;
  await expect(alertText(page)).toHaveText('视频上传成功，请点击确定进行下一步...');
  await page.locator('#pop_tip_alert_btn', { hasText: '确认' }).click();
}

/** The liveness check with the recorded video (opened by its address only; its view is the face page's). */
export async function liveVerify(page: Page): Promise<void> {
  const root = rootOf('account/takePhoto');
  await expect(page.locator(`${root}[data-display="block"]`)).toBeVisible();
  await page.getByRole('button', { name: '刷脸开户' }).click();
  await expect(page.locator(`${root} #liveLine`)).toHaveText('开始离线视频');
  await page.getByRole('button', { name: '我准备好了' }).click();
  await expect(alertText(page)).toHaveText('视频上传成功，请点击确定进行下一步...');
  await page.locator('#pop_tip_alert_btn', { hasText: '确认' }).click();
}

/** The liveness check alone (opened by its address only). */
export async function faceVerify(page: Page): Promise<void> {
  await expectPage(page, 'account/faceVerify');
  await page.getByRole('button', { name: '刷脸开户' }).click();
  await expect(alertText(page)).toHaveText('识别成功，请点击确定进行下一步...');
  await page.locator('#pop_tip_alert_btn', { hasText: '确定' }).click();
}

/* -------------------------------------------------------------------------------- two-way witness */

const stateQueries = async (page: Page) => (await simRequests(page, 'open', '501546')).length;

/** Waits until the witness state the page asks has been answered; only an entry from the login asks it. */
async function enteredWitnessPage(page: Page): Promise<number> {
  await expectPage(page, 'account/videoNotice');
  const fromLogin = (await sessionValue(page, '_prePageCode')) === 'account/msgVerify';
  await stateAnswered(page, fromLogin ? 1 : 0);
  await expect(page.getByRole('button', { name: '我准备好了 >' })).toBeVisible();
  return stateQueries(page);
}

async function stateAnswered(page: Page, count: number): Promise<void> {
  await expect.poll(() => stateQueries(page)).toBeGreaterThanOrEqual(count);
  await expect(waitingLayer(page)).toHaveCount(0);
}

export interface VideoNoticeOptions {
  /** A certificate is to be installed (session `flag` "1"): the approval's notice leads to it. */
  certificate: boolean;
}

/**
 * The two-way witness, first time: the call passes, the agent approves it (the back office's witness
 * state turns to "1", here by the scenario switch), and "继续开户 >" leads on: to the certificate after
 * its notice when one is to be installed, else to the protocols at once.
 */
export async function videoNotice(page: Page, options: VideoNoticeOptions = { certificate: true }): Promise<void> {
  const asked = await enteredWitnessPage(page);
  await page.getByRole('button', { name: '我准备好了 >' }).click();
  const resume = page.getByRole('button', { name: '继续开户 >' });
  await expect(resume).toBeVisible();
  // The passed call asks the state once more; the agent has not decided yet.
  await stateAnswered(page, asked + 1);
  await scenario(page, { witness_flag: '1' });
  await resume.click();
  if (!options.certificate) return;
  await expect(confirmText(page)).toHaveText('您的视频审核已通过，接下来即将为您安装数字证书...');
  await page.click('#pop_tip_confirm_yes');
}

/** The two-way witness redone: the call passes and the redo is reported; the chain asks for the next page. */
export async function videoNoticeRedo(page: Page): Promise<void> {
  await enteredWitnessPage(page);
  await page.getByRole('button', { name: '我准备好了 >' }).click();
}

/* ---------------------------------------------------------------------------------- certificate */

/** The certificate password page (opened by its address only): eight equal characters twice. */
export async function setPwdCertificate(page: Page): Promise<void> {
  const root = rootOf('account/setPwdCertificate');
  await expectPage(page, 'account/setPwdCertificate');
  await page.fill(`${root} #certPwd`, 'Walk2027');
  await page.fill(`${root} #certPwdAgain`, 'Walk2027');
  await page.click(`${root} #certPwdBtn`);
}

/** The certificate page: it installs on entry; "下一步" once installed. */
export async function digitalCertificate(page: Page): Promise<void> {
  const root = rootOf('account/digitalCertificate');
  await expectPage(page, 'account/digitalCertificate');
  await expect(page.locator(`${root} #certStatusText`)).toHaveText('安装完成');
  await expect(page.locator(`${root} #certBtn`)).toHaveText('下一步');
  await page.click(`${root} #certBtn`);
}

/* ---------------------------------------------------------------------------------- redo pages */

/** The photos redone: every box the back office rejected is taken again, then "确认". */
export async function backUploadPhoto(page: Page): Promise<void> {
  const root = rootOf('account/backUploadPhoto');
  await expectPage(page, 'account/backUploadPhoto');
  const boxes = page.locator(`${root} .photo_item:visible [data-media-id]`);
  await expect(boxes.first()).toBeVisible();
  for (const mediaId of await boxes.evaluateAll((all) => all.map((box) => box.getAttribute('data-media-id') ?? '')))
    await takePicture(page, root, mediaId);
  await page.click(`${root} #confirmBtn`);
}

/** The one-way video redone: "单向视频", the face matches, "确认"; the face result records the video. */
export async function backTakePhoto(page: Page): Promise<void> {
  await expectPage(page, 'account/backTakePhoto');
  await page.getByRole('button', { name: '单向视频' }).click();
  await expect(alertText(page)).toHaveText('人脸识别完成，请点击确定进行下一步...');
  await page.locator('#pop_tip_alert_btn', { hasText: '确认' }).click();
}

/* ---------------------------------------------------------------------------------- questionnaire */

/** The risk questionnaire: one answer each (three for the multiple choice), then "完成测评 >". */
export async function riskAssessment(page: Page): Promise<void> {
  const root = rootOf('account/riskAssessment');
  await expectPage(page, 'account/riskAssessment');
  const questions = page.locator(`${root} .rk_question`);
  await expect(questions).toHaveCount(5);
  for (const [n, text] of [
    [1, '31-50岁'],
    [2, '10万-50万元'],
    [3, '股票'],
    [4, '1-3年'],
    [5, '部分卖出'],
  ] as const) {
    await questions
      .nth(n - 1)
      .locator('.rk_answer', { hasText: text })
      .click();
  }
  await page.click(`${root} #submitBtn`);
}

/** The risk result: the level shown, the agreement ticked, "继续…" signs the listed protocols. */
export async function riskAssessmentResult(page: Page): Promise<void> {
  const root = rootOf('account/riskAssessmentResult');
  await expectPage(page, 'account/riskAssessmentResult');
  await expect(page.locator(`${root} #protocolList .rr_protocol`).first()).toBeVisible();
  await page.click(`${root} .agree_tick`);
  await page.click(`${root} #nextBtn`);
}

/* ---------------------------------------------------------------------------------- passwords */

/**
 * Types a password: on the shell's secure keyboard where the box is read-only (a phone build), else as a
 * desktop browser's user does, on the system keyboard.
 */
async function typePassword(page: Page, pageCode: string, id: string, digits: string): Promise<void> {
  const box = page.locator(`${rootOf(pageCode)} #${id}`);
  if ((await box.getAttribute('readonly')) !== null) {
    return typeOnKeyboard(page, pageCode, id, digits, { timeout: LONG_WAIT });
  }
  await box.click();
  await page.keyboard.type(digits);
  await expect(box).toHaveValue(digits);
}

export const TRADE_PASSWORD = '258025';
export const FUND_PASSWORD = '135792';

/** The password page (first time or redo): every shown pair typed, then the button. */
export async function setPasswords(page: Page, pageCode: 'account/setPwd' | 'account/backSetPwd'): Promise<void> {
  const root = rootOf(pageCode);
  await expectPage(page, pageCode);
  for (const [first, second, digits] of [
    ['pass1', 'pass2', TRADE_PASSWORD],
    ['pass3', 'pass4', FUND_PASSWORD],
  ] as const) {
    if (!(await page.locator(`${root} #${first}`).isVisible())) continue;
    await typePassword(page, pageCode, first, digits);
    await typePassword(page, pageCode, second, digits);
  }
  await page.click(`${root} #setPwdBtn`);
}

/* ---------------------------------------------------------------------------------- bank */

/** A card number that passes the card check, and the one-step bank's PIN. */
export const BANK_CARD = '6222020200112233446';
const BANK_PIN = '246810';

/** The depository bank (first time or redo): a one-step bank with card and PIN, ticked, bound. */
export async function bindBank(
  page: Page,
  pageCode: 'account/thirdDepository' | 'account/backThirdDepository',
): Promise<void> {
  const root = rootOf(pageCode);
  await expectPage(page, pageCode);
  await expect(page.locator(`${root} .bank_item`).first()).toBeAttached();
  await page.click(`${root} #bankChooser`);
  await page.locator(`${root} .bank_item`, { hasText: '工商银行' }).click();
  await expect(page.locator(`${root} #bankName`)).toHaveText('工商银行');
  await page.fill(`${root} #bankcardNo`, BANK_CARD);
  await typePassword(page, pageCode, 'bankcardPwd', BANK_PIN);
  await page.click(`${root} #agreeTick`);
  await page.click(`${root} #bankBtn`);
}

/* ---------------------------------------------------------------------------------- return visit, result */

/** The return visit: the passing answer of each question, then "确认提交 >". */
export async function openConfirm(page: Page): Promise<void> {
  const root = rootOf('account/openConfirm');
  await expectPage(page, 'account/openConfirm');
  const questions = page.locator(`${root} .oc_question`);
  await expect(questions).toHaveCount(4);
  for (const [n, text] of [
    [1, '是'],
    [2, '是'],
    [3, '否'],
    [4, '本人'],
  ] as const) {
    await questions
      .nth(n - 1)
      .locator('.rk_answer', { hasText: new RegExp(`^${text}$`) })
      .click();
  }
  await page.click(`${root} #submitBtn`);
}

/** The result page with its status line and the fund account (or its pending text). */
export async function accountResult(page: Page, expected: { status: string; fund: RegExp | string }): Promise<void> {
  const root = rootOf('account/accountResult');
  await expectPage(page, 'account/accountResult');
  await expect(page.locator(`${root} #statusLine`)).toHaveText(expected.status);
  await expect(page.locator(`${root} #fundAccount`)).toHaveText(expected.fund);
}

/* ---------------------------------------------------------------------------------- market accounts */

/**
 * The market-account page of the first time: the default kinds (or, with `attach`, each A-share market
 * attached to the first account the depository lists instead of a new one), the agreement, and the
 * suitability letter agreed.
 */
export async function signProtocol(page: Page, options: { attach?: boolean } = {}): Promise<void> {
  const root = rootOf('account/signProtocol');
  await expectPage(page, 'account/signProtocol');
  await expect(page.locator(`${root} #kindList [data-value]`)).toHaveCount(4);
  await expect(page.locator(`${root} #protocolList .ma_protocol`).first()).toBeVisible();
  await expect(waitingLayer(page)).toHaveCount(0);
  if (options.attach) {
    for (const [market, value] of [
      ['sz', '1'],
      ['sh', '3'],
    ] as const) {
      const kind = page.locator(`${root} #kindList [data-value="${value}"]`);
      if ((await kind.getAttribute('aria-checked')) === 'true') {
        await kind.click();
        await page.click('#pop_tip_confirm_yes');
        await expect(kind).toHaveAttribute('aria-checked', 'false');
      }
      await page.click(`${root} #${market}Attach`);
      const entry = page.locator(`${root} #${market}List .ma_account`).first();
      if ((await entry.getAttribute('aria-checked')) !== 'true') await entry.click();
      await expect(entry).toHaveAttribute('aria-checked', 'true');
    }
  }
  await page.click(`${root} #agreeBox`);
  await page.click(`${root} #nextBtn`);
  await expect(page.locator(`${root} #letterLayer`)).toBeVisible();
  await page.click(`${root} #letterAgree`);
}

/**
 * The transfer page of the market accounts: the Shenzhen A market ticked and, where the depository lists
 * it, pointed at that account; the agreement; and "是" to every question the page asks before it opens.
 */
export async function signProtocolChange(page: Page, options: { account?: string } = {}): Promise<void> {
  const pageCode = 'account/signProtocolChange';
  const root = rootOf(pageCode);
  await expectPage(page, pageCode);
  await expect(page.locator(`${root} #protocolList .ma_protocol`).first()).toBeVisible();
  await page.locator(`${root} #marketRows [data-market="1"] .ma_tick`).click();
  if (options.account) {
    await page.click(`${root} #szLabel`);
    await page.locator(`${root} #szAccounts .ma_option`).filter({ hasText: options.account }).click();
    await expect(page.locator(`${root} #szLabel`)).toHaveText(options.account);
  }
  await page.click(`${root} #agreeBox`);
  await page.click(`${root} #nextBtn`);
  const confirm = page.locator('#pop_tip_confirm');
  const shown = page.locator(`${root}[data-display="block"]`);
  for (;;) {
    await expect.poll(async () => (await confirm.isVisible()) || !(await shown.isVisible())).toBe(true);
    if (!(await confirm.isVisible())) return;
    await page.click('#pop_tip_confirm_yes');
    await expect(confirm).toHaveCount(0);
  }
}

/** The redo of rejected market accounts: the kinds as the page ticks them, the agreement, the button. */
export async function backSignProtocol(page: Page): Promise<void> {
  const root = rootOf('account/backSignProtocol');
  await expectPage(page, 'account/backSignProtocol');
  await expect(page.locator(`${root} #kindList .ma_tick`).first()).toBeVisible();
  await expect(page.locator(`${root} #protocolList .ma_protocol`).first()).toBeVisible();
  await page.click(`${root} #agreeBox`);
  await page.click(`${root} #nextBtn`);
}
