/*
 * Sends requests to the handlers of the simulated back ends by function number and checks the
 * error codes and rows they answer. A client keeps one session for all its calls, so a picture
 * code, a login or a key left by one call is there for the next. Tests that depend on an applicant
 * log in first and take `user_id` from the login row; the others call a handler directly on a new
 * session. The first block holds the whole catalogue to one answer shape, and the later blocks
 * take up the rules of single areas.
 */
import { describe, expect, it } from 'vitest';
import { rsaEncrypt } from '@loom/plugins/endecrypt/scripts/endecryptUtils';
import { catalogue } from '@m/open/scripts/vantorel/service/catalogue';
import { backends } from '../index';
import type { Answer, Backend, SimRequest, SimSession } from '../types';
import { signatureOf } from './accounts';
import { PROTOCOLS } from './data';
import { idNumber } from './ids';
import { SMS_CODE } from './login';

/**
 * The weighted sum of these 17 digits is 194, and 194 % 11 is 7, which picks the check character
 * "5".
 */
const ID_NO = idNumber('11010519900307301');
/**
 * Only the check character differs, here "0" in place of "5", so the number still has the right
 * shape and can be refused for that character alone. The condition keeps the result wrong even if
 * the right character were "0".
 */
const WRONG_ID_NO = ID_NO.slice(0, 17) + (ID_NO[17] === '0' ? '1' : '0');

const backend = (name: string) => backends.find((entry) => entry.name === name)!;

/** A browser against the simulated back ends: one server session, requests by function number. */
function client(sessionId = 'sess1', scenario: Record<string, unknown> = {}) {
  const session: SimSession = new Map();
  // The open back end is the default; calls meant for the ChiNext one must pass it as the third
  // argument, or the number is looked up in the wrong table.
  async function call(funcNo: string, params: Record<string, string> = {}, on: Backend = backend('open')) {
    const request: SimRequest = {
      backend: on.name,
      funcNo,
      fields: Object.entries(params),
      params,
      session,
      sessionId,
      // One session for the whole client: the login's new id carries the same state.
      renewSession: () => ({ session, sessionId }),
      scenario,
    };
    // `await` takes handlers that return an answer directly as well as those that return a
    // promise. A number without a handler throws here instead of giving an answer.
    return (await on.handlers[funcNo]!(request)) as Answer;
  }
  // For an answer without rows this is undefined in spite of the cast, so reading a member of it
  // throws.
  const first = (answer: Answer) => (answer.results ?? [])[0] as Record<string, string>;
  return { session, call, first, scenario };
}

/** Logs in with the picture code and the SMS code, as the login page does. */
async function logIn(mobile: string, c = client()) {
  // 501520 compares the typed code with this session entry, so the test writes it directly instead
  // of fetching a picture.
  c.session.set('captcha:open', '4821');
  expect((await c.call('501520', { mobile_no: mobile, verify_code: '4821' })).error_no).toBe('0');
  const answer = await c.call('501521', { mobile_no: mobile, mobile_code: SMS_CODE, login_flag: '0' });
  expect(answer.error_no).toBe('0');
  return { ...c, row: c.first(answer) };
}

describe('the simulated back ends answer the whole catalogue', () => {
  it.each(catalogue.map((row) => [row.method, row.funcNo, row.form] as const))(
    '%s (%i) has a handler that answers an empty request with a well-formed answer',
    async (_method, funcNo, form) => {
      const { call } = client();
      // The request is empty, so many handlers may refuse it. The test asks only that they answer
      // in the right shape and do not throw.
      const answer = await call(String(funcNo), {}, backend(form === 'cyb' ? 'cyb' : 'open'));
      expect(typeof answer.error_no === 'string' || typeof answer.error_no === 'number').toBe(true);
      expect(typeof answer.error_info).toBe('string');
      if (String(answer.error_no) !== '0') expect(answer.error_info).not.toBe('');
      // An answer either names its result sets in `dsName`, each of them an array on the answer
      // itself, or carries `results`. The second holds for refusals as well.
      if (answer.dsName) for (const name of answer.dsName) expect(Array.isArray(answer[name])).toBe(true);
      else expect(Array.isArray(answer.results)).toBe(true);
    },
  );
});

