import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { rsaEncrypt } from './endecryptUtils';

/** A fresh key pair: the public half as the back end hands it out, the private half to read the result. */
function keyPair(bits = 1024) {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
  return {
    modulus: key.n.toString(16).toUpperCase(),
    exponent: key.e.toString(16),
    bits,
    decrypt: (hex: string) => forge.util.decodeUtf8(key.decrypt(forge.util.hexToBytes(hex), 'RSAES-PKCS1-V1_5')),
  };
}

const cipherOf = (result: string) => {
  expect(result.startsWith('encrypt_rsa:')).toBe(true);
  return result.slice('encrypt_rsa:'.length);
};

describe('rsaEncrypt', () => {
  const key = keyPair();

  it.each([['123456'], [''], ['  密码 Pa55 ']])('%j comes back whole from the private key', (text) => {
    const hex = cipherOf(rsaEncrypt(key.modulus, key.exponent, text));
    expect(hex).toMatch(/^[0-9a-f]+$/);
    expect(hex).toHaveLength(key.bits / 4);
    expect(key.decrypt(hex)).toBe(text);
  });

  it('writes the cipher text at full key length, leading zero bytes included', () => {
    // About one cipher text in 256 begins with a zero byte; hex that drops it would not decrypt.
    const lengths = new Set(
      Array.from({ length: 600 }, () => cipherOf(rsaEncrypt(key.modulus, key.exponent, '1')).length),
    );
    expect([...lengths]).toEqual([key.bits / 4]);
  });

  it('uses only the key of each call', () => {
    const other = keyPair(2048);
    const first = cipherOf(rsaEncrypt(key.modulus, key.exponent, '111111'));
    const second = cipherOf(rsaEncrypt(other.modulus, other.exponent, '222222'));
    expect(key.decrypt(first)).toBe('111111');
    expect(other.decrypt(second)).toBe('222222');
    expect(second).toHaveLength(other.bits / 4);
    expect(() => key.decrypt(second)).toThrow();
  });
});
