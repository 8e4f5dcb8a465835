/*
 * Runs `encryptedSend` against a scripted back end and decrypts what it would send with a real RSA
 * private key. `backEnd` queues key answers, notes the `alone` flag of each key request and stands
 * in for the page's visits, so a test sets up the answers, sends, then checks the flags and the
 * spies of its steps. Queued answers come synchronously, inside the key request itself, so the
 * expectations need no waiting. One group runs the same cases under both key lifetimes; the other
 * shows where the lifetimes differ.
 */
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it, vi } from 'vitest';
import { encryptedSend, type KeyLifetime, type KeyRequest } from './encryptedSend';

const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
/**
 * Undoes the cipher format in reverse: the prefix is cut where present, the hex becomes bytes, and
 * the decrypted bytes are read as UTF-8, without which the Chinese sample text would not compare
 * equal.
 */
const decrypt = (cipher: string) =>
  forge.util.decodeUtf8(key.decrypt(forge.util.hexToBytes(cipher.replace(/^encrypt_rsa:/, '')), 'RSAES-PKCS1-V1_5'));

/**
 * The default exponent applies only when the argument is left out: an explicit '' stays empty,
 * which is how the case without an exponent is made.
 */
const keyAnswer = (modulus: string, publicExponent = key.e.toString(16)) => ({
  error_no: '0',
  error_info: '',
  results: [{ modulus, publicExponent }],
});
const GOOD = keyAnswer(key.n.toString(16));
const TIMED_OUT = Symbol('time-out');

/**
 * A back end that answers each key request with the next entry (a time-out for `TIMED_OUT`), or holds it
 * back for `answerHeld`; the visit ends with `leave`.
 */
function backEnd(lifetime: KeyLifetime, ...answers: unknown[]) {
  let visit = 0;
  const asked: boolean[] = [];
  const held: (() => void)[] = [];
  const requestKey: KeyRequest = (answered, timedOut, alone) => {
    // Noted before any reply, so a request that is held back counts as asked too.
    asked.push(alone);
    const reply = () => {
      // The answer is taken when the reply runs, not when the key was asked, so a held reply can
      // use one that `answerHeld` adds later.
      const answer = answers.shift();
      if (answer === TIMED_OUT) timedOut();
      else answered(answer);
    };
    if (answers.length > 0) reply();
    else held.push(reply);
  };
  // The visit is taken when the function is wrapped, as the kit's `bound` takes it.
  const page = {
    bound<A extends unknown[]>(fn: (...args: A) => unknown) {
      // A function wrapped in visit 0 finds `visit` at 1 after `leave` and does nothing.
      const at = visit;
      return (...args: A) => {
        if (at === visit) fn(...args);
      };
    },
  };
  const sender = encryptedSend(page, { requestKey, lifetime });
  const steps = () => {
    // The outer spaces and the non-ASCII characters must both come back unchanged after
    // decryption.
    const plains = vi.fn(() => ['123456', ' 密码 '] as const);
    const send = vi.fn<(ciphers: readonly [string, string]) => void>();
    const keyFailed = vi.fn();
    const cannotEncrypt = vi.fn();
    return { plains, send, keyFailed, cannotEncrypt };
  };
  return {
    sender,
    asked,
    steps,
    answerHeld: (...more: unknown[]) => {
      // The answers go in before the replies run, since each reply shifts one off the queue.
      answers.push(...more);
      for (const reply of held.splice(0)) reply();
    },
    leave: () => visit++,
  };
}

