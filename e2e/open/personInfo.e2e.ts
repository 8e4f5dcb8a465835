/*
 * Runs the personal information form of account opening against a simulated back end and app
 * shell, from entry through its field rules to submission and what follows. Helpers open the form
 * after a login, by its address, or again within the same document, and each waits for the five
 * dictionary requests (501501) before a test goes on. Submitting sends 501528; an accepted form
 * leads to the police check 501550, or to an offer to switch between new account and transfer,
 * which sends 501566. The tests judge the outcome by the page shown, the session values and the
 * simulator's request log. That log keeps growing within a test, so counts are running totals, and
 * helpers note the count before they act.
 */
import { expect, test, type Page } from '@playwright/test';
import { idNumber } from '../../sim/backends/open/ids';
import { appStore, scenario, setSessionValues, shellCalls, simRequests, field } from '../appSession';
import {
  expectShown,
  logInApplicant,
  pageLifecycle,
  SIM_SMS_CODE,
  PHONE_UA,
  alertBox,
  closeAlert,
  toastText,
  noLayer,
} from '../support';

/**
 * Folder for the screenshots. The fallback applies when the variable is unset; an empty value
 * would be kept.
 */
const BUILD = process.env.LOOM_BUILD ?? 'build';
const ROOT = '#account_personInfo';

test.use({ userAgent: PHONE_UA });

/** The card number of the simulator's applicants 13800000001 to 13800000031. */
const SIM_IDNO = idNumber('11010519900307301');

/**
 * The part of the simulated shell the picker test uses: `later` prepares the result for a coming
 * call number, so it has to run before the tap that makes the call.
 */
type Shell = {
  __simShell: {
    later(no: string, result: unknown): void;
    answer(no: string, answer: unknown): void;
  };
};

/* ---------------------------------------------------------------------------------------- helpers */

const requests = (page: Page, funcNo: string) => simRequests(page, 'open', funcNo);
/**
 * Reads the store anew on each call, which makes it usable inside `expect.poll` while the page is
 * still writing.
 */
const session = async (page: Page, key: string) => (await appStore(page)).get(key);
const confirmBox = (page: Page) => page.locator('#pop_tip_confirm');
/**
 * A separate box from the one above: its two buttons carry texts that vary with the question, so
 * tests tap them by position, as `_one` and `_two`.
 */
const twoButtons = (page: Page) => page.locator('#utils_confirm');

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, as `toISOString` would give the UTC day, which can differ from the
 * page's day around midnight. `getMonth` counts from 0, hence the added 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * `setDate` carries over month ends: one day added to 31 January gives 1 February.
 */
function daysFromToday(days: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
}

/** A valid 18-digit number of someone born on that day. */
function bornOn(date: Date, sequence = '301'): string {
  // Joins 6 region digits, 8 of the birth date and 3 of the sequence to the 17 that `idNumber`
  // completes with the check character. The default sequence ends in an odd digit, which the form
  // reads as male.
  return idNumber(`110105${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${sequence}`);
}

/** Waits for the form and its five dictionaries. */
async function formReady(page: Page, before: number): Promise<void> {
  // `before` is the number of dictionary requests already in the log. Waiting for five more keeps
  // an earlier visit from counting as this one.
  await expectShown(page, 'account/personInfo');
  await expect.poll(async () => (await requests(page, '501501')).length).toBe(before + 5);
  await noLayer(page);
}

/** Logs the applicant in; the step router opens the form for one resumed after "uploadimg". */
async function openFromLogin(page: Page, mobile: string): Promise<void> {
  // Counted before the login, because the form opens by itself afterwards and its requests could
  // already be in the log by then.
  const before = (await requests(page, '501501')).length;
  await logInApplicant(page, mobile);
  await formReady(page, before);
}

/** Opens the form by its address as the page left says (reloading the document), with page parameters. */
async function openByAddress(page: Page, from: string, param: Record<string, string> = {}): Promise<void> {
  const before = (await requests(page, '501501')).length;
  // Not a reload of the page shown: the first page then opens after the page left.
  await setSessionValues(page, { _prePageCode: from });
  await page.evaluate(() => sessionStorage.removeItem('_curPage'));
  // Encodes the Chinese values for the address. With no parameters the result is an empty string,
  // and the question mark is left out as well.
  const query = new URLSearchParams(param).toString();
  // A new document: a change of the hash alone would be a step of the running one's history.
  await page.goto('about:blank');
  await page.goto(`/m/open/index.html#!/account/personInfo.html${query ? `?${query}` : ''}`);
  await expectShown(page, 'account/personInfo');
  await expect.poll(async () => (await requests(page, '501501')).length).toBe(before + 5);
  await noLayer(page);
}

const value = (page: Page, id: string) => page.locator(`${ROOT} #${id}`).inputValue();

/**
 * Occupation and degree are not input fields, so their shown text is read where the others give
 * their input value. For an open choice that text is the prompt, such as "请选择学历".
 */
async function formValues(page: Page) {
  const ids = ['custName', 'idNo', 'policeOrg', 'native', 'addr', 'idBeginDate', 'idEndDate', 'postId'];
  const values: Record<string, string> = {};
  for (const id of ids) values[id] = await value(page, id);
  values.occupation = (await page.locator(`${ROOT} #occupation`).textContent()) ?? '';
  values.degree = (await page.locator(`${ROOT} #degree`).textContent()) ?? '';
  return values;
}

/** Sets field values as a web view would hold them, past the fields' limits and read-only marks. */
async function setFields(page: Page, values: Record<string, string>): Promise<void> {
  // The function runs in the browser and cannot see this file's constants, so the root and the
  // values are handed over as an argument. Setting `value` by script fires no input event, so
  // handlers that react to typing do not run.
  await page.evaluate(
    ([root, given]) => {
      for (const [id, v] of Object.entries(given))
        (document.querySelector(`${root} #${id}`) as HTMLInputElement).value = v;
    },
    [ROOT, values] as const,
  );
}

/**
 * Waits for the list to open and to close again, so that the next step does not hit a moving list.
 * The exact match keeps a name from also finding a longer one that contains it.
 */
