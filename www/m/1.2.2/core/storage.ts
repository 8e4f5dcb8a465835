/**
 * Stored values: session and local storage hold texts. Unless debug mode is on, every value is kept
 * as AES-256-GCM cipher text under a key derived from the project's `aesKey`; a value written with the
 * encryption flag is kept encrypted in debug mode too. A read tells cipher text from clear text by its
 * mark; clear text reads back in debug mode only.
 */
import { afterNextFrame } from './frames';
import type * as Cipher from './cipher';

/** What a stored cipher text begins with. */
export const CIPHER_MARK = 'aesgcm:';

const NONCE_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The text a value is stored as: true is "true", null "null", objects their JSON. */
export function toStoredText(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Encrypts and decrypts stored texts under one `aesKey`. */
export interface StoredValueCipher {
  seal(text: string): string;
  /** The clear text of a stored text; a text without the mark is clear already; one that does not open is null. */
  open(stored: string): string | null;
}

function fromHex(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

const derivedKeys = new Map<string, Uint8Array>();

/** Takes keys derived ahead, SHA-256 of each `aesKey` in hexadecimal: the build derives the projects' own. */
export function addDerivedKeys(digests: Readonly<Record<string, string>>): void {
  for (const [aesKey, hex] of Object.entries(digests)) derivedKeys.set(aesKey, fromHex(hex));
}
let gcm: typeof Cipher.gcm | undefined;
let cipherLoad: Promise<void> | undefined;

/**
 * Derives the storage key, SHA-256 of `aesKey`, unless the build has. The web view's own digest derives
 * it where it is offered; elsewhere (an insecure context) a script digest is loaded for it.
 */
export async function deriveStorageKey(aesKey: string): Promise<void> {
  if (derivedKeys.has(aesKey)) return;
  const text = encoder.encode(aesKey);
  let key: Uint8Array;
  if (globalThis.crypto?.subtle) {
    key = new Uint8Array(await crypto.subtle.digest('SHA-256', text));
  } else {
    const { sha256 } = await import('@noble/hashes/sha2.js');
    key = sha256(text);
  }
  derivedKeys.set(aesKey, key);
}

/**
 * Loads the cipher, whose tables cost the slow phone milliseconds: start-up waits for it only when a
 * stored value is cipher text, else it loads during the first page's wait. A failed load is tried again
 * on the next call.
 */
export function loadStorageCipher(): Promise<void> {
  cipherLoad ??= import('./cipher').then(
    (module) => {
      gcm = module.gcm;
    },
    (error: unknown) => {
      cipherLoad = undefined;
      throw error;
    },
  );
  return cipherLoad;
}

/**
 * Loads the cipher and seals and opens one text under the key: the first use of the cipher's code costs
 * the slow phone milliseconds, which start-up spends during its wait, not in the first page.
 */
export async function readyStorageCipher(aesKey: string): Promise<void> {
  await loadStorageCipher();
  const cipher = createCipher(aesKey);
  cipher.open(cipher.seal('{}'));
}

/** The held values of every store, sealed together once the frame is drawn (`sealAfterNextFrame`). */
const heldSealers = new Set<() => void>();
let sealingDeferred = false;

/**
 * Holds the writes from now until the next frame is drawn, in clear in memory only, and then seals and
 * stores them together: the first page's opening writes its history and marks, whose sealing would
 * otherwise hold back its first frame. A document being left stores them at once.
 */
export function sealAfterNextFrame(): void {
  if (sealingDeferred) return;
  sealingDeferred = true;
  const flush = () => {
    if (!sealingDeferred) return;
    sealingDeferred = false;
    window.removeEventListener('pagehide', flush);
    for (const seal of heldSealers) seal();
    heldSealers.clear();
  };
  window.addEventListener('pagehide', flush);
  afterNextFrame(flush);
}

let markReadable: (() => void) | undefined;
const readable = new Promise<void>((resolve) => {
  markReadable = resolve;
});

/**
 * Settles once start-up has made the stored values readable: their key derived, and the cipher loaded
 * when a value is sealed. What may come in before then (the shell's messages) waits for it.
 */
export function whenStorageReadable(): Promise<void> {
  return readable;
}

/** Start-up's word that the stored values can be read, or that they never will be (see `whenStorageReadable`). */
export function storageIsReadable(): void {
  markReadable?.();
}

/** True when either storage area of the window holds a value in cipher text, which a read must open. */
export function holdsCipherText(win: Window): boolean {
  for (const storage of [win.sessionStorage, win.localStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && storage.getItem(key)?.startsWith(CIPHER_MARK)) return true;
    }
  }
  return false;
}

/** Derives the storage key and loads the cipher: from then on every read and write is synchronous. */
export async function prepareStorageKey(aesKey: string): Promise<void> {
  await Promise.all([deriveStorageKey(aesKey), loadStorageCipher()]);
}

/** Encrypts and decrypts stored texts under one `aesKey`, once its key is derived and the cipher loaded. */
export function createCipher(aesKey: string): StoredValueCipher {
  const key = derivedKeys.get(aesKey);
  if (!key || !gcm) throw new Error('storage key not prepared');
  const aead = gcm;
  return {
    seal(text) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const sealed = aead(key, nonce).encrypt(encoder.encode(text));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce);
      out.set(sealed, NONCE_BYTES);
      return CIPHER_MARK + toBase64(out);
    },
    open(stored) {
      if (!stored.startsWith(CIPHER_MARK)) return stored;
      try {
        const bytes = fromBase64(stored.slice(CIPHER_MARK.length));
        const nonce = bytes.subarray(0, NONCE_BYTES);
        return decoder.decode(aead(key, nonce).decrypt(bytes.subarray(NONCE_BYTES)));
      } catch {
        // Written under another key, or altered: treated as absent rather than shown as garbage.
        return null;
      }
    },
  };
}

