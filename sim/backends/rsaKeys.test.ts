/*
 * Checks that a session gets one RSA key per back end, and that `decryptField` gives back a text
 * only if it was encrypted with that very key and sent in the expected form. Encryption goes
 * through the page's own `rsaEncrypt`, so the two sides are tested against each other.
 */
import { describe, expect, it } from 'vitest';
import { rsaEncrypt } from '@loom/plugins/endecrypt/scripts/endecryptUtils';
import { decryptField, rsaKeyHandler } from './rsaKeys';
import type { Answer, SimRequest, SimSession } from './types';

function request(session: SimSession, backend: string, params: Record<string, string> = {}): SimRequest {
  const fields = Object.entries(params);
  return {
    backend,
    funcNo: '',
    fields,
    params,
    session,
    sessionId: 's',
    renewSession: () => ({ session, sessionId: 's' }),
    scenario: {},
  };
}

async function keyOf(session: SimSession, backend: string) {
  const answer = (await rsaKeyHandler(request(session, backend))) as Answer;
  expect(answer.error_no).toBe('0');
  return answer.results![0] as { modulus: string; publicExponent: string };
}

describe('the back ends’ session keys', () => {
  it('keeps one key per session and back end', async () => {
    const session: SimSession = new Map();
    // Asked in parallel on purpose: the session stores the promise of the key, so the second
    // request finds it before the key is finished.
    const [first, again] = await Promise.all([keyOf(session, 'open'), keyOf(session, 'open')]);
    expect(again).toEqual(first);
    // 2048 bits are 512 hex digits, the length `decryptField` insists on.
    expect(first.modulus).toMatch(/^[0-9a-f]{512}$/);
    expect(first.publicExponent).toBe('10001');
    expect((await keyOf(session, 'ger')).modulus).not.toBe(first.modulus);
    expect((await keyOf(new Map(), 'open')).modulus).not.toBe(first.modulus);
  });

  it('decrypts what the page encrypted with the key it was given, and nothing else', async () => {
    const session: SimSession = new Map();
    const other: SimSession = new Map();
    const key = await keyOf(session, 'ger');
    const otherKey = await keyOf(other, 'ger');
    const sealed = rsaEncrypt(key.modulus, key.publicExponent, '交易密码 123456');
    const decrypt = (value: string, backend = 'ger') => decryptField(request(session, backend, { pwd: value }), 'pwd');

    expect(await decrypt(sealed)).toBe('交易密码 123456');
    // An encrypted empty text comes back as '', which callers must tell apart from the undefined
    // of a refusal.
    expect(await decrypt(rsaEncrypt(key.modulus, key.publicExponent, ''))).toBe('');
    expect(await decrypt('123456')).toBeUndefined(); // sent in clear
    expect(await decrypt(sealed.slice('encrypt_rsa:'.length))).toBeUndefined(); // without its mark
    // Cuts the two hex digits after the colon, leaving 510, so the length check refuses it before
    // any decryption.
    expect(await decrypt(sealed.replace(/:(..)/, ':'))).toBeUndefined(); // a byte short
    // The form is right here, so only the decryption itself can turn it down.
    expect(await decrypt(rsaEncrypt(otherKey.modulus, otherKey.publicExponent, '123456'))).toBeUndefined();
    expect(await decrypt(sealed, 'open')).toBeUndefined(); // this session holds no key of that back end
    expect(await decryptField(request(session, 'ger'), 'pwd')).toBeUndefined(); // no such field
  });
});