async function choose(page: Page, selector: 'occupation' | 'degree', name: string): Promise<void> {
  await page.click(`${ROOT} #${selector}`);
  const list = page.locator(`${ROOT} #${selector}List`);
  await expect(list).toHaveClass(/open/);
  await list.getByText(name, { exact: true }).click();
  await expect(list).not.toHaveClass(/open/);
}

/**
 * Sends the click event straight to the button. A normal click would first wait until nothing
 * covers it, for example a toast of the case before.
 */
async function next(page: Page): Promise<void> {
  await page.locator(`${ROOT} #nextBtn`).dispatchEvent('click');
}

/** "下一步 >" and "确定" in the confirmation: the form is submitted. */
async function submit(page: Page): Promise<void> {
  await next(page);
  await expect(confirmBox(page).locator('p')).toHaveText('请确认您的信息准确无误');
  await page.locator('#pop_tip_confirm_yes').click();
}

/** Leaves the page and enters it again through its module, as a navigation does. */
async function leaveAndEnter(page: Page, between?: () => Promise<void>): Promise<void> {
  // The document stays loaded, so what the module keeps in memory survives, unlike with
  // `openByAddress`. `between` runs after the page has been taken down and before it starts again,
  // the point at which another applicant can be put into the session.
  await pageLifecycle(page, 'account/personInfo', 'destroy');
  await between?.();
  const before = (await requests(page, '501501')).length;
  await pageLifecycle(page, 'account/personInfo', 'init', 'bindPageEvent');
  await expect.poll(async () => (await requests(page, '501501')).length).toBe(before + 5);
}

/* ------------------------------------------------------------------------------------------ entry */

test('from the login record: the fields, the preselected occupation and degree, the dictionaries in order', async ({
  page,
}) => {
  await openFromLogin(page, '13800000001');
  await expect(page).toHaveTitle('身份验证-个人信息');
  await expect(page.locator(`${ROOT} .header h1`)).toHaveText('个人信息');
  // The contact address is the one field the login record leaves empty, which is why most later
  // tests fill it before they submit.
  expect(await formValues(page)).toEqual({
    custName: '林晓峰',
    idNo: SIM_IDNO,
    policeOrg: '北京市公安局朝阳分局',
    native: '北京市朝阳区建国路88号',
    addr: '',
    // The back end keeps "yyyyMMdd"; the form shows the date.
    idBeginDate: '2015-03-01',
    idEndDate: '2035-03-01',
    postId: '100022',
    occupation: '专业技术人员',
    degree: '本科',
  });
  const dictionaries = await requests(page, '501501');
  // The order matters in this comparison: the dictionaries are expected one after the other in
  // exactly this sequence.
  expect(dictionaries.map((r) => field(r, 'enum_type'))).toEqual([
    'occupational',
    'adapter',
    'sex',
    'relation',
    'creditRecord',
  ]);
  await expect(page.locator(`${ROOT} #occupationList li`)).toHaveCount(9);
  await expect(page.locator(`${ROOT} #creditPanel li`)).toHaveCount(4);
  await page.screenshot({ path: `${BUILD}/shots/personInfo.png`, fullPage: true });

  // The lists slide up over the page and a tap beside them closes them.
  await page.click(`${ROOT} #occupation`);
  await expect(page.locator(`${ROOT} #occupationList`)).toHaveClass(/open/);
  // Lets the sliding list come to rest, so the picture shows its final position.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${BUILD}/shots/personInfo-list.png` });
  await page.mouse.click(180, 60);
  await expect(page.locator(`${ROOT} #occupationList`)).not.toHaveClass(/open/);
  await choose(page, 'degree', '硕士');
  await expect(page.locator(`${ROOT} #degree`)).toHaveText('硕士');
  // The shown text and the code in `data-value` must change together, because the code is what the
  // submission sends.
  await expect(page.locator(`${ROOT} #degree`)).toHaveAttribute('data-value', '2');

  // Closed without a choice by its own button, a list leaves the earlier choice as it was.
  const occupation = page.locator(`${ROOT} #occupation`);
  // Text and code are both kept, so the comparison after "取消" would also notice a code that
  // changed behind an unchanged text.
  const before = [await occupation.textContent(), await occupation.getAttribute('data-value')];
  await occupation.click();
  const list = page.locator(`${ROOT} #occupationList`);
  await expect(list).toHaveClass(/open/);
  // Its last item can be scrolled up whole, inside the window.
  const last = list.locator('li').last();
  await last.scrollIntoViewIfNeeded();
  const box = await last.boundingBox();
  // The box is measured from the top of the window. Top edge plus height must therefore not exceed
  // the window height, or the last item would be cut off.
  expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await list.getByRole('button', { name: '取消' }).click();
  await expect(list).not.toHaveClass(/open/);
  expect([await occupation.textContent(), await occupation.getAttribute('data-value')]).toEqual(before);
  await page.click(`${ROOT} #degree`);
  // Taps near the top edge of the shade. Without a position the click would go to its centre,
  // where the open list may lie over it.
  await page.locator(`${ROOT} #listShade`).click({ position: { x: 180, y: 40 } });
  await expect(page.locator(`${ROOT} #degree`)).toHaveText('硕士');
});

test('from the photo page: the recognised record, the contact address empty, the choices before the road switch', async ({
  page,
}) => {
  // A new applicant has no occupation or degree of the login that would take precedence.
  await logInApplicant(page, '13900000000');
  // The empty step of a new applicant is the sign that the login has reached the session. The
  // values set next must not come before it.
  await expect.poll(() => session(page, 'currentStep')).toBe('');
  await setSessionValues(page, {
    photosInfo: JSON.stringify({
      photo4: 'front',
      photo5: 'back',
      isChangeProcess: true,
      fillInformationInParam: {
        occupation: { text: '军人', value: '6' },
        degree: { text: '请选择学历', value: '' },
      },
    }),
  });
  // Stands for what the photo page hands over. The contact address is not among the parameters,
  // and the form must leave it empty.
  await openByAddress(page, 'account/uploadPhoto', {
    custname: '张小明',
    idno: '110101199003077571',
    policeorg: '北京市公安局东城分局',
    native: '北京市东城区景山前街4号',
    idbegindate: '2015-03-10',
    idenddate: '2035-03-10',
    postid: '100010',
    gender: '男',
  });
  // The occupation comes from the stored choices. The degree was stored with an empty value, so
  // the form shows its prompt and the applicant still has to choose.
  expect(await formValues(page)).toEqual({
    custName: '张小明',
    idNo: '110101199003077571',
    policeOrg: '北京市公安局东城分局',
    native: '北京市东城区景山前街4号',
    addr: '',
    idBeginDate: '2015-03-10',
    idEndDate: '2035-03-10',
    postId: '100010',
    occupation: '军人',
    degree: '请选择学历',
  });
});

