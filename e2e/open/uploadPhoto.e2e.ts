/*
 * Tests the photo page of the new-account road, from the two sides of the identity card to the
 * submission that opens the identity form. A tap on a box opens a sheet, a sheet button sends
 * message 60002 to the shell, and the answer either puts a picture into the box or raises an
 * alert. The next button checks the photos before the tick, looks up the postcode with 501557 and
 * then submits the record with 501569. Faults and prepared shell answers must therefore be set
 * before the photo they apply to, and server answers before the tap that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  nextPhotoAnswer,
  photoFault,
  scenario,
  sessionValue,
  setSessionValues,
  shellCalls,
  simRequests,
  type LoggedRequest,
  field,
} from '../appSession';
import { expectShown, logInApplicant, SHOTS, PHONE_UA, closeAlert, alertText, toastText, noLayer } from '../support';

const ROOT = '#account_uploadPhoto';

test.use({ userAgent: PHONE_UA });

/**
 * The media id names the box: `4` is the front of the card and `5` the back. The same number goes
 * to the shell as `imgType`.
 */
const box = (page: Page, mediaId: string) => page.locator(`${ROOT} [data-media-id="${mediaId}"]`);
const picture = (page: Page, mediaId: string) => box(page, mediaId).locator('img.photo_img');
const sheet = (page: Page) => page.locator(`${ROOT} .photo_sheet`);

/**
 * Waits for the sheet to close, not for the picture. The shell may answer later or with a refusal,
 * so the caller has to await the picture or the alert itself.
 */
async function takePhoto(page: Page, mediaId: string, item: '相册' | '拍照' = '拍照'): Promise<void> {
  await box(page, mediaId).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: item }).click();
  await expect(sheet(page)).toBeHidden();
}

/**
 * An absent request gives an empty list, so a submission that was never sent shows up as a
 * mismatch of names instead of a thrown error.
 */
const names = (request: LoggedRequest | undefined) => request?.fields.map(([name]) => name) ?? [];

/** An applicant whose last step the app does not know: the step router opens the photo page from the login. */
async function openPage(page: Page): Promise<void> {
  await logInApplicant(page, '13900000012');
  await expectShown(page, 'account/uploadPhoto');
}

/**
 * Takes one side from the album and the other with the camera, and awaits each picture, so a test
 * that goes on to the next button has both photos in place.
 */
async function bothSides(page: Page): Promise<void> {
  await takePhoto(page, '4', '相册');
  await expect(picture(page, '4')).toBeVisible();
  await takePhoto(page, '5', '拍照');
  await expect(picture(page, '5')).toBeVisible();
}