describe('the SMS login', () => {
  it.each([
    ['no picture code served', undefined, '1234', '-10003'],
    ['a wrong picture code', '1234', '9999', '-10002'],
    ['the right picture code', '1234', '1234', '0'],
  ])('with %s the SMS code request answers %s', async (_label, served, typed, errorNo) => {
    const { session, call } = client();
    // With nothing served the handler stops at "-10003", before it compares the typed code. Only a
    // matching code gets as far as the check of the mobile number and the sending of the SMS.
    if (served) session.set('captcha:open', served);
    const answer = await call('501520', { mobile_no: '13912345678', verify_code: typed });
    expect(answer.error_no).toBe(errorNo);
  });

  it('refuses a code that was not sent or is wrong, and logs in with the code sent', async () => {
    const c = client('sessA');
    // This has to come before the login below, because the login helper requests an SMS and the
    // session then holds a code for the number.
    expect((await c.call('501521', { mobile_no: '13912345678', mobile_code: SMS_CODE })).error_no).toBe('-5015211');
    const { row, call } = await logIn('13912345678', c);
    // The code sent earlier is still in the session, so a wrong code gives "-5015212" and not the
    // "-5015211" of a number that was sent none.
    expect((await call('501521', { mobile_no: '13912345678', mobile_code: '000000' })).error_no).toBe('-5015212');
    // The session id of the login request comes back, so the app's later requests find this session.
    expect(row).toMatchObject({ jsessionid: 'sessA', mobileno: '13912345678', lastcomplete_step: '', need_video: '0' });
    expect(row.user_id).toMatch(/^U\d{8}$/);
  });

  it('a resumed applicant comes back at the step reached, with the identity on file', async () => {
    const { row } = await logIn('13800000004');
    expect(row).toMatchObject({ lastcomplete_step: 'certintall', custname: '林晓峰', branchno: '1101' });
  });

  it('progress made in a session shows at the next login of the same number', async () => {
    const c = await logIn('13912345670');
    // 501569 checks the card number before it records anything, so a valid one is needed for the
    // step to advance to "uploadimg".
    expect((await c.call('501569', { user_id: c.row.user_id!, idno: ID_NO })).error_no).toBe('0');
    // The same client is passed on, so the second login finds the progress kept for its session.
    const again = await logIn('13912345670', c);
    expect(again.row.lastcomplete_step).toBe('uploadimg');
  });

  it('a lapsed session answers "-999" to every request after the login', async () => {
    const { call, row } = await logIn('13800000009');
    expect((await call('501567', { user_id: row.user_id! })).error_no).toBe('-999');
    // 501936 is one of the functions exempt from the lapse check, as are the two login calls,
    // which is why this applicant could log in at all.
    expect((await call('501936', { sys_variable_name: 'isDXSP' })).error_no).toBe('0');
  });
});

describe('rejected items', () => {
  it('a report clears its item, so the next login routes past it', async () => {
    const c = await logIn('13800000024');
    expect(c.row).toMatchObject({ need_business_password: '1', need_fund_password: '1' });
    for (const fieldname of ['trade_pwd', 'zj_pwd']) {
      expect((await c.call('501561', { user_id: c.row.user_id!, fieldname })).error_no).toBe('0');
    }
    // An unknown item name is refused, and the login that follows shows that the two valid reports
    // still stand.
    expect((await c.call('501561', { user_id: c.row.user_id!, fieldname: 'nothing' })).error_no).toBe('-5015611');
    const again = await logIn('13800000024', c);
    expect(again.row).toMatchObject({ need_business_password: '0', need_fund_password: '0' });
  });
});