/* ------------------------------------------------------------------------------------------ rules */

test('each field rule stops the form with its message', async ({ page }) => {
  await logInApplicant(page, '13900000000');
  await expect.poll(() => session(page, 'currentStep')).toBe('');
  // No recognised number and none of the login: the changed characters are not counted.
  await openByAddress(page, 'account/msgVerify');

  // A valid form through the controls: the dates come from the shell's picker.
  await page.fill(`${ROOT} #custName`, '林晓峰');
  await page.fill(`${ROOT} #idNo`, SIM_IDNO);
  await page.fill(`${ROOT} #policeOrg`, '北京市公安局朝阳分局');
  await page.fill(`${ROOT} #native`, '北京市朝阳区 建国路88号');
  await page.fill(`${ROOT} #addr`, '北京市朝阳区 光华路1号');
  await page.fill(`${ROOT} #postId`, '100022');
  // The picker's answer names the field in `selector` and gives the date without leading zeros.
  // The form has to pad it: 2015-3-1 becomes 2015-03-01, the form its own date rule accepts.
  await page.evaluate(() =>
    (window as unknown as Shell).__simShell.later('50250', {
      funcNo: '50251',
      date: '2015-3-1',
      selector: 'idBeginDate',
    }),
  );
  await page.click(`${ROOT} #idBeginDate`);
  await expect(page.locator(`${ROOT} #idBeginDate`)).toHaveValue('2015-03-01');
  // Checks the question as well as the answer: the page must tell the shell which field and which
  // module the date is for.
  const asked = (await shellCalls(page, '50250'))[0];
  expect(asked).toMatchObject({ selector: 'idBeginDate', moduleName: 'open' });
  await page.evaluate(() =>
    (window as unknown as Shell).__simShell.later('50250', {
      funcNo: '50251',
      date: '2035-3-1',
      selector: 'idEndDate',
    }),
  );
  await page.click(`${ROOT} #idEndDate`);
  await expect(page.locator(`${ROOT} #idEndDate`)).toHaveValue('2035-03-01');
  await choose(page, 'occupation', '专业技术人员');
  await choose(page, 'degree', '本科');
  // The values are read back from the form, so the base of the cases is what the controls really
  // produced, padded dates included.
  const valid = Object.fromEntries(
    await Promise.all(
      ['custName', 'idNo', 'policeOrg', 'native', 'addr', 'idBeginDate', 'idEndDate', 'postId'].map(
        async (id) => [id, await value(page, id)] as const,
      ),
    ),
  );

  // With today as 3 June 2024, `birthday18` is 3 June 2006, someone who turns 18 today and passes.
  // `dayBefore18` is 4 June 2006, a later birth date, so that person is 17 until tomorrow and is
  // refused.
  const birthday18 = new Date();
  birthday18.setFullYear(birthday18.getFullYear() - 18);
  const dayBefore18 = new Date(birthday18);
  dayBefore18.setDate(dayBefore18.getDate() + 1);
  // Age 70 lasts until the day before the 71st birthday. Someone born 71 years ago today is
  // refused, and someone born one day later still passes.
  const birthday71 = new Date();
  birthday71.setFullYear(birthday71.getFullYear() - 71);
  const dayBefore71 = new Date(birthday71);
  dayBefore71.setDate(dayBefore71.getDate() + 1);

  // change, then the toast or alert it gives ("" when the form passes on to the confirmation)
  const cases: [string, Record<string, string>, 'toast' | 'alert' | 'pass', string][] = [
    ['name empty', { custName: '' }, 'toast', '姓名不能为空'],
    ['number empty', { idNo: '' }, 'toast', '身份证不能为空'],
    ['authority empty', { policeOrg: '' }, 'toast', '签发机关不能为空'],
    ['card address empty', { native: '' }, 'toast', '证件地址不能为空'],
    ['contact address empty', { addr: '' }, 'toast', '联系地址不能为空'],
    ['blanks are text', { addr: ' ' }, 'pass', ''],
    ['begin empty', { idBeginDate: '' }, 'toast', '身份证起始期限不能为空'],
    ['end empty', { idEndDate: '' }, 'toast', '身份证结束期限不能为空'],
    ['postcode empty', { postId: '' }, 'toast', '邮编不能为空'],
    ['postcode of five digits', { postId: '10002' }, 'toast', '邮编格式不正确,请重新输入'],
    ['name with a Latin letter', { custName: 'Lin晓峰' }, 'toast', '姓名格式不正确'],
    ['name with a middle dot between characters', { custName: '阿依古丽·买买提' }, 'pass', ''],
    ['name beginning with a middle dot', { custName: '·买买提' }, 'toast', '姓名格式不正确'],
    [
      'wrong check character',
      { idNo: `${SIM_IDNO.slice(0, 17)}${SIM_IDNO[17] === '0' ? '1' : '0'}` },
      'toast',
      '请输入正确的身份证号码!',
    ],
    ['15-digit number', { idNo: '110105900307301' }, 'pass', ''],
    ['one day short of 18', { idNo: bornOn(dayBefore18) }, 'alert', '您的年龄未满18周岁，不允许开户!'],
    ['on the 18th birthday', { idNo: bornOn(birthday18) }, 'pass', ''],
    ['a day before the 71st birthday', { idNo: bornOn(dayBefore71) }, 'pass', ''],
    ['on the 71st birthday', { idNo: bornOn(birthday71) }, 'alert', '您的年龄已超过70周岁，需临柜开户!'],
    ['begin not a date', { idBeginDate: '2015-02-30' }, 'toast', '有效期的起始时间不符合格式!'],
    ['begin as the back end keeps it', { idBeginDate: '20150301' }, 'toast', '有效期的起始时间不符合格式!'],
    ['end without leading zeros', { idEndDate: '2035-3-1' }, 'toast', '有效期的结束时间不符合格式!'],
    ['begin tomorrow', { idBeginDate: ymd(daysFromToday(1)) }, 'toast', '有效期的起始时间不能大于当前日期!'],
    ['begin today', { idBeginDate: ymd(new Date()) }, 'pass', ''],
    ['end today', { idEndDate: ymd(new Date()) }, 'toast', '有效期的结束时间不能小于当前日期!'],
    ['end tomorrow', { idEndDate: ymd(daysFromToday(1)) }, 'pass', ''],
  ];
  for (const [label, change, kind, text] of cases) {
    // Each case starts from the full valid set and overrides one field, so nothing carries over
    // from the case before and the message can come from that field alone.
    await setFields(page, { ...valid, ...change });
    await next(page);
    if (kind === 'toast') {
      // The label goes into the assertion, so a failure names its case instead of just a line in
      // the loop.
      await expect(toastText(page), label).toHaveText(text);
    } else if (kind === 'alert') {
      await expect(alertBox(page).locator('p'), label).toHaveText(text);
      await closeAlert(page);
    } else {
      // Passing means reaching the confirmation, not sending. The answer is "取消", and the box must
      // be gone before the next case, or its text could be taken for that case's result.
      await expect(confirmBox(page).locator('p'), label).toHaveText('请确认您的信息准确无误');
      await page.locator('#pop_tip_confirm_no').click();
      await expect(confirmBox(page)).toHaveCount(0);
    }
  }
  await page.screenshot({ path: `${BUILD}/shots/personInfo-toast.png` });

  // Occupation and degree are needed too; nothing was sent for any of the cases.
  await openByAddress(page, 'account/msgVerify');
  // The new document has lost the two choices made earlier, and `setFields` fills inputs only.
  // This leaves occupation and degree as the two things missing.
  await setFields(page, valid);
  await next(page);
  // Occupation is reported first although the degree is missing too. Once it is chosen, the degree
  // is asked for.
  await expect(toastText(page)).toHaveText('职业不能为空');
  await choose(page, 'occupation', '军人');
  await next(page);
  await expect(toastText(page)).toHaveText('学历不能为空');
  // Covers the whole test, including the cases that reached the confirmation and were cancelled
  // there.
  expect(await requests(page, '501528')).toHaveLength(0);
});

