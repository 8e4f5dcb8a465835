/**
 * The back ends' RSA keys for password encryption. Each back end gives every server session a key pair of
 * its own on the first key request (1000000 on the account-opening back end, 600001 on the financing access
 * layer) and keeps it for the session. Handlers that receive a password decrypt it with `decryptField`, so a
 * page that sends it in clear, under another key or in another form gets a refusal instead of a success.
 */
import { generateKeyPair } from 'node:crypto';
import { promisify } from 'node:util';
import forge from 'node-forge';
import { fail, ok, type Answer, type Handler, type SimRequest, type SimSession } from './types';

const PREFIX = 'encrypt_rsa:';
const KEY_BITS = 2048;

interface SessionKey {
  modulus: string;
  publicExponent: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

const generate = promisify(generateKeyPair);

async function newKey(): Promise<SessionKey> {
  // Node makes the pair (fast, native); node-forge decrypts, because this Node refuses PKCS#1 v1.5
  // decryption in its own crypto since the padding-oracle fixes.
  const { privateKey } = await generate('rsa', { modulusLength: KEY_BITS });
  const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs1', format: 'pem' }).toString());
  return { modulus: key.n.toString(16), publicExponent: key.e.toString(16), privateKey: key };
}

const slot = (backend: string) => `rsaKey:${backend}`;

/** The session's key of this back end, made on first use; parallel first requests share one. */
function sessionKey(session: SimSession, backend: string): Promise<SessionKey> {
  let key = session.get(slot(backend)) as Promise<SessionKey> | undefined;
  if (!key) {
    key = newKey();
    session.set(slot(backend), key);
  }
  return key;
}

/** 1000000 and 600001: the public key, `modulus` and `publicExponent` as hex texts in the first row. */
export const rsaKeyHandler: Handler = async ({ session, backend }) => {
  const { modulus, publicExponent } = await sessionKey(session, backend);
  return ok([{ modulus, publicExponent }]);
};

/**
 * The clear text of a field that the page encrypted with this session's key of this back end; undefined
 * when the field is missing, is not "encrypt_rsa:" and hex of the full key length, or does not decrypt.
 */
export async function decryptField(request: SimRequest, field: string): Promise<string | undefined> {
  const value = request.params[field];
  const held = request.session.get(slot(request.backend)) as Promise<SessionKey> | undefined;
  if (value === undefined || !held || !value.startsWith(PREFIX)) return undefined;
  const { privateKey } = await held;
  const hex = value.slice(PREFIX.length);
  if (hex.length !== KEY_BITS / 4 || !/^[0-9a-fA-F]+$/.test(hex)) return undefined;
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.hexToBytes(hex), 'RSAES-PKCS1-V1_5'));
  } catch {
    return undefined;
  }
}

/** What a back end answers to a password it cannot decrypt. */
export function undecryptable(): Answer {
  return fail('-1', '密码解密失败，请重新输入');
}