describe('the identity form’s account check', () => {
  // The check looks at the road and the accounts held together: a new applicant passes with none,
  // a transfer applicant with at least one.
  it.each([
    ['a new applicant', '13912340001', '0'],
    ['a transfer applicant who holds accounts', '13800000010', '0'],
  ])('passes for %s', async (_label, mobile, errorNo) => {
    const c = await logIn(mobile);
    const answer = await c.call('501528', { user_id: c.row.user_id!, idno: ID_NO, custname: '林晓峰' });
    expect(answer.error_no).toBe(errorNo);
  });

  it('offers the transfer road to a new applicant who holds accounts, and accepts the second submit', async () => {
    const c = await logIn('13800000012');
    const params = { user_id: c.row.user_id!, idno: ID_NO, custname: '林晓峰' };
    // This code stands for a new applicant who holds both a Shenzhen and a Shanghai account;
    // holding just one of them would give "-50152829".
    expect(await c.call('501528', params)).toMatchObject({ error_no: '-50152819' });
    // `submitflag` "0" ends the account check before the accounts are looked at, so the same data
    // now passes.
    expect((await c.call('501528', { ...params, submitflag: '0' })).error_no).toBe('0');
  });

  it('refuses a card number with a wrong check character', async () => {
    const c = client();
    // No login is needed, because the card number is checked before the applicant is looked up.
    expect((await c.call('501528', { idno: WRONG_ID_NO, custname: '林晓峰' })).error_no).toBe('-5015282');
  });

  it('takes a first-generation card of 15 digits', async () => {
    const c = client();
    // Fifteen digits are accepted by their shape alone, as there is no check character to compute.
    expect((await c.call('501528', { idno: '110105900307301', custname: '林晓峰' })).error_no).toBe('0');
  });

  it('offers a new account to a transfer applicant without accounts; a refused road switch changes nothing', async () => {
    const c = await logIn('13800000014', client('sess1', { roadSwitchRefused: true }));
    const params = { user_id: c.row.user_id!, idno: ID_NO, custname: '林晓峰' };
    expect(await c.call('501528', params)).toMatchObject({ error_no: '-50152820' });
    const refused = await c.call('501566', { user_id: c.row.user_id!, uploadimg_flag: '1', opacctkind_flag: '0' });
    expect(refused.error_no).toBe('-5015661');
    // The applicant is still on the transfer road and so gets the same refusal. Had the refused
    // call cleared the flag, an applicant without accounts would pass with "0".
    expect(await c.call('501528', params)).toMatchObject({ error_no: '-50152820' });
  });
});

describe('the certificate', () => {
  // "refused" and "empty" both give no rows and differ only in the error code, so a caller cannot
  // take success to mean that a certificate came back.
  it.each([
    [undefined, '0', 1],
    ['refused', '-5015293', 0],
    ['empty', '0', 0],
  ])('with the switch certIssue %s answers %s with %i rows', async (issue, errorNo, rows) => {
    const c = client('sess1', { certIssue: issue });
    // The handler decodes the request text and rejects an empty one before it reads the switch, so
    // each case needs some text to reach the switch.
    const answer = await c.call('501529', { user_id: 'U1', pkcs10: encodeURIComponent('MIIB') });
    expect(answer.error_no).toBe(errorNo);
    expect(answer.results ?? []).toHaveLength(rows);
  });
});