test('a 15-digit number sends its birth date and the sex of its last digit', async ({ page }) => {
  await openFromLogin(page, '13800000001');
  // The recognised number is the reference of the changed characters.
  await openByAddress(page, 'account/uploadPhoto', {
    custname: '林晓峰',
    idno: '110105900307302',
    policeorg: '北京市公安局朝阳分局',
    native: '北京市朝阳区建国路88号',
    idbegindate: '2015-03-01',
    idenddate: '2035-03-01',
    postid: '100022',
  });
  // The page parameters bring no contact address, and the form does not pass without one.
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  await submit(page);
  await expect.poll(async () => (await requests(page, '501528')).length).toBe(1);
  const sent = (await requests(page, '501528'))[0];
  // A 15-digit number holds six region digits, then yyMMdd, then three of sequence. 110105 900307
  // 302 gives 1990-03-07, and its last digit 2 is even, which is sent as sex code 1. An 18-digit
  // number takes the sex from its 17th character instead.
  expect([field(sent, 'idno'), field(sent, 'birthday'), field(sent, 'usersex')]).toEqual([
    '110105900307302',
    '1990-03-07',
    '1',
  ]);
});

test('the name is cut to eight characters while typing, also where the field limit is ignored', async ({ page }) => {
  await openFromLogin(page, '13800000001');
  const name = page.locator(`${ROOT} #custName`);
  // With the attribute gone the browser no longer limits the input, so the cut has to come from
  // the page's own handler. Nine characters are typed and eight must remain.
  await name.evaluate((input) => input.removeAttribute('maxlength'));
  await name.fill('');
  await name.pressSequentially('阿依古丽买买提江汗');
  await expect(name).toHaveValue('阿依古丽买买提江');
});

test('more than five changed characters ask about another card; up to five pass', async ({ page }) => {
  await openFromLogin(page, '13800000001');
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  // Searches for a valid number that differs from the applicant's in exactly `n` places. The
  // candidates are 7 and 8 March and 17 and 18 April 1990, each with up to a thousand sequences.
  // They are valid with their check character, so the rule for that cannot stop the form before
  // the comparison.
  const differing = (n: number) => {
    for (let sequence = 0; sequence < 1000; sequence++) {
      for (const day of ['07', '08', '17', '18']) {
        const number = idNumber(
          `11010519900${day.startsWith('0') ? '3' : '4'}${day}${String(sequence).padStart(3, '0')}`,
        );
        // Compares place by place, check character included. 18 April with sequence 000 differs
        // from the reference in one month digit, two day digits and two sequence digits. That
        // makes five, or six if the check character differs as well.
        const changed = [...number].filter((c, i) => c !== SIM_IDNO[i]).length;
        if (changed === n) return number;
      }
    }
    // Fails with a clear reason instead of returning `undefined`, which would turn up later as a
    // confusing error in `fill`.
    throw new Error(`no number with ${n} changes`);
  };
  // Six is the first count above the limit and five, tried below, the last one within it, so the
  // two numbers pin the limit from both sides.
  await page.fill(`${ROOT} #idNo`, differing(6));
  await next(page);
  await expect(twoButtons(page).locator('p')).toHaveText(
    '您好,发现您的证件号码与上传的差异过大，请您确认是否需要更换身份证?',
  );
  await expect(twoButtons(page).locator('button')).toHaveText(['重新上传身份证', '重新确认身份证']);
  await page.screenshot({ path: `${BUILD}/shots/personInfo-changed.png` });
  // The second button keeps the applicant on the form with the number still open to correction.
  // The next lines go on in the same form.
  await page.click('#utils_confirm_two');
  await expect(twoButtons(page)).toHaveCount(0);
  await page.fill(`${ROOT} #idNo`, differing(5));
  await next(page);
  await expect(confirmBox(page).locator('p')).toHaveText('请确认您的信息准确无误');
});

