/*
 * Exercises the signing procedure against an in-memory shell and back end, so a whole attempt,
 * from the refusals before the walk to the check answer, runs without a phone or a network. The
 * harness builds the dependencies and records what passes through them: messages to the shell,
 * requests to the back end, texts shown and held installations. The fake answers come
 * synchronously, so a test can assert right after the call returns, with no waiting. Tests change
 * the outcome through session values, the shell switch, scripted shell answers keyed by function
 * number, or the back end's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeAnswer, NativeMessage } from '@loom/plugins/nativeintf/scripts/external';
import {
  createSigning,
  NO_BANK_PROTOCOLS_TEXT,
  NO_PROTOCOLS_TEXT,
  SIGN_FAILED_TEXT,
  SIGNING_ROWS,
  UNTICKED_TEXT,
  type ProtocolEntry,
  type SigningRow,
} from './protocolSigning';

/**
 * The version key is left out entirely when none is given, not set to undefined, so plain entries
 * have the shape of non-bank protocols.
 */
const entry = (id: string, version?: string): ProtocolEntry => ({
  protocolid: id,
  protocolname: `协议${id}`,
  summary: `md5-${id}`,
  ...(version ? { econtract_version: version } : {}),
});
const three = [entry('101'), entry('102'), entry('201')];

type Sent = { method: 'queryOpenCheckSign' | 'queryOpenCheckTsign'; param: Record<string, unknown> };

/** A scripted shell and back end: 60001 signs as `sig-<id>` unless the script says otherwise. */
function harness({
  session = {},
  shell = true,
  script = {},
  answer = { error_no: '0' },
}: {
  session?: Record<string, string>;
  shell?: boolean;
  /**
   * Keyed by `funcNo`; a function here replaces the default answer for that number only, and gets
   * the message, so it can answer differently per protocol.
   */
  script?: Record<string, (message: NativeMessage) => NativeAnswer>;
  answer?: Record<string, unknown>;
} = {}) {
  const messages: NativeMessage[] = [];
  const sent: Sent[] = [];
  const shown: string[] = [];
  const installs: (() => void)[] = [];
  // The defaults describe an applicant with a certificate on the new-account road. The spread
  // comes last, so a test's own values win: `{ flag: '0' }` alone switches signing off and keeps
  // the rest.
  const values: Record<string, string> = {
    user_id: 'U1',
    flag: '1',
    openChannel: 'new',
    ip: '1.2.3.4',
    mac: 'MAC',
    ...session,
  };
  // Records the request before answering, and calls back within the same call. The later
  // arguments, among them the timeout handler, are not taken, so the timeout path is not exercised
  // here.
  const request =
    (method: Sent['method']) =>
    (param?: Record<string, unknown> | null, callback?: (answer: Record<string, unknown>) => void) => {
      sent.push({ method, param: param ?? {} });
      callback?.(answer);
    };
  const deps = {
    callMessage(message: NativeMessage): NativeAnswer {
      messages.push(message);
      const scripted = script[String(message.funcNo)];
      if (scripted) return scripted(message);
      if (message.funcNo === '60001')
        return { error_no: '0', results: [{ cipherText: `sig-${String(message.mediaId)}` }] };
      // Any unscripted number other than 60001 gets a named certificate, so the entry check passes
      // unless a test scripts 60000.
      return { error_no: '0', results: [{ mediaId: 'certificate' }] };
    },
    service: { queryOpenCheckSign: request('queryOpenCheckSign'), queryOpenCheckTsign: request('queryOpenCheckTsign') },
    session: (key: string) => values[key] ?? '',
    inShell: () => shell,
    loading: vi.fn(),
    // Alerts and toasts share one list under different prefixes, so a single assertion covers the
    // text, the kind of notice and the absence of others.
    alert: (text: string) => shown.push(`alert:${text}`),
    toast: (text: string) => shown.push(`toast:${text}`),
    // Keeps the continuation instead of running it, which lets a test look at the state while the
    // installation is still pending.
    installCertificate: (next: () => void) => installs.push(next),
  };
  // Reads the last request by default. With nothing sent, `String(undefined)` is not valid JSON
  // and the parse throws, so call it only after a request is expected.
  const records = (at = -1) => JSON.parse(String(sent.at(at)?.param.jsondata)) as Record<string, string>[];
  return { deps, messages, sent, shown, installs, records, values };
}

/**
 * Builds a fresh procedure per call over the same harness, so two calls model two confirms by one
 * applicant, with recordings accumulating between them.
 */
const sign = (row: SigningRow, h: ReturnType<typeof harness>, list: ProtocolEntry[], ticked?: () => boolean) => {
  const next = vi.fn();
  const done = vi.fn();
  createSigning(row, h.deps).sign({ list, ticked, next, done });
  return { next, done };
};