describe('passwords and the bank', () => {
  // The key is fetched through the caller's own `call`, because a password must be encrypted with
  // the key of the session it is sent in.
  async function encrypted(call: ReturnType<typeof client>['call'], text: string) {
    const key = (await call('1000000')).results![0] as { modulus: string; publicExponent: string };
    return rsaEncrypt(key.modulus, key.publicExponent, text);
  }

  it('sets a password encrypted with the session key and refuses one in clear or of the wrong form', async () => {
    const { call } = client();
    expect((await call('501535', { password: await encrypted(call, '135790'), pwd_type: '2' })).error_no).toBe('0');
    expect((await call('501535', { password: '135790', pwd_type: '1' })).error_no).toBe('-1');
    // Five digits encrypted correctly still fail, with a code of their own: the form is judged on
    // the decrypted text, while a password in clear is already refused with "-1".
    expect((await call('501535', { password: await encrypted(call, '13579'), pwd_type: '1' })).error_no).toBe(
      '-5015351',
    );
  });

  it('with `fundPwdRefused` refuses the fund password only', async () => {
    // Type "2" still passes with the same password, so the switch touches type "1" alone.
    const { call } = client('sess1', { fundPwdRefused: true });
    expect((await call('501535', { password: await encrypted(call, '135790'), pwd_type: '2' })).error_no).toBe('0');
    expect((await call('501535', { password: await encrypted(call, '135790'), pwd_type: '1' })).error_no).toBe(
      '-5015353',
    );
  });

  // For bank 6003 the PIN decides how the request is treated: an empty one passes as
  // pre-designation, six digits pass as one step, and five digits are refused. Bank "u" marks the
  // limit of its card length, with 11 digits accepted and 10 refused.
  it.each([
    ['a one-step bank with card and PIN', '6001', '1', '6222020200112233445', '246810', '0'],
    ['a one-step bank with a short card number', '6001', '1', '62220202', '246810', '-5015384'],
    ['a pre-designation bank without card', '6002', '2', '', undefined, '0'],
    ['a bank of both ways, pre-designated with its card', '6003', '3', '6222020200112233445', '', '0'],
    ['a bank of both ways, one step with card and PIN', '6003', '3', '6222020200112233445', '246810', '0'],
    ['a bank of both ways, one step with a short PIN', '6003', '3', '6222020200112233445', '24681', '-5015385'],
    ['bank "u" with a card of 11 digits', 'u', '1', '62220202001', '246810', '0'],
    ['bank "u" with a card of 10 digits', 'u', '1', '6222020200', '246810', '-5015384'],
    ['a pre-designation bank asking for the card, sent without', '6006', '2', '', '', '-5015384'],
    ['a bank without iscard asks for the card', '6007', '2', '6222020200112233445', '', '0'],
    ['a bank that cannot be bound', '6005', '1', '6222020200112233445', '246810', '-5015382'],
    ['a binding way the bank does not offer', '6002', '1', '', undefined, '-5015383'],
  ])('%s', async (_label, bank_code, op_type, bank_account, pin, errorNo) => {
    const { call } = client();
    // An undefined PIN sends an empty member, whereas an empty PIN is encrypted like any other
    // text, so the handler has to decrypt it to find it empty.
    const bank_pwd = pin === undefined ? '' : await encrypted(call, pin);
    expect((await call('501538', { user_id: 'U1', bank_code, bank_account, bank_pwd, op_type })).error_no).toBe(
      errorNo,
    );
  });
});