/* ----------------------------------------------------------------------------------- declarations */

test('the declarations: the owner switches turn back on; the credit records travel as marked', async ({ page }) => {
  await openFromLogin(page, '13800000001');
  const control = page.locator(`${ROOT} #controlSwitch`);
  await control.click();
  await expect(alertBox(page).locator('p')).toHaveText('抱歉,账户实际控制人必须为您本人,请知悉,谢谢!');
  await expect(page.locator('#pop_tip_alert_btn')).toHaveText('知道了');
  // While the alert is up the switch shows off. It turns back on when the alert is closed, so the
  // two states have to be checked before and after `closeAlert`.
  await expect(control).toHaveAttribute('aria-checked', 'false');
  await closeAlert(page);
  await expect(control).toHaveAttribute('aria-checked', 'true');
  await page.locator(`${ROOT} #benefitSwitch`).click();
  await expect(alertBox(page).locator('p')).toHaveText('抱歉,账户实际受益人必须为您本人,请知悉,谢谢!');
  await closeAlert(page);

  const credit = page.locator(`${ROOT} #creditSwitch`);
  const panel = page.locator(`${ROOT} #creditPanel`);
  await credit.click();
  await expect(panel).toHaveClass(/open/);
  await expect(panel.locator('h2')).toHaveText('选择不良诚信记录：');
  // Marked in another order than the list's: the codes go in list order.
  await panel.getByText('税务管理部门不良记录').click();
  await panel.getByText('中国人民银行征信中心不良记录').click();
  // Waits for the panel to finish sliding up before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${BUILD}/shots/personInfo-credit.png` });
  await page.click(`${ROOT} #creditConfirm`);
  await expect(panel).not.toHaveClass(/open/);
  // The switch stays on because records were marked; the end of this test shows the opposite case.
  await expect(credit).toHaveAttribute('aria-checked', 'true');

  await page.fill(`${ROOT} #addr`, '北京市朝阳区 光华路1号');
  await submit(page);
  await expect.poll(async () => (await requests(page, '501528')).length).toBe(1);
  // The marked records travel as their codes joined by a comma. The tax record was tapped first,
  // yet its code 3 follows the 1 of the credit centre.
  expect(field((await requests(page, '501528'))[0], 'credit_record')).toBe('1,3');
  // The accepted form goes on to the face photo; a history step back shows the form again.
  await expectShown(page, 'account/takePhoto');
  await page.goBack();
  await expectShown(page, 'account/personInfo');

  // Off empties the records and the marks; on again with nothing marked goes off.
  await credit.click();
  await expect(credit).toHaveAttribute('aria-checked', 'false');
  await credit.click();
  // Switching off must also clear the marks in the panel. Otherwise the old records would come
  // back when it is opened again.
  await expect(panel.locator('li.pi_marked')).toHaveCount(0);
  await page.click(`${ROOT} #creditConfirm`);
  await expect(credit).toHaveAttribute('aria-checked', 'false');
});

/* ------------------------------------------------------------------------------------ submission */

test('an accepted submission: the fields sent, the session updated, the police check with its photo', async ({
  page,
}) => {
  await openFromLogin(page, '13800000001');
  // Holds a leading and a trailing blank, a full-width space and an ordinary one inside. All of
  // them must be gone from the address sent, as checked below.
  await page.fill(`${ROOT} #addr`, ' 北京市朝阳区　光华路 1号 ');
  await page.fill(`${ROOT} #recommendNo`, 'R001');
  // Two quick taps must lead to one confirmation and one submission, which the count of 501528
  // below confirms.
  await page.dblclick(`${ROOT} #nextBtn`);
  await page.locator('#pop_tip_confirm_yes').click();
  // The police check follows an accepted submission, so its arrival also tells that the first
  // request is complete.
  await expect.poll(async () => (await requests(page, '501550')).length).toBe(1);
  await noLayer(page);
  expect(await requests(page, '501528')).toHaveLength(1);

  const sent = (await requests(page, '501528'))[0]!;
  // The transport adds the session and channel fields after these.
  expect(sent.fields.map(([name]) => name).slice(0, 32)).toEqual([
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
    'usersex',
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
    'submitflag',
    'recommendno',
    'benefit_person',
    'control_person',
    'second_contact_name',
    'second_contact_tel',
    'second_contact_relation',
    'credit_record',
  ]);
  // `toMatchObject` looks at the listed fields and lets others be. The codes for `edu` and
  // `profession_code` are the `data-value` of the preselected degree and occupation, and the two
  // declarations carry the applicant's own name.
  expect(Object.fromEntries(sent.fields)).toMatchObject({
    user_id: 'U00000001',
    infocolect_channel: '3',
    idtype: '00',
    idno: SIM_IDNO,
    custname: '林晓峰',
    birthday: '1990-03-07',
    idbegindate: '2015-03-01',
    idenddate: '2035-03-01',
    native: '北京市朝阳区建国路88号',
    policeorg: '北京市公安局朝阳分局',
    // The 17th character is odd: the code of "男".
    usersex: '0',
    nationality: '156',
    addr: '北京市朝阳区光华路1号',
    postid: '100022',
    edu: '3',
    profession_code: '2',
    branchno: '1101',
    commission: '1',
    provinceno: '',
    cityno: '',
    ipaddr: '10.0.2.15',
    macaddr: '02:1A:7D:3C:5E:90',
    submitflag: '',
    recommendno: 'R001',
    benefit_person: '林晓峰',
    control_person: '林晓峰',
    second_contact_name: '',
    credit_record: '',
  });
  // The check runs on the name and number just submitted together with the mobile number of the
  // login.
  const police = (await requests(page, '501550'))[0];
  expect([field(police, 'user_name'), field(police, 'id_no'), field(police, 'mobile_no')]).toEqual([
    '林晓峰',
    SIM_IDNO,
    '13800000001',
  ]);
  // The session must take over the submitted values, with the dates in the form's notation rather
  // than the back end's yyyyMMdd.
  const store = await appStore(page);
  expect([store.get('idbegindate'), store.get('idenddate'), store.get('custname')]).toEqual([
    '2015-03-01',
    '2035-03-01',
    '林晓峰',
  ]);
  await expectShown(page, 'account/takePhoto');
  await expect(alertBox(page)).toHaveCount(0);
});

