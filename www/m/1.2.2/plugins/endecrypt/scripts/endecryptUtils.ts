/**
 * RSA encryption of the passwords that pages send to a back end. The back end hands out its public key
 * as hex texts of modulus and exponent; the request carries "encrypt_rsa:" and the cipher text as hex of
 * the full key length, which is what the back ends decrypt (PKCS#1 v1.5, the text as UTF-8).
 */
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/rsa';

const PREFIX = 'encrypt_rsa:';

/**
 * The text encrypted under the public key given by `modulus` and `exponent` (hex texts, as the key
 * answer gives them), marked with "encrypt_rsa:". No key is kept between calls: each call uses its own.
 */
export function rsaEncrypt(modulus: string, exponent: string, text: string): string {
  const { BigInteger } = forge.jsbn;
  const key = forge.pki.rsa.setPublicKey(new BigInteger(modulus, 16), new BigInteger(exponent, 16));
  return PREFIX + forge.util.bytesToHex(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}