describe('protocols and signatures', () => {
  // "SIG" is replaced by the signature computed for user U1, so the requests below must carry the
  // same `user_id`. Any other text is sent as the signature unchanged.
  const entry = (no: string, sign: string) => {
    const protocol = PROTOCOLS.find((row) => row.econtract_no === no)!;
    const signature = sign === 'SIG' ? signatureOf('U1', no, protocol.econtract_md5) : sign;
    return { protocol_id: no, protocol_dcsign: signature, summary: protocol.econtract_md5 };
  };

  // In the second case protocol 102 is sent with both the digest and the signature of 101. The
  // expected "-5015542" is also the answer to a false digest, so the digest is judged before the
  // signature.
  it.each([
    ['signed protocols with the certificate step', [entry('101', 'SIG'), entry('102', 'SIG')], '1', '0'],
    ['a signature of another protocol', [{ ...entry('101', 'SIG'), protocol_id: '102' }], '1', '-5015542'],
    ['a signature that is not the certificate’s', [entry('101', 'forged')], '1', '-5015543'],
    ['unsigned protocols without the certificate step', [entry('101', '')], '0', '0'],
    ['an unsigned protocol with the certificate step', [entry('101', '')], '1', '-5015543'],
    ['a digest that is not the protocol’s', [{ ...entry('101', 'SIG'), summary: 'x' }], '1', '-5015542'],
  ])('%s', async (_label, list, checksign, errorNo) => {
    const { call } = client();
    const params = { user_id: 'U1', jsondata: JSON.stringify(list), ipaddr: '', macaddr: '', checksign };
    expect((await call('501554', params)).error_no).toBe(errorNo);
  });

  it('lists a category with the digests that the signature check expects', async () => {
    const { call } = client();
    const rows = (await call('501558', { category_no: '1' })).results as { econtract_no: string }[];
    expect(rows.map((row) => row.econtract_no)).toEqual(['101', '102']);
  });

  // Without a version, or with an empty one, the rows of all versions come back. Version 2.0 of
  // 6001 consists of two rows, and an unknown number is a success without rows, not an error.
  it.each([
    ['a number kept in two versions', { econtract_no: '6001' }, ['2.0', '1.0', '2.0']],
    ['one version of it', { econtract_no: '6001', econtract_version: '2.0' }, ['2.0', '2.0']],
    ['a protocol of one version', { econtract_no: '101', econtract_version: '' }, ['1.0']],
    ['an unknown number', { econtract_no: '9999' }, []],
  ])('501559 answers %s', async (_label, params, versions) => {
    const { call } = client();
    const answer = await call('501559', params);
    expect(answer.error_no).toBe('0');
    const rows = (answer.results ?? []) as { econtract_version: string; econtract_content: string }[];
    expect(rows.map((row) => row.econtract_version)).toEqual(versions);
    for (const row of rows) expect(row.econtract_content).toMatch(/^<h3>/);
  });

  it('checks a versioned record against the parts of its version only', async () => {
    const { call } = client();
    // The names rely on the row order 2.0, 1.0, 2.0 that the test above fixes.
    const [current, old, supplement] = (await call('501559', { econtract_no: '6001' })).results as {
      econtract_md5: string;
    }[];
    // With `checksign` "0" the empty signature is accepted, which leaves the digest and the
    // version to decide the answer.
    const check = (version: string, summary: string) =>
      call('501554', {
        user_id: 'U1',
        jsondata: JSON.stringify([{ protocol_id: '6001', econtract_version: version, protocol_dcsign: '', summary }]),
        ipaddr: '',
        macaddr: '',
        checksign: '0',
      });
    expect((await check('2.0', current!.econtract_md5)).error_no).toBe('0');
    expect((await check('2.0', supplement!.econtract_md5)).error_no).toBe('0');
    // The same digest is refused under version 2.0 and accepted under 1.0, so a record cannot pass
    // with text from another version.
    expect((await check('2.0', old!.econtract_md5)).error_no).toBe('-5015542');
    expect((await check('1.0', old!.econtract_md5)).error_no).toBe('0');
  });
});

describe('market accounts', () => {
  it('lists the depository rows of a scenario, several per board with their status', async () => {
    const c = await logIn('13800000017');
    const rows = (await c.call('2000000', { user_id: c.row.user_id! })).results as Record<string, string>[];
    expect(rows.map((row) => [row.stkbd, row.status])).toEqual([
      ['0', '00'],
      ['0', '00'],
      ['0', '04'],
      ['1', '00'],
    ]);
    // This scenario is defined without held accounts, so there is nothing to list.
    const none = await logIn('13900000005');
    expect((await none.call('2000000', { user_id: 'x' })).results).toEqual([]);
  });

  // A choice is a kind, optionally followed by a bar and a value, and `opfnd_str` takes several
  // separated by commas. Kind "2" needs a number after the bar, so "2|" fails, while "1" passes
  // with or without one.
  it.each([
    [{ sza_str: '1', sha_str: '2|A123456789', opfnd_str: '1|98,1|99' }, '0'],
    [{ sza_str: '1|0123456789', sha_str: '', opfnd_str: '' }, '0'],
    [{ sza_str: '2|', sha_str: '', opfnd_str: '' }, '-5015343'],
    [{ sza_str: '3', sha_str: '', opfnd_str: '' }, '-5015343'],
    [{ sza_str: '2|01|2', sha_str: '', opfnd_str: '' }, '-5015343'],
    [{ sza_str: '', sha_str: '', opfnd_str: '1|97' }, '-5015343'],
    [{ sza_str: '', sha_str: '', opfnd_str: '' }, '-5015341'],
  ])('501534 with %j answers %s', async (choice, errorNo) => {
    const c = await logIn('13900000005');
    await c.call('501533', { user_id: c.row.user_id! });
    // The two fund members stay empty in every case, so the last row sends no choice at all and
    // gets "-5015341" instead of the code for a malformed choice.
    const answer = await c.call('501534', { user_id: c.row.user_id!, szfnd_str: '', shfnd_str: '', ...choice });
    expect(answer.error_no).toBe(errorNo);
  });
});