test('no public-security photo: the offer of the two-way video, and after three checks no fourth', async ({ page }) => {
  await openFromLogin(page, '13800000030');
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  // Each pass sends the form and the check again. After "取消" the form must accept another
  // submission, or the second pass would hang.
  for (let check = 1; check <= 3; check++) {
    await submit(page);
    await expect(confirmBox(page).locator('p')).toHaveText(
      '抱歉！未能获取您的公安部头像信息，请选择临柜办理或人工服务，点击人工服务跳转到双向视频见证页面！',
    );
    await expect(page.locator('#pop_tip_confirm_yes')).toHaveText('确 定');
    // Declining keeps the applicant on the form. The box must be gone before the next pass looks
    // for a new one.
    await page.locator('#pop_tip_confirm_no').click();
    await expect(confirmBox(page)).toHaveCount(0);
  }
  expect(await requests(page, '501550')).toHaveLength(3);

  // Left and entered again: the count stays with the applicant.
  await leaveAndEnter(page);
  // Entering again rebuilds the form from the record, which has no contact address, so it has to
  // be filled once more.
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  await submit(page);
  // The fourth submission itself still goes out. What is left out after three tries is the police
  // check, whose count stays at three.
  await expect.poll(async () => (await requests(page, '501528')).length).toBe(4);
  await noLayer(page);
  expect(await requests(page, '501550')).toHaveLength(3);
  await expect(confirmBox(page)).toHaveCount(0);
  // Without a fourth check the form goes on to the two-way witness; a history step back shows the form.
  await expectShown(page, 'account/videoNotice');
  await page.goBack();
  await expectShown(page, 'account/personInfo');

  // Another applicant starts with no count, no recommender and the switches as on entry.
  await page.fill(`${ROOT} #recommendNo`, 'R009');
  // The user is exchanged while the page is down, so the module meets a different `user_id` on
  // entry and has to drop what it kept for the one before.
  await leaveAndEnter(page, () => setSessionValues(page, { user_id: 'U99999999' }));
  await expect(page.locator(`${ROOT} #recommendNo`)).toHaveValue('');
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  await submit(page);
  // A fourth check in the log, and the first for this applicant: the counter began again. With the
  // old count the request would have been held back.
  await expect.poll(async () => (await requests(page, '501550')).length).toBe(4);
});

test.describe('police check answers', () => {
  // An `undefined` answer means that the simulator's own reply is used, which for applicant
  // 13800000031 is the mismatch. The other rows replace the reply of the police check.
  for (const [label, answer, text] of [
    [
      'name and number do not match',
      undefined,
      '姓名与身份证号码不一致，请通过视频见证办理，点击确定进入人工视频见证开户',
    ],
    [
      'an unknown photo flag',
      { error_no: '0', error_info: '', results: [{ policePhotoFlag: '2' }] },
      '公安身份校验结果异常，请稍后重试！',
    ],
    ['success without a row', { error_no: '0', error_info: '', results: [] }, '公安身份校验结果异常，请稍后重试！'],
    ['a refusal', { error_no: '-1', error_info: '公安系统繁忙，请稍后再试', results: [] }, '公安系统繁忙，请稍后再试'],
  ] as const) {
    test(`${label}: an alert, and the form can be submitted again`, async ({ page }) => {
      await openFromLogin(page, answer ? '13800000001' : '13800000031');
      if (answer)
        await page.route('**/kh/servlet/json*', async (route) => {
          const form = new URLSearchParams(route.request().postData() ?? '');
          // Replaces the police check alone. Login, dictionaries and submission use the same
          // address and must still reach the simulator.
          if (form.get('funcNo') === '501550') return route.fulfill({ json: answer });
          return route.continue();
        });
      await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
      await submit(page);
      await expect(alertBox(page).locator('p')).toHaveText(text);
      await noLayer(page);
      await closeAlert(page);
      // The mismatch leads on to the two-way witness; a history step back shows the form again.
      if (!answer) {
        await expectShown(page, 'account/videoNotice');
        await page.goBack();
        await expectShown(page, 'account/personInfo');
        await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
      }
      // Submitting a second time shows that the first alert left the button usable. The same
      // answer must then give the same alert.
      await submit(page);
      await expect.poll(async () => (await requests(page, '501528')).length).toBe(2);
      await expect(alertBox(page).locator('p')).toHaveText(text);
    });
  }
});

for (const [what, funcNo] of [
  ['the submission', '501528'],
  ['the police check', '501550'],
] as const) {
  test(`${what} failing on the network: the offer to send again, and the button free after "取消"`, async ({
    page,
  }) => {
    await openFromLogin(page, '13800000001');
    // The transport treats a network failure as a time-out when the page gave a time-out handler.
    let failures = 2;
    await page.route('**/kh/servlet/json*', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Two failures are needed: one for the offer that is declined and one for the offer that is
      // accepted. With the counter at 0 the resent request goes through.
      if (form.get('funcNo') === funcNo && failures > 0) {
        failures--;
        return route.abort();
      }
      return route.continue();
    });
    await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
    await submit(page);
    // An aborted request appears to the applicant as a time-out, with the choice to load again.
    await expect(confirmBox(page).locator('p')).toHaveText('请求超时，是否重新加载？');
    await noLayer(page);
    await page.locator('#pop_tip_confirm_no').click();
    // After "取消" the form has to start over from the button. For the police check this means a
    // second accepted submission before the second failure.
    await submit(page);
    await expect(confirmBox(page).locator('p')).toHaveText('请求超时，是否重新加载？');
    await page.locator('#pop_tip_confirm_yes').click();
    // Aborted requests do not reach the simulator and are not in its log. When the submission
    // fails twice, just the resent one is recorded. When the check fails twice, both submissions
    // before it were accepted, which gives 2, and the resend adds a check but no submission.
    await expect.poll(async () => (await requests(page, '501550')).length).toBe(1);
    // Only the failed request goes again: the accepted submission is not sent a third time.
    expect(await requests(page, '501528')).toHaveLength(funcNo === '501528' ? 1 : 2);
    await noLayer(page);
  });
}

