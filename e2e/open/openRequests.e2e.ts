/*
 * Sends account-opening requests from a fixture page and compares three views of them: what the
 * simulator logged, what the page's callback heard and what the screen shows. Each test opens the
 * lab page first, which empties the log, and stores a session with keep before the requests that
 * should carry it. Answers are collected in the page under a tag, so a test can send several
 * requests and pick out the answer to each.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShown, FIXTURE } from '../support';

/**
 * A request as the simulator logged it. The fields are pairs and not an object, because the tests
 * compare their order.
 */
interface Logged {
  funcNo: string;
  url: string;
  fields: [string, string][];
  sessionId: string;
}

async function openLab(page: Page): Promise<void> {
  // Also gives this browser its simulator cookie, under which its requests are logged.
  await page.request.delete('/__sim/requests');
  await page.goto(`${FIXTURE}#!/openreq/lab.html`);
  await expectShown(page, 'openreq/lab');
}

async function logged(page: Page, funcNo: string): Promise<Logged[]> {
  return (await page.request.get(`/__sim/requests?funcNo=${funcNo}`)).json() as Promise<Logged[]>;
}

/**
 * The answers the callbacks received under this tag, in a list that is empty as long as the
 * callback has not run.
 */
const heard = (page: Page, tag: string) =>
  page.evaluate((t) => window.__openreq.heard.filter((entry) => entry.tag === t), tag);

/**
 * Calls a request method by its name in the page, with its answer filed under the tag. Tests poll
 * heard for the answer instead of relying on this call to wait for it.
 */
const send = (page: Page, tag: string, method: string, ...args: unknown[]) =>
  page.evaluate(([t, m, a]) => window.__openreq.send(t, m, ...a), [tag, method, args] as const);

test.describe('the account-opening request road', () => {
  for (const stored of [
    { jsessionid: 'SIMSESSION01', clientinfo: 'CLIENT01' },
    { jsessionid: '', clientinfo: '' },
  ]) {
    const label = stored.jsessionid ? 'with a stored session' : 'before the login';
    test(`a page's request reaches the back end ${label}, and its answer the callback unchanged`, async ({ page }) => {
      await openLab(page);
      // Kept before the tap, because the request takes its session from what is stored at that
      // moment.
      await page.evaluate((row) => window.__openreq.keep(row), stored);
      await page.getByRole('button', { name: '查询营业部' }).click();
      await expect(page.locator('#openreq_lab .answer')).toHaveText('北京市、上海市、广东省');

      const [request] = await logged(page, '501503');
      // Before the login the address has no session part at all, while the two session fields are
      // still sent, empty.
      const suffix = stored.jsessionid ? `;jsessionid=${stored.jsessionid}` : '';
      expect(request!.url).toBe(`/kh/servlet/json${suffix}`);
      // The fixture runs as a desktop browser: channel code 0 in all three fields.
      expect(request!.fields).toEqual([
        ['funcNo', '501503'],
        ['clientinfo', stored.clientinfo],
        ['jsessionid', stored.jsessionid],
        ['infocolect_channel', '0'],
        ['op_source', '0'],
        ['op_way', '0'],
      ]);

      // The same request sent straight to the simulator gives the answer the callback got.
      const direct = await page.request.post('/kh/servlet/json', { form: { funcNo: '501503' } });
      const [branches] = await heard(page, 'branches');
      // The whole answer is compared, so a field that the request code added, dropped or renamed
      // would show.
      expect(branches!.answer).toEqual(await direct.json());
      expect(branches!.answer.dsName).toEqual([
        'provinceList',
        'cityList',
        'branchList',
        'commissionList',
        'defaultBranch',
      ]);
    });
  }

  test('the fields reach the back end in the catalogue order, a ChiNext request at its own back end', async ({
    page,
  }) => {
    await openLab(page);
    // Given with fieldname before user_id and with an unlisted field: the log has to show the two
    // in the opposite order and the third one gone.
    await send(page, 'reject', 'rejectStep', { fieldname: 'photo', user_id: 'U1', unlisted: 'x' }, false);
    await send(page, 'contact', 'cybUpdateInfoForm', 'K1', '张三', '13912345678', '4');
    await expect.poll(async () => (await heard(page, 'contact')).length).toBe(1);
    const [reject] = await logged(page, '501561');
    expect(reject!.fields.map(([name]) => name)).toEqual([
      'funcNo',
      'user_id',
      'fieldname',
      'clientinfo',
      'jsessionid',
      'infocolect_channel',
      'op_source',
      'op_way',
    ]);
    const [contact] = await logged(page, '1004023');
    expect(contact!.url).toBe('/cyb/servlet/json');
    // This back end gets op_source right after the address, without the clientinfo and jsessionid
    // seen in the other request.
    expect(contact!.fields.slice(0, 6)).toEqual([
      ['funcNo', '1004023'],
      ['client_id', 'K1'],
      ['name', '张三'],
      ['mobile_no', '13912345678'],
      ['address', '4'],
      ['op_source', '0'],
    ]);
    // Not logged in at the ChiNext back end: its refusal reaches the callback as it came.
    expect((await heard(page, 'contact'))[0]!.answer).toMatchObject({ error_no: '-10040201' });
  });

  test('a lapsed login answers "-999", and the configured page opens instead of the callback', async ({ page }) => {
    await openLab(page);
    // The picture code of this browser's session, as the login page shows it.
    await page.request.get(`/kh/servlet/TicketImgServlet?verify_code=${Math.random()}`);
    // The page shows the code as a picture, so the test asks the simulator for the one that
    // belongs to this browser's session.
    const { code } = (await (await page.request.get('/__sim/captcha?backend=open')).json()) as { code: string };

    const mobile = '13800000009';
    await send(page, 'sms', 'getSmsCode', { op_way: 0, mobile_no: mobile, ip: '', mac: '', verify_code: code });
    // The login needs the SMS code to have been issued, so the test waits for success and not just
    // for an answer.
    await expect.poll(async () => (await heard(page, 'sms'))[0]?.answer.error_no).toBe('0');
    await send(page, 'login', 'checkSmsCode', { mobile_no: mobile, mobile_code: '123456', login_flag: '0' });
    await expect.poll(async () => (await heard(page, 'login')).length).toBe(1);
    const [login] = await heard(page, 'login');
    const row = (login!.answer.results as Record<string, unknown>[])[0]!;
    // Stores the session from the login's first row, so that the next request runs as this
    // applicant.
    await page.evaluate((r) => window.__openreq.keep(r), row);

    await send(page, 'accounts', 'queryUserInfo', { user_id: row.user_id });
    await expectShown(page, 'demo/home');
    await expect(page.locator('#pop_tip_alert')).toContainText('登录已超时，请重新登录');
    const [request] = await logged(page, '501567');
    expect(request!.url).toBe(`/kh/servlet/json;jsessionid=${String(row.jsessionid)}`);
    // Checked after the home page and the alert are shown, when the answer has been handled: the
    // callback was passed over.
    expect(await heard(page, 'accounts')).toEqual([]);
  });
});