describe('the risk questionnaire', () => {
  // Question 3 appears twice in the first string, so one question may have several answers. The
  // third string stops after question 2 and is refused as a whole.
  it.each([
    ['1_2_10|2_7_10|3_10_5|3_11_6|4_14_10|5_17_10|', '0', '激进型'],
    ['1_4_2|2_5_2|3_8_1|4_12_2|5_15_2|', '0', '保守型'],
    ['1_2_10|2_7_10|', '-5015401', undefined],
  ])('%s gives %s', async (q_a_args, errorNo, remark) => {
    const { call, first } = client();
    const answer = await call('501540', { user_id: 'U1', sub_id: '1', q_a_args });
    expect(answer.error_no).toBe(errorNo);
    // The refused case expects no remark, and its answer may have no row to read one from.
    if (remark) expect(first(answer).remark).toBe(remark);
  });
});

describe('the ChiNext back end', () => {
  const cyb = backend('cyb');

  async function cybLogIn(fund_account: string, password = '123456') {
    const c = client();
    // This back end keeps its picture code under a key of its own, apart from the "captcha:open"
    // entry used by the other login.
    c.session.set('captcha:cyb', '7788');
    const answer = await c.call('1004020', { fund_account, password, verify_code: '7788' }, cyb);
    return { ...c, login: c.first(answer), answer };
  }

  it.each([
    ['880000000003', '3'],
    ['880000000005', '5'],
    ['123456789', '0'],
  ])('a login with %s gives the state %s', async (account, state) => {
    const c = await cybLogIn(account);
    expect(c.login.login_flag).toBe('1');
    const info = c.first(await c.call('1004021', { client_id: c.login.client_id! }, cyb));
    expect(info.cyb_exist).toBe(state);
  });

  it('refuses a wrong password with a reason and a wrong picture code with an error', async () => {
    // A wrong password is reported in the login row, by `login_flag` "0", so a caller has to read
    // the row as well as the error code.
    expect((await cybLogIn('880000000003', '000000')).login).toMatchObject({ login_flag: '0' });
    const c = client();
    c.session.set('captcha:cyb', '7788');
    expect((await c.call('1004020', { fund_account: '1', password: '123456', verify_code: '1' }, cyb)).error_no).toBe(
      '-10002',
    );
  });

  it('a standby contact marks the application received', async () => {
    const c = await cybLogIn('123456789');
    const client_id = c.login.client_id!;
    const answer = await c.call('1004023', { client_id, name: '张三', mobile_no: '13912345678', address: '4' }, cyb);
    expect(answer.error_no).toBe('0');
    // The same account starts at state "0" in the table above, so the "5" comes from the standby
    // contact just sent.
    expect(c.first(await c.call('1004021', { client_id }, cyb)).cyb_exist).toBe('5');
    // Only the mobile number differs in kind from the accepted request, so the refusal can be put
    // down to its three digits.
    expect((await c.call('1004023', { client_id, name: '张三', mobile_no: '139', address: '4' }, cyb)).error_no).toBe(
      '-10040232',
    );
  });
});