/** False where the browser refuses the web view's storage (a document in a frame of another origin). */
export function storageAvailable(win: Window): boolean {
  try {
    return typeof win.sessionStorage.length === 'number' && typeof win.localStorage.length === 'number';
  } catch {
    return false;
  }
}

export interface StoreOptions {
  storage: Storage;
  aesKey: () => string;
  isDebug: () => boolean;
}

/** One web storage area with the framework's conversions. Storage failures (full, disabled) are not fatal. */
export interface Store {
  get(key: string): string | null;
  set(key: string, value: unknown, encrypt?: boolean): void;
  remove(key: string): void;
  clear(): void;
}

export function createStore({ storage, aesKey, isDebug }: StoreOptions): Store {
  let cipher: StoredValueCipher | undefined;
  let cipherKey: string | undefined;
  const currentCipher = (): StoredValueCipher => {
    const key = aesKey();
    if (!cipher || cipherKey !== key) {
      cipher = createCipher(key);
      cipherKey = key;
    }
    return cipher;
  };
  const write = (key: string, stored: string) => {
    try {
      storage.setItem(key, stored);
    } catch {
      // Quota or private mode: the value is lost for this session, the page still runs.
    }
  };
  // Values written before the cipher has loaded, in clear in memory only: they read back at once and
  // are stored sealed as soon as the cipher is here.
  const held = new Map<string, string>();
  const sealHeld = () => {
    for (const [key, text] of held) write(key, currentCipher().seal(text));
    held.clear();
  };
  return {
    get(key) {
      const early = held.get(key);
      if (early !== undefined) return early;
      let stored: string | null;
      try {
        stored = storage.getItem(key);
      } catch {
        return null;
      }
      if (stored === null) return null;
      if (stored.startsWith(CIPHER_MARK)) return currentCipher().open(stored);
      // The app writes nothing in clear outside debug mode: a clear value was planted, and is not used.
      return isDebug() ? stored : null;
    },
    set(key, value, encrypt = false) {
      const text = toStoredText(value);
      if (!encrypt && isDebug()) {
        held.delete(key);
        return write(key, text);
      }
      if (!gcm) {
        held.set(key, text);
        loadStorageCipher().then(sealHeld, () => undefined);
        return;
      }
      if (sealingDeferred) {
        held.set(key, text);
        heldSealers.add(sealHeld);
        return;
      }
      held.delete(key);
      write(key, currentCipher().seal(text));
    },
    remove(key) {
      held.delete(key);
      try {
        storage.removeItem(key);
      } catch {
        /* storage unavailable */
      }
    },
    clear() {
      held.clear();
      try {
        storage.clear();
      } catch {
        /* storage unavailable */
      }
    },
  };
}