describe('the signing walk without a certificate', () => {
  it.each([
    ['flag "0"', { flag: '0' }, true, '0'],
    ['no flag', { flag: '' }, true, '0'],
    ['flag "1" in a desktop browser', { flag: '1' }, false, '0'],
  ])('%s: no shell message, empty signatures, checksign %s', (_label, session, shell, checksign) => {
    const h = harness({ session, shell });
    const { next, done } = sign(SIGNING_ROWS['account/signProtocol'], h, three);
    expect(h.messages).toEqual([]);
    expect(h.records().map((r) => r.protocol_dcsign)).toEqual(['', '', '']);
    expect(h.sent[0]?.param.checksign).toBe(checksign);
    expect(next).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
  });

  it('the risk result sends checksign without a value', () => {
    const h = harness({ session: { flag: '0' } });
    sign(SIGNING_ROWS['account/riskAssessmentResult'], h, three, () => true);
    // The key itself must be missing: a `checksign` of "0" or "" would fail here.
    expect(h.sent[0]?.param).not.toHaveProperty('checksign');
    expect(h.records()).toHaveLength(3);
  });
});

describe('the signing walk with a certificate', () => {
  it('a shell failure on the second of three ends the attempt; the next confirm sends exactly three in order', () => {
    // Read by the script at call time, so flipping it later changes the shell's behaviour without
    // a new harness.
    let failSecond = true;
    const h = harness({
      script: {
        '60001': (m) =>
          m.mediaId === '102' && failSecond
            ? { error_no: '-1', error_info: '证书密码错误' }
            : { error_no: '1', results: [{ cipherText: `sig-${String(m.mediaId)}` }] },
      },
    });
    const row = SIGNING_ROWS['account/signProtocolChange'];
    const first = sign(row, h, three, () => true);
    expect(h.shown).toEqual(['alert:证书密码错误']);
    // Protocol 101 was already signed when 102 failed; its signature must not reach the back end
    // alone.
    expect(h.sent).toEqual([]);
    expect(first.next).not.toHaveBeenCalled();
    expect(first.done).toHaveBeenCalledOnce();
    expect(h.deps.loading).toHaveBeenLastCalledWith(false);

    failSecond = false;
    // Emptied in place because the fake shell holds this same array. Without it the list would
    // still start with 101 and 102 from the failed attempt.
    h.messages.length = 0;
    const second = sign(row, h, three, () => true);
    expect(h.messages.map((m) => m.mediaId)).toEqual(['101', '102', '201']);
    // Exactly three records show that the signature of 101 from the first attempt was not carried
    // over, which would have made four.
    expect(h.records()).toEqual(
      ['101', '102', '201'].map((id) => ({ protocol_id: id, protocol_dcsign: `sig-${id}`, summary: `md5-${id}` })),
    );
    expect(h.sent[0]?.param.checksign).toBe('1');
    expect(second.next).toHaveBeenCalledOnce();
  });

  it('jsondata keeps the member order; bank rows carry the version and tell the shell the module', () => {
    const plain = harness();
    sign(SIGNING_ROWS['account/signProtocol'], plain, [entry('101')]);
    // Compared as text because parsing would hide the member order.
    expect(plain.sent[0]?.param.jsondata).toBe(
      '[{"protocol_id":"101","protocol_dcsign":"sig-101","summary":"md5-101"}]',
    );
    expect(Object.keys(plain.messages[0]!)).toEqual(['mediaId', 'content', 'userId', 'type', 'funcNo']);

    const bank = harness();
    // The same protocol twice is deliberate: duplicates are neither merged nor skipped, so two
    // entries give two records.
    sign(SIGNING_ROWS['account/thirdDepository'], bank, [entry('6001', '2.0'), entry('6001', '2.0')], () => true);
    expect(bank.sent[0]?.param.jsondata).toBe(
      '[{"protocol_id":"6001","econtract_version":"2.0","protocol_dcsign":"sig-6001","summary":"md5-6001"},' +
        '{"protocol_id":"6001","econtract_version":"2.0","protocol_dcsign":"sig-6001","summary":"md5-6001"}]',
    );
    expect(bank.messages[0]).toEqual({
      mediaId: '6001',
      content: 'md5-6001',
      userId: 'U1',
      type: 'zd',
      moduleName: 'open',
      funcNo: '60001',
    });
  });

  it.each([
    ['no error text', { error_no: '0', results: [{}] }, SIGN_FAILED_TEXT],
    ['no row at all', { error_no: '0' }, SIGN_FAILED_TEXT],
    ['the shell’s own text', { error_no: '1', error_info: '签名服务未就绪', results: [] }, '签名服务未就绪'],
    ['the empty object of a missing shell', {}, SIGN_FAILED_TEXT],
  ])('a 60001 answer without a signature fails the attempt: %s', (_label, answer, text) => {
    // In the first two cases the number reports success, yet the missing `cipherText` still ends
    // the attempt before any request.
    const h = harness({ script: { '60001': () => answer } });
    sign(SIGNING_ROWS['account/signProtocol'], h, three);
    expect(h.shown).toEqual([`alert:${text}`]);
    expect(h.sent).toEqual([]);
  });
});