describe('encryptedSend', () => {
  describe.each<KeyLifetime>(['send', 'showing'])('one send, a key of the %s lifetime', (lifetime) => {
    it('encrypts the plain texts in their order with the key that came, and sends them', () => {
      const { sender, asked, steps } = backEnd(lifetime, GOOD);
      const send = steps();
      sender.send(send);
      expect(asked).toEqual([false]);
      const [ciphers] = send.send.mock.calls[0] ?? [];
      expect(ciphers?.map(decrypt)).toEqual(['123456', ' 密码 ']);
      expect(send.keyFailed).not.toHaveBeenCalled();
    });

    it.each([
      ['a refused key request', { error_no: '-1', error_info: '系统繁忙' }],
      ['a key answer without a modulus', keyAnswer('')],
      ['a key answer without an exponent', keyAnswer(key.n.toString(16), '')],
      ['a key answer without rows', { error_no: '0', error_info: '', results: [] }],
      ['a timed-out key request', TIMED_OUT],
    ])('%s sends nothing, reads no password and hands the answer to keyFailed', (_, answer) => {
      const { sender, steps } = backEnd(lifetime, answer);
      const send = steps();
      sender.send(send);
      expect(send.keyFailed).toHaveBeenCalledTimes(1);
      // Compares the whole argument list: a time-out passes no argument at all, a bad answer is
      // passed on as it came.
      expect(send.keyFailed.mock.calls[0]).toEqual(answer === TIMED_OUT ? [] : [answer]);
      expect(send.plains).not.toHaveBeenCalled();
      expect(send.send).not.toHaveBeenCalled();
    });

    it('a key that cannot encrypt sends nothing, and the next send asks a new key', () => {
      // 'zz' is not empty, so it gets as far as the encryption and fails there. In the `showing`
      // lifetime the key is already held by then; unless it was dropped, the second send would
      // reuse it and `asked` would stay at one entry.
      const { sender, asked, steps } = backEnd(lifetime, keyAnswer('zz'), GOOD);
      const first = steps();
      sender.send(first);
      expect(first.cannotEncrypt).toHaveBeenCalledTimes(1);
      expect(first.send).not.toHaveBeenCalled();
      const second = steps();
      sender.send(second);
      expect(asked).toEqual([false, false]);
      expect(second.send).toHaveBeenCalledTimes(1);
    });

    it('an answer that comes after the page was left does nothing', () => {
      const { sender, steps, answerHeld, leave } = backEnd(lifetime);
      const send = steps();
      sender.send(send);
      leave();
      answerHeld(GOOD);
      expect(send.plains).not.toHaveBeenCalled();
      expect(send.send).not.toHaveBeenCalled();
      expect(send.keyFailed).not.toHaveBeenCalled();
    });
  });

  describe('the lifetime of a key', () => {
    it.each<[KeyLifetime, boolean[]]>([
      ['send', [false, false, false]],
      ['showing', [false]],
    ])('%s: three sends ask the key %j', (lifetime, asked) => {
      // Three answers are queued for both lifetimes; `showing` uses up just the first.
      const harness = backEnd(lifetime, GOOD, GOOD, GOOD);
      const sends = [harness.steps(), harness.steps(), harness.steps()];
      for (const send of sends) harness.sender.send(send);
      expect(harness.asked).toEqual(asked);
      for (const send of sends) expect(send.send).toHaveBeenCalledTimes(1);
    });

    it.each<[KeyLifetime, boolean[]]>([
      ['send', [true, false]],
      ['showing', [true]],
    ])('%s: a key asked ahead serves the send after it only in a showing (%j)', (lifetime, asked) => {
      const harness = backEnd(lifetime, GOOD, GOOD);
      const fetched = vi.fn();
      // Asked ahead, so `alone` is true; the send that follows in the `send` lifetime adds false.
      harness.sender.fetchKey(vi.fn(), fetched);
      expect(fetched).toHaveBeenCalledTimes(1);
      const send = harness.steps();
      harness.sender.send(send);
      expect(harness.asked).toEqual(asked);
      expect(send.send).toHaveBeenCalledTimes(1);
    });

    it('showing: a failed fetch leaves no key, so the next send asks one first', () => {
      // The first fetch takes GOOD, the second the time-out, and the send the last GOOD.
      const harness = backEnd('showing', GOOD, TIMED_OUT, GOOD);
      harness.sender.fetchKey(vi.fn());
      const keyFailed = vi.fn();
      // A new fetch replaces the key held, even when it fails.
      harness.sender.fetchKey(keyFailed);
      expect(keyFailed).toHaveBeenCalledWith();
      const send = harness.steps();
      harness.sender.send(send);
      expect(harness.asked).toEqual([true, true, false]);
      expect(send.send).toHaveBeenCalledTimes(1);
    });

    it('showing: forget drops the key, and the next send asks a new one', () => {
      const harness = backEnd('showing', GOOD, GOOD);
      harness.sender.send(harness.steps());
      // Without this the second send would use the held key, and `asked` would be [false].
      harness.sender.forget();
      harness.sender.send(harness.steps());
      expect(harness.asked).toEqual([false, false]);
    });
  });
});