/* ------------------------------------------------------------------------------------ road switch */

test('holding an account on the new-account road: "马上转户" switches, the transfer photo page gets the record', async ({
  page,
}) => {
  await openFromLogin(page, '13800000013');
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  await submit(page);
  // The account the simulator holds for this applicant is named in the question, so the text also
  // proves that the answer's list was read.
  await expect(twoButtons(page).locator('p')).toHaveText('系统检测到您已开立证券账户为：【深圳A股账户0123456713】');
  await expect(twoButtons(page).locator('button')).toHaveText(['继续开户', '马上转户']);
  await noLayer(page);
  await page.screenshot({ path: `${BUILD}/shots/personInfo-road.png` });
  // The number is already stored while the question is open, before the applicant has chosen a
  // road.
  expect(await session(page, 'idCardNo')).toBe(SIM_IDNO);
  await page.click('#utils_confirm_two');
  await expect.poll(async () => (await requests(page, '501566')).length).toBe(1);
  // Towards the transfer the flags are 0 and 1. The way to a new account, tested next, sends them
  // the other way round.
  const sent = (await requests(page, '501566'))[0];
  expect([field(sent, 'user_id'), field(sent, 'uploadimg_flag'), field(sent, 'opacctkind_flag')]).toEqual([
    'U00000013',
    '0',
    '1',
  ]);
  await expect.poll(() => session(page, 'openChannel')).toBe('change');
  // Opened by the step router, the session held no photo record: one is made from the form.
  const record = JSON.parse((await session(page, 'photosInfo')) ?? '{}') as Record<string, unknown>;
  // An exact comparison, so there must be no traces of photos in the record. The dictionary
  // choices are kept as text and code together, the shape the form reads when it is entered from
  // the photo page.
  expect(record).toEqual({
    isChangeProcess: true,
    fillInformationInParam: {
      idno: SIM_IDNO,
      custname: '林晓峰',
      native: '北京市朝阳区建国路88号',
      policeorg: '北京市公安局朝阳分局',
      birthday: '1990-03-07',
      idbegindate: '2015-03-01',
      idenddate: '2035-03-01',
      postid: '100022',
      occupation: { text: '专业技术人员', value: '2' },
      degree: { text: '本科', value: '3' },
    },
  });
  // Switching roads ends this submission, so no police check may follow it.
  expect(await requests(page, '501550')).toHaveLength(0);
});

test('"继续开户" switches to the new-account road and submits again without the account check', async ({ page }) => {
  await openFromLogin(page, '13800000013');
  // Starts from the other road on purpose: the value "new" at the end can then only come from the
  // switch.
  await setSessionValues(page, { openChannel: 'change' });
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  await submit(page);
  await page.click('#utils_confirm_one');
  // The first submission brought up the question and the second follows the accepted switch
  // without another tap.
  await expect.poll(async () => (await requests(page, '501528')).length).toBe(2);
  const [switched] = await requests(page, '501566');
  expect([field(switched, 'uploadimg_flag'), field(switched, 'opacctkind_flag')]).toEqual(['1', '0']);
  const [first, second] = await requests(page, '501528');
  expect(field(second, 'submitflag')).toBe('0');
  // Apart from `submitflag`, the repeated request must equal the first in names, values and order.
  // The flag is filtered out of both because it is the one intended difference.
  expect(second!.fields.filter(([n]) => n !== 'submitflag')).toEqual(first!.fields.filter(([n]) => n !== 'submitflag'));
  expect(await session(page, 'openChannel')).toBe('new');
  await noLayer(page);
  expect(await requests(page, '501550')).toHaveLength(0);
});

test('the other two road answers and a refused switch, which leaves the road as it was', async ({ page }) => {
  await openFromLogin(page, '13800000014');
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  await submit(page);
  await expect(twoButtons(page).locator('p')).toHaveText('您未开通股东账户，请走新开流程!');
  await expect(twoButtons(page).locator('button')).toHaveText(['立即开户', '取消']);
  // Set after the question is shown and before the tap, so the refusal hits the switch and not the
  // submission.
  await scenario(page, { roadSwitchRefused: true });
  await page.click('#utils_confirm_one');
  await expect(alertBox(page).locator('p')).toHaveText('您的申请正在审核中，暂不能变更开户方式');
  await noLayer(page);
  // The session may change only once the back end has accepted. A road changed too early would
  // leave page and back end in disagreement.
  expect(await session(page, 'openChannel')).toBe('change');
  // A refused switch must not trigger the repeated submission that an accepted one does.
  expect(await requests(page, '501528')).toHaveLength(1);
  await closeAlert(page);
  // The scenario is put back so that the second applicant meets the simulator's normal behaviour.
  await scenario(page, { roadSwitchRefused: false });

  await openFromLogin(page, '13800000012');
  await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
  await submit(page);
  await expect(twoButtons(page).locator('p')).toHaveText(
    '系统检测到您已开立证券账户为：【深圳A股账户0123456712、上海A股账户A123456712】，请进行转户流程!',
  );
  await expect(twoButtons(page).locator('button')).toHaveText(['马上转户', '取消']);
  // In this question the second button is "取消", while in the one with "继续开户" it starts the
  // transfer. The position alone does not tell what a tap does.
  await page.click('#utils_confirm_two');
  await expect(twoButtons(page)).toHaveCount(0);
  // The single request is the refused one of the first applicant. Cancelling here has added none.
  expect(await requests(page, '501566')).toHaveLength(1);
});

/* ------------------------------------------------------------------------------------------ back */