describe('the check request and its answer', () => {
  it.each([
    ['account/signProtocolChange', 'new', 'queryOpenCheckSign'],
    ['account/signProtocolChange', 'change', 'queryOpenCheckTsign'],
    ['account/backThirdDepository', 'change', 'queryOpenCheckTsign'],
    ['account/signProtocol', 'change', 'queryOpenCheckSign'],
    ['account/thirdDepository', 'change', 'queryOpenCheckSign'],
  ] as const)('%s on the road "%s" sends %s with its fields', (code, openChannel, method) => {
    const h = harness({ session: { openChannel } });
    sign(SIGNING_ROWS[code], h, [entry('101', '1.0')], () => true);
    // Comparing the whole list proves that one request went out and that the other method was not
    // called as well.
    expect(h.sent.map((s) => s.method)).toEqual([method]);
    expect(Object.keys(h.sent[0]!.param)).toEqual(['user_id', 'jsondata', 'ipaddr', 'macaddr', 'checksign']);
    expect(h.sent[0]?.param).toMatchObject({ user_id: 'U1', ipaddr: '1.2.3.4', macaddr: 'MAC' });
  });

  it.each([
    [{ error_no: '0' }, true, []],
    [{ error_no: 0 }, true, []],
    [{ error_no: '-5015543', error_info: '签名验证失败' }, false, ['alert:签名验证失败']],
    [{ error_no: '-1' }, false, ['alert:请求失败，请稍后重试']],
  ])('answer %j goes on: %s', (answer, goesOn, shown) => {
    // The number counts as success both as text and as a numeric 0; a refusal without `error_info`
    // falls back to the general failure text.
    const h = harness({ answer });
    const { next, done } = sign(SIGNING_ROWS['account/signProtocol'], h, three);
    expect(next).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(h.shown).toEqual(shown);
    // The button must be freed on refusal as well as on success, and only once.
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('what the walk refuses before it starts', () => {
  it.each([
    ['account/signProtocol', NO_PROTOCOLS_TEXT],
    ['account/riskAssessmentResult', NO_PROTOCOLS_TEXT],
    ['account/thirdDepository', NO_BANK_PROTOCOLS_TEXT],
    ['account/backThirdDepository', NO_BANK_PROTOCOLS_TEXT],
  ] as const)('an empty list on %s signs nothing and sends nothing', (code, text) => {
    const h = harness();
    const { next, done } = sign(SIGNING_ROWS[code], h, [], () => true);
    expect(h.shown).toEqual([`alert:${text}`]);
    expect(h.messages).toEqual([]);
    expect(h.sent).toEqual([]);
    expect(next).not.toHaveBeenCalled();
    // A refusal before the walk still has to call `done`, or the page's button would stay locked.
    expect(done).toHaveBeenCalledOnce();
  });

  it('an unticked agreement is a toast on the rows that test it, and ignored by the page that tested it before', () => {
    const walk = harness();
    sign(SIGNING_ROWS['account/backSignProtocol'], walk, three, () => false);
    expect(walk.shown).toEqual([`toast:${UNTICKED_TEXT}`]);
    expect(walk.messages).toEqual([]);
    expect(walk.sent).toEqual([]);

    const before = harness();
    // This row has `tickInWalk` false, so the callback returning false is never asked and the
    // request goes out.
    sign(SIGNING_ROWS['account/signProtocol'], before, three, () => false);
    expect(before.sent).toHaveLength(1);
  });
});

describe('the certificate check on entry', () => {
  it.each([
    ['a named certificate', { error_no: '0', results: [{ mediaId: 'certificate' }] }, false],
    ['a named certificate, "1"', { error_no: '1', results: [{ mediaId: 'certificate' }] }, false],
    ['an empty name', { error_no: '0', results: [{ mediaId: '' }] }, true],
    ['no row', { error_no: '0', results: [] }, true],
    ['another number', { error_no: '-1', results: [{ mediaId: 'certificate' }] }, true],
    ['the empty object', {}, true],
  ])('%s: installs %s', (_label, answer, installs) => {
    const h = harness({ script: { '60000': () => answer } });
    const next = vi.fn();
    createSigning(SIGNING_ROWS['account/signProtocol'], h.deps).checkCert(next);
    expect(h.messages).toEqual([{ userId: 'U1', mediaId: 'certificate', type: 'zd', funcNo: '60000' }]);
    expect(h.installs).toHaveLength(installs ? 1 : 0);
    expect(next).toHaveBeenCalledTimes(installs ? 0 : 1);
    // Finishes the held installation. Where nothing was installed the optional call does nothing,
    // so both kinds of case end with `next` having run exactly once.
    h.installs[0]?.();
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ['without the flag', { flag: '0' }, true],
    ['in a desktop browser', { flag: '1' }, false],
  ])('%s the continuation runs without a shell message', (_label, session, shell) => {
    const h = harness({ session, shell });
    const next = vi.fn();
    createSigning(SIGNING_ROWS['account/thirdDepository'], h.deps).checkCert(next);
    // The default shell would answer with a valid certificate, so `next` alone would not prove the
    // skip; the empty message list does.
    expect(h.messages).toEqual([]);
    expect(h.installs).toEqual([]);
    expect(next).toHaveBeenCalledOnce();
  });
});