test('entered from the login: prompts, the protocols, both sides taken, the postcode found and the record submitted', async ({
  page,
}) => {
  await openPage(page);
  await expect(page).toHaveTitle('身份验证-上传影像');
  await expect(box(page, '4')).toHaveText('点击上传身份证正 面');
  // The back's prompt reads 背 面 before a photo and 反 面 once a read has been refused, so this test
  // and the refusal test expect different texts.
  await expect(box(page, '5')).toHaveText('点击上传身份证背 面');
  await expect(page.locator(`${ROOT} .agree_label`)).toHaveText('已阅读并同意《数字证书服务协议》《电子签名约定书》');
  const [protocols] = await simRequests(page, 'open', '501558');
  // Fields are compared as pairs of name and value, so their order counts. What follows the first
  // four is left open.
  expect(protocols?.fields.slice(0, 4)).toEqual([
    ['funcNo', '501558'],
    ['category_englishname', 'certprotcl'],
    ['category_no', ''],
    ['econtract_no', ''],
  ]);
  await page.screenshot({ path: `${SHOTS}/uploadPhoto-entry.png` });

  // The button is tapped too early at two stages: with no photo it asks for the front, and later,
  // with both photos but no tick, it asks for the agreement.
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先上传正面照！');

  await box(page, '4').click();
  await expect(page.locator(`${ROOT} .photo_sheet_title`)).toHaveText('上传身份证正面');
  // Switching animations off makes the picture show the sheet in its final position and not
  // halfway in.
  await page.screenshot({ path: `${SHOTS}/uploadPhoto-sheet.png`, animations: 'disabled' });
  await sheet(page).getByRole('button', { name: '相册' }).click();
  await expect(picture(page, '4')).toBeVisible();
  await takePhoto(page, '5', '拍照');
  await expect(picture(page, '5')).toBeVisible();
  // `Object.keys` returns such names in the order they were added, so the comparison below pins
  // the order of the fields in the message. `rest` holds the four that come after `url`.
  const messages = await shellCalls(page, '60002');
  const order = ['funcNum', 'uuid', 'r', 'userId', 'photoType', 'action', 'imgType', 'key', 'url'];
  const rest = ['clientInfo', 'jsessionId', 'funcNo', 'moduleName'];
  expect(messages.map((message) => Object.keys(message))).toEqual([
    [...order, ...rest],
    [...order, ...rest],
  ]);
  // The sheet button decides `action`: 相册 gives `phone` and 拍照 gives `pai`. The front came from
  // the album and the back from the camera, hence these two rows.
  expect(messages.map((m) => [m.funcNum, m.photoType, m.action, m.imgType])).toEqual([
    ['501525', '身份证', 'phone', '4'],
    ['501525', '身份证', 'pai', '5'],
  ]);
  // The user, the client info and the session id in the message must be the ones the session
  // holds.
  expect(messages[0]).toMatchObject({
    uuid: 'index',
    key: 'index',
    userId: await sessionValue(page, 'user_id'),
    url: expect.stringMatching(/\/kh\/servlet\/json$/),
    clientInfo: await sessionValue(page, 'clientinfo'),
    jsessionId: await sessionValue(page, 'jsessionid'),
    moduleName: 'open',
  });
  // The card read is written to the session as soon as the photo is taken, before the record is
  // submitted.
  expect(await sessionValue(page, 'ethnicname')).toBe('汉');

  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('请先签署协议！');
  await page.click(`${ROOT} .agree_icon`);
  await expect(page.locator(`${ROOT} .agree_tick`)).toHaveAttribute('aria-checked', 'true');
  await page.locator(`${ROOT} .up_statement`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/uploadPhoto-ready.png` });
  // Both values are planted so that the null checks further down prove something: a submission
  // that is taken must clear them.
  await setSessionValues(page, { personInfo: 'exist', currentStep: 'uploadimg' });

  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/personInfo');
  // Filtering keeps the order of the log. The lookup has to come first, because its result 100000
  // travels in the submission as `postid`.
  const sent = (await simRequests(page, 'open')).filter((r) => ['501557', '501569'].includes(r.funcNo));
  expect(sent.map((r) => r.funcNo)).toEqual(['501557', '501569']);
  expect(field(sent[0], 'addr')).toBe('北京市东城区景山前街4号');
  const submitted = sent[1];
  // Pins the first 23 names and their order; fields after `macaddr` are left open.
  expect(names(submitted).slice(0, 23)).toEqual([
    'funcNo',
    'user_id',
    'infocolect_channel',
    'idtype',
    'idno',
    'custname',
    'ethnicname',
    'birthday',
    'idbegindate',
    'idenddate',
    'native',
    'policeorg',
    'nationality',
    'addr',
    'postid',
    'edu',
    'profession_code',
    'branchno',
    'commission',
    'provinceno',
    'cityno',
    'ipaddr',
    'macaddr',
  ]);
  expect([field(submitted, 'idno'), field(submitted, 'postid'), field(submitted, 'idtype')]).toEqual([
    '110101199003077571',
    '100000',
    '00',
  ]);
  // The identity form gets the record, the postcode and the sex read from the card included.
  await expect(page.locator('#account_personInfo #idNo')).toHaveValue('110101199003077571');

  // With no record stored, the fallback is an empty object, so the test fails on a named field and
  // not on reading from null.
  const photos = JSON.parse((await sessionValue(page, 'photosInfo')) ?? '{}') as Record<string, unknown>;
  expect(photos.isChangeProcess).toBe(false);
  // The data URL must be a single line: `[^\r\n]+` has to reach the end of the text, so base64
  // broken into lines does not match.
  expect(String(photos.photo4)).toMatch(/^data:image\/svg\+xml;base64,[^\r\n]+$/);
  expect(String(photos.photo5)).toMatch(/^data:image\/svg\+xml;base64,/);
  // The stored record holds the looked-up postcode, so it has to be written after the lookup has
  // answered.
  expect(photos.fillInformationInParam).toMatchObject({ idno: '110101199003077571', postid: '100000', gender: '男' });
  expect(await sessionValue(page, 'personInfo')).toBeNull();
  expect(await sessionValue(page, 'currentStep')).toBeNull();

  // A step back shows the page as it was left: its pictures and its tick.
  await page.goBack();
  await expectShown(page, 'account/uploadPhoto');
  await expect(picture(page, '4')).toBeVisible();
  await expect(picture(page, '5')).toBeVisible();
  await expect(page.locator(`${ROOT} .agree_tick`)).toHaveAttribute('aria-checked', 'true');
});

test('refused card reads: the id number, then the sex on the front, the validity on the back', async ({ page }) => {
  await openPage(page);
  // The stand-in's card read, without the field named.
  for (const [fault, text] of [
    ['idNo', '身份证号码识别失败，需重新拍摄，请注意拍摄的角度和光线！'],
    ['userSex', '性别识别失败，需重新拍摄，请注意拍摄的角度和光线！'],
  ] as const) {
    // Each call replaces the fault before it. In the second round the id number is read again, and
    // the check gets as far as the sex.
    await photoFault(page, fault);
    await takePhoto(page, '4');
    await expect(alertText(page)).toHaveText(text);
    await closeAlert(page);
    await expect(box(page, '4')).toHaveText('点击上传身份证正 面');
    await expect(picture(page, '4')).toBeHidden();
  }
  await photoFault(page, 'validity');
  await takePhoto(page, '5');
  await expect(alertText(page)).toHaveText('身份证的有效期限识别失败，需重新拍摄，请注意拍摄的角度和光线！');
  await closeAlert(page);
  await expect(box(page, '5')).toHaveText('点击上传身份证反 面');
  await page.screenshot({ path: `${SHOTS}/uploadPhoto-refused.png` });
  await page.click(`${ROOT} #nextBtn`);
  // The front was refused as well, so both sides are missing, and the button names the front
  // first.
  await expect(toastText(page)).toHaveText('请先上传正面照！');
});

test('unclear card fields are refused at the next button, front before back; a shell error number is not read here', async ({
  page,
}) => {
  await openPage(page);
  // On this road a shell answer is judged by what it read, whatever its error number.
  await nextPhotoAnswer(page, { error_no: '1', error_info: '上传失败', idNo: '110101199003077571', userSex: '男' });
  // This answer has the id number and the sex, which are checked when the front arrives, so the
  // picture is accepted. The name, birthday and `native` it lacks are missed only at the next
  // button.
  await takePhoto(page, '4');
  await expect(picture(page, '4')).toBeVisible();
  // The two validity dates satisfy the check made on arrival, so the back is accepted here and
  // refused only at the next button.
  await nextPhotoAnswer(page, { policeOrg: '', idbeginDate: '2015-01-01', idendDate: '2035-01-01' });
  await takePhoto(page, '5');
  await expect(picture(page, '5')).toBeVisible();
  await page.click(`${ROOT} .agree_icon`);
  // Both sides are unclear at this tap and the front is named. Once the front has been taken
  // again, the same tap gets as far as the back.
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('身份证正面不清晰，请重新上传');
  await nextPhotoAnswer(page, {
    idNo: '110101199003077571',
    userSex: '男',
    custName: '张小明',
    birthday: '1990-03-07',
    native: '北京市',
  });
  await takePhoto(page, '4');
  await expect(picture(page, '4')).toBeVisible();
  await page.click(`${ROOT} #nextBtn`);
  await expect(toastText(page)).toHaveText('身份证反面不清晰，请重新上传');
  expect(await simRequests(page, 'open', '501569')).toEqual([]);
});

test('a tap on the page while the shell takes the photo closes the sheet and the picture still arrives', async ({
  page,
}) => {
  await openPage(page);
  await page.evaluate(() => {
    // The delay holds the shell's answer back long enough to open and close a second sheet before
    // the first photo arrives.
    (window as unknown as { __simShell: { delayMs: number } }).__simShell.delayMs = 800;
  });
  await takePhoto(page, '5');
  // The sheet now belongs to box 4 while the photo for box 5 is still pending. The answer must go
  // to the box it was taken for, not to the one tapped last.
  await box(page, '4').click();
  await expect(sheet(page)).toBeVisible();
  await page.click(`${ROOT} .up_note`);
  await expect(sheet(page)).toBeHidden();
  await expect(picture(page, '5')).toBeVisible();
  await expect(box(page, '4')).toHaveText('点击上传身份证正 面');
});

test('a postcode lookup that fails still submits, with the postcode the record holds', async ({ page }) => {
  await openPage(page);
  await scenario(page, { answers: { '501557': { answer: { error_no: '-1', error_info: '查询失败' } } } });
  await bothSides(page);
  await page.click(`${ROOT} .agree_icon`);
  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/personInfo');
  // A failed lookup is passed over in silence: no alert appears and the submission goes out all
  // the same.
  await expect(page.locator('#pop_tip_alert')).toHaveCount(0);
  expect(field((await simRequests(page, 'open', '501569'))[0], 'postid')).toBe('');
});

test('a postcode lookup that never answers still submits once it times out, and the button is free', async ({
  page,
}) => {
  await openPage(page);
  await bothSides(page);
  await page.click(`${ROOT} .agree_icon`);
  // The lookup is left open, so only the page's own time limit can end it.
  await scenario(page, { answers: { '501557': { never: true } } });
  // Playwright's clock has to be in place before the tap that starts the time limit; a timer set
  // earlier with the real clock could not be moved forward.
  await page.clock.install();
  await page.click(`${ROOT} #nextBtn`);
  // The lookup must be under way before time is advanced, or the 20 seconds could pass before its
  // limit has started. The test then reaches the limit without waiting for it in real time.
  await expect.poll(async () => (await simRequests(page, 'open', '501557')).length).toBe(1);
  await page.clock.runFor(20_000);
  await expectShown(page, 'account/personInfo');
  expect(field((await simRequests(page, 'open', '501569'))[0], 'postid')).toBe('');
});

test('a refused submission is alerted, the waiting layer closes and the page keeps its pictures', async ({ page }) => {
  await openPage(page);
  // `times: 1` refuses the first submission only, so the second tap at the end of the test gets
  // through with the same pictures and tick.
  await scenario(page, {
    answers: { '501569': { answer: { error_no: '-5015282', error_info: '身份证号码格式不正确' }, times: 1 } },
  });
  await bothSides(page);
  await page.click(`${ROOT} .agree_icon`);
  await page.click(`${ROOT} #nextBtn`);
  await expect(alertText(page)).toHaveText('身份证号码格式不正确');
  await noLayer(page);
  await closeAlert(page);
  await expect(picture(page, '4')).toBeVisible();
  // The photo record is stored once the submission is taken; a refusal must leave none behind.
  expect(await sessionValue(page, 'photosInfo')).toBeNull();
  await page.click(`${ROOT} #nextBtn`);
  await expectShown(page, 'account/personInfo');
});

test('a protocol title opens the viewer and leaves the tick as it was', async ({ page }) => {
  await openPage(page);
  // The title stands within the label's text, but a tap on it must not count as agreeing.
  await page.locator(`${ROOT} .agree_link`, { hasText: '《电子签名约定书》' }).click();
  await expectShown(page, 'account/showDigitalProtocol');
  await page.click('#account_showDigitalProtocol .icon_back');
  await expectShown(page, 'account/uploadPhoto');
  await expect(page.locator(`${ROOT} .agree_tick`)).toHaveAttribute('aria-checked', 'false');
});

test('a protocol list that fails says so, leaves the bare label and offers the list again', async ({ page }) => {
  // Set before the login, because the page asks for the list on entry. Limited to one time, the
  // failure is over when the list is loaded again.
  await scenario(page, { answers: { '501558': { answer: { error_no: '-1', error_info: '协议查询失败' }, times: 1 } } });
  await openPage(page);
  const confirm = page.locator('#pop_tip_confirm');
  await expect(confirm.locator('p')).toHaveText('协议查询失败');
  await expect(page.locator(`${ROOT} .agree_label`)).toHaveText('已阅读并同意');
  await confirm.getByText('重新加载').click();
  await expect(page.locator(`${ROOT} .agree_link`).first()).toBeVisible();
  expect(await simRequests(page, 'open', '501558')).toHaveLength(2);
});

test('the back icon opens branch selection after the photos were uploaded, else goes back', async ({ page }) => {
  await logInApplicant(page, '13900000000');
  await expectShown(page, 'account/selDepartment');
  await page.locator('#account_selDepartment #provinceBox').click();
  await page.locator('#account_selDepartment #provinceList li', { hasText: '上海市' }).click();
  await page.click('#account_selDepartment #nextBtn');
  await expectShown(page, 'account/uploadPhoto');
  await page.click(`${ROOT} .icon_back`);
  await expectShown(page, 'account/selDepartment');

  // Left, branch selection put its boxes back to their placeholders.
  await page.locator('#account_selDepartment #provinceBox').click();
  await page.locator('#account_selDepartment #provinceList li', { hasText: '上海市' }).click();
  await page.click('#account_selDepartment #nextBtn');
  await expectShown(page, 'account/uploadPhoto');
  // This value stands for photos already uploaded and makes the icon open branch selection.
  // Without it the icon goes back one page, which here is branch selection too, so both halves of
  // the test expect the same page.
  await setSessionValues(page, { idInfo: 'exist' });
  await page.click(`${ROOT} .icon_back`);
  await expectShown(page, 'account/selDepartment');
});