test('back: to the photo page after the photo step, else one step back in the history', async ({ page }) => {
  await openFromLogin(page, '13800000001');
  // Removed first, so that "exist" afterwards must have been written by the tap on the back icon.
  await page.evaluate(() => sessionStorage.removeItem('idInfo'));
  await page.click(`${ROOT} .header .icon_back`);
  await expect.poll(() => session(page, 'idInfo')).toBe('exist');
  // The step must still name the photo upload, as the page opened next belongs to it.
  expect(await session(page, 'currentStep')).toBe('uploadimg');
  await expectShown(page, 'account/uploadPhoto');
  await page.goBack();
  await expectShown(page, 'account/personInfo');

  // With any step other than the photo one, the icon takes a plain step back. The login page lies
  // before the form in the history, so that is where it leads.
  await setSessionValues(page, { currentStep: 'idconfirm' });
  await page.click(`${ROOT} .header .icon_back`);
  await expectShown(page, 'account/msgVerify');
  // The shell's Android back key leaves the app; the form's own back action is the header icon's.
  expect(await shellCalls(page, '50105')).toHaveLength(0);
});

/* ---------------------------------------------------------------------------------------- leaving */

/** From the home page through the SMS login to the form, so that two steps back reach the home page. */
async function openFromHome(page: Page, mobile: string): Promise<void> {
  await page.request.get('/__sim/scenario');
  await page.goto('/m/open/index.html');
  await page.locator('#business_index .open').click();
  const login = '#account_msgVerify';
  await expectShown(page, 'account/msgVerify');
  // Reads the code the simulator currently expects. It may not exist yet when the login page
  // appears, so the next line polls until there are four digits.
  const captcha = async () =>
    ((await (await page.request.get('/__sim/captcha?backend=open')).json()) as { code: string }).code;
  await expect.poll(captcha).toMatch(/^\d{4}$/);
  await page.fill(`${login} #verifyCode`, await captcha());
  await page.fill(`${login} #mobileNo`, mobile);
  await page.click(`${login} #sendCode`);
  // The countdown shows that the request for an SMS code was accepted; the code is entered only
  // after that.
  await expect(page.locator(`${login} #countdown`)).toBeVisible();
  await page.fill(`${login} #smsCode`, SIM_SMS_CODE);
  await page.click(`${login} #nextBtn`);
}

for (const [what, held] of [
  ['the first dictionary', 'enum_type=occupational'],
  ['the submission', 'funcNo=501528'],
] as const) {
  test(`${what} answered after a jump back to the home page leaves no waiting layer over it`, async ({ page }) => {
    let release: (() => void) | undefined;
    await page.route('**/kh/servlet/json*', async (route) => {
      // Holds back the one request whose body contains `held` until the test calls `release`. The
      // others pass, so the page can go on loading around it.
      if (route.request().postData()?.includes(held)) await new Promise<void>((resolve) => (release = resolve));
      return route.continue();
    });
    await openFromHome(page, '13800000001');
    await expectShown(page, 'account/personInfo');
    // Waiting for a ready form makes sense in this case only. With a dictionary held back the
    // fifth request would not reach the simulator, and the wait would run out.
    if (held === 'funcNo=501528') {
      await formReady(page, 0);
      await page.fill(`${ROOT} #addr`, '北京市朝阳区光华路1号');
      await submit(page);
    }
    // `release` is set when the held request arrives, so this waits until it is really under way.
    // Leaving earlier would test nothing.
    await expect.poll(() => release !== undefined).toBe(true);
    // Two entries back at once, as the browser's back menu does: past the login page to the home page.
    await page.evaluate(() => history.go(-2));
    // The home page must be in place before the answer is let go, so that it reaches a page that
    // has already been left.
    await expectShown(page, 'business/index');
    release!();
    await noLayer(page);
    // The late answer accepts the submission, but with its page gone it must not start the police
    // check.
    expect(await requests(page, '501550')).toHaveLength(0);
    // The home page answers taps.
    await page.locator('#business_index .open').click();
    await expectShown(page, 'account/msgVerify');
  });
}

/* --------------------------------------------------------------------------- answers of the wrong shape */

test.describe('a dictionary answer without rows the form can read', () => {
  const DICTIONARY_FAILED = '数据加载失败，请稍后重试';
  // Each dictionary with the message its failure gives. For `relation` none is expected, so the
  // test checks only that the layer closes and no error is thrown.
  for (const [enumType, message] of [
    ['occupational', DICTIONARY_FAILED],
    ['adapter', DICTIONARY_FAILED],
    ['sex', DICTIONARY_FAILED],
    ['relation', undefined],
    ['creditRecord', '不良诚信记录加载失败，请稍后重试'],
  ] as const) {
    // Three answers that report success but hold nothing usable: a row that is null, one that is
    // plain text, and an empty list. Code that reads a property of the first row without checking
    // it would throw on null.
    for (const [shape, results] of [
      ['a null row', [null]],
      ['a row that is text', ['男']],
      ['no rows', []],
    ] as const) {
      test(`"${enumType}" with ${shape} ends with the layer closed${message ? ' and a message' : ''}`, async ({
        page,
      }) => {
        // Records that the prepared answer was really served. Otherwise a request with a changed
        // name would go to the simulator and the test would pass without testing anything.
        let answered = false;
        await page.route('**/kh/servlet/json*', async (route) => {
          const form = new URLSearchParams(route.request().postData() ?? '');
          if (form.get('funcNo') === '501501' && form.get('enum_type') === enumType) {
            answered = true;
            return route.fulfill({ json: { error_no: '0', error_info: '', results } });
          }
          return route.continue();
        });
        // The listener has to be in place before the login, because the form loads its
        // dictionaries as soon as it opens.
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await logInApplicant(page, '13800000001');
        await expectShown(page, 'account/personInfo');
        await expect.poll(() => answered).toBe(true);
        // The text is looked for anywhere on the page, so the test does not depend on whether a
        // toast or an alert shows it.
        if (message) await expect(page.getByText(message)).toBeVisible();
        await noLayer(page);
        // An exception in the page would not fail the test by itself, so the collected list has to
        // be compared at the end.
        expect(errors).toEqual([]);
      });
    }
  }
});
