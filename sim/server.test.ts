// @vitest-environment node
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { switchNames } from './backends/scenarioSwitches';
import { startSimServer, type SimServer } from './server';

let server: SimServer;
let distDir: string;

beforeAll(async () => {
  // An empty folder is enough: passing a `distDir` makes the server take its static branch, so
  // Vite is not started. Port 0 lets the system pick a free port, which `server.url` then carries.
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-'));
  server = await startSimServer({ port: 0, distDir });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/** A browser of its own: every request carries its simulator cookie. */
function browser(id: string) {
  // `fetch` keeps no cookies, so the id is sent by hand and the server never has to issue one. The
  // body is parsed as JSON, so use this only for addresses that answer JSON.
  const send = async (address: string, init: RequestInit = {}) => {
    const response = await fetch(server.url + address, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), cookie: `JSESSIONID=${id}` },
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  return {
    send,
    setScenario: (body: string) => send('/__sim/scenario', { method: 'POST', body }),
    /** The version check: `versionFails` makes it fail. */
    versionCheck: async () =>
      (
        (
          await send('/kh/servlet/json', {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'funcNo=501560&terminal_type=android',
          })
        ).body as { error_no: string }
      ).error_no,
  };
}

describe('scenario switches', () => {
  // The third column lists the names the refusal must report. It is undefined where the body is no
  // object of switches, and `toEqual` then accepts an answer without that key. `JSON.parse` makes
  // `__proto__` an ordinary own key, so it can be reported like other unknown names.
  it.each([
    ['a misspelt switch', '{"versionFail":true}', ['versionFail']],
    [
      'a known switch beside unknown ones',
      '{"versionFails":true,"zdClosd":true,"__proto__":{}}',
      ['zdClosd', '__proto__'],
    ],
    ['a list', '[true]', undefined],
    ['a text that is not JSON', '{versionFails: true}', undefined],
  ])('refuses %s and applies nothing of it', async (_case, body, unknown) => {
    const client = browser(randomUUID());
    const { status, body: refusal } = await client.setScenario(body);
    expect(status).toBe(400);
    expect(refusal).toEqual({ error: expect.any(String) as string, unknown, known: switchNames });
    for (const name of unknown ?? []) expect((refusal as { error: string }).error).toContain(name);
    // The second case holds a valid `versionFails`; the empty scenario and the passing version
    // check show that one unknown name stops the valid one too.
    expect((await client.send('/__sim/scenario')).body).toEqual({});
    expect(await client.versionCheck()).toBe('0');
  });

  it('takes a known switch for the calling browser only, and the back end reads it', async () => {
    const one = browser('switch-one');
    const other = browser('switch-other');
    const accepted = await one.setScenario('{"versionFails":true}');
    expect(accepted).toEqual({ status: 200, body: { versionFails: true } });
    expect(await one.versionCheck()).toBe('-5015602');
    expect(await other.versionCheck()).toBe('0');
    // DELETE drops the whole scenario of this cookie, so the next check runs with no switch set.
    await one.send('/__sim/scenario', { method: 'DELETE' });
    expect(await one.versionCheck()).toBe('0');
  });
});

describe('scripted answers', () => {
  const call = (of: ReturnType<typeof browser>, base: string, funcNo: string, signal?: AbortSignal) =>
    of.send(`${base}/servlet/json`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `funcNo=${funcNo}`,
      signal,
    });

  it('sends the written answer in place of the handler, on each back end, for the next n requests only', async () => {
    const client = browser(randomUUID());
    const refused = { error_no: '-9', error_info: '脚本失败' };
    // 501503 is scripted for two requests and then falls back to its handler; 1004020 has no
    // `times` and stays scripted.
    await client.setScenario(
      JSON.stringify({
        answers: { '501503': { answer: refused, times: 2 }, '1004020': { answer: { error_no: '0' } } },
      }),
    );
    const branch = async () => (await call(client, '/kh', '501503')).body as Record<string, unknown>;
    expect(await branch()).toEqual(refused);
    expect(await branch()).toEqual(refused);
    expect(await branch()).toMatchObject({
      error_no: '0',
      dsName: ['provinceList', 'cityList', 'branchList', 'commissionList', 'defaultBranch'],
    });
    // Without a count the entry stands; an answer without rows goes out as written.
    for (let i = 0; i < 2; i++) expect((await call(client, '/cyb', '1004020')).body).toEqual({ error_no: '0' });
    // Another browser is not scripted.
    expect((await call(browser(randomUUID()), '/kh', '501503')).body).toMatchObject({ error_no: '0' });
  });

  it('holds an answer back for the delay given, or for good', async () => {
    const client = browser(randomUUID());
    // The first entry has a delay but no answer, so the handler still runs and supplies the
    // -5015571 checked below. The second makes the server return without writing anything.
    await client.setScenario(JSON.stringify({ answers: { '501557': { delayMs: 300 }, '900001': { never: true } } }));
    const started = Date.now();
    expect((await call(client, '/kh', '501557')).body).toMatchObject({ error_no: '-5015571' });
    // The bound lies 20 ms under the 300 ms asked for, so that clock rounding cannot fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // No response will come, so the abort after 500 ms is what ends the wait and rejects the call.
    await expect(call(client, '/ger', '900001', AbortSignal.timeout(500))).rejects.toThrow();
  });

  it('reads entries of another kind as not set', async () => {
    const client = browser(randomUUID());
    // A text and a list stand where an entry object belongs. The POST must not break the back end:
    // 501503 still gets its handler's answer.
    await client.setScenario(JSON.stringify({ answers: { '501503': 'fail', '501557': [1] } }));
    expect((await call(client, '/kh', '501503')).body).toMatchObject({ error_no: '0' });
  });
});

describe('the request log', () => {
  it('shows each browser its own requests, every browser’s with ?all=1, and forgets only the caller’s', async () => {
    const one = browser('log-one');
    const other = browser('log-other');
    await one.versionCheck();
    await other.versionCheck();
    await one.versionCheck();
    // The log belongs to the whole process, and the scenario tests above also send 501560. Keeping
    // only ids that start with `log-` leaves their requests out of the `?all=1` result.
    const clients = async (of: ReturnType<typeof browser>, query = '') =>
      ((await of.send(`/__sim/requests?funcNo=501560${query}`)).body as { clientId: string }[])
        .map((entry) => entry.clientId)
        .filter((id) => id.startsWith('log-'));
    expect(await clients(one)).toEqual(['log-one', 'log-one']);
    expect(await clients(other)).toEqual(['log-other']);
    // The merged list follows arrival, not browser: one, other, one.
    expect(await clients(one, '&all=1')).toEqual(['log-one', 'log-other', 'log-one']);
    await one.send('/__sim/requests', { method: 'DELETE' });
    expect(await clients(one)).toEqual([]);
    expect(await clients(other)).toEqual(['log-other']);
  });
});

describe('sessions of the account-opening back end', () => {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  type Answer = { error_no: string; results: Record<string, string>[] };
  const OPEN = '/kh/servlet/json';

  /** The picture code, the SMS code and the login of one mobile number; the login's first row. */
  async function logIn(id: string, mobile: string, address: string) {
    const client = browser(id);
    await fetch(`${server.url}/kh/servlet/TicketImgServlet?verify_code=1`, { headers: { cookie: `JSESSIONID=${id}` } });
    const { code } = (await client.send('/__sim/captcha?backend=open')).body as { code: string };
    await client.send(address, form({ funcNo: '501520', mobile_no: mobile, verify_code: code }));
    const { body } = await client.send(address, form({ funcNo: '501521', mobile_no: mobile, mobile_code: '123456' }));
    return (body as Answer).results[0]!;
  }

  // The planted id was never given out by the server, so the login runs in the cookie's session
  // and receives a fresh id.
  it('gives a new session id at the login; the id brought along and a borrowed id open nobody', async () => {
    const planted = 'PLANTED0001';
    // This applicant's session answers "-999" to everything after the login: it shows who is logged in.
    const row = await logIn('session-owner', '13800000009', `${OPEN};jsessionid=${planted}`);
    expect(row.jsessionid).toEqual(expect.any(String));
    // The new id must be neither the one in the address nor the cookie's own.
    expect([planted, 'session-owner']).not.toContain(row.jsessionid);

    // The answer to 501503 works as a probe: "-999" means the session holds this applicant's
    // login, "0" that it does not.
    const branches = async (id: string, sessionId: string) =>
      ((await browser(id).send(`${OPEN};jsessionid=${sessionId}`, form({ funcNo: '501503' }))).body as Answer).error_no;
    // Three lookups: the new id with its own cookie finds the login; the planted id falls back to
    // the owner's cookie session, which the login left unmarked; the new id with another cookie
    // falls back to that cookie's session.
    expect(await branches('session-owner', row.jsessionid!)).toBe('-999');
    expect(await branches('session-owner', planted)).toBe('0');
    expect(await branches('session-thief', row.jsessionid!)).toBe('0');
  });
});
