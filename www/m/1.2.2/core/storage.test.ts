/*
 * Checks the session store end to end: values become text, are sealed with AES-GCM under a key
 * derived by SHA-256, and are read back as text. The first groups share keys prepared once up
 * front, because the cipher and the store are then used synchronously. The later groups reset the
 * module registry and import the store afresh, since they test the states before the cipher has
 * loaded and while writes are held. Stored values are also opened and made with separate crypto
 * code, so the format itself is fixed, not just a round trip.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { storageKeyDigest } from '../../../../tools/loomPlugin';
import { CIPHER_MARK, createCipher, createStore, prepareStorageKey, toStoredText } from './storage';

beforeAll(async () => {
  // One key for the stores, one to seal a value they cannot open, and one for the storage that
  // refuses writes. A test that uses a further key with the statically imported module has to
  // prepare it here.
  await Promise.all(['12345678', '87654321', 'k'].map(prepareStorageKey));
});

function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, String(value)),
  };
}

/**
 * The raw storage is returned beside the store, so a test can compare what is really kept with
 * what the store reads back.
 */
function storeWith(isDebug: boolean, aesKey = '12345678') {
  const storage = memoryStorage();
  return { storage, store: createStore({ storage, aesKey: () => aesKey, isDebug: () => isDebug }) };
}

describe('stored values', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [12.5, '12.5'],
    ['text', 'text'],
    [{ a: 1 }, '{"a":1}'],
    [[1, '2'], '[1,"2"]'],
  ])('%j is stored as %s', (value, text) => {
    // Text is stored without added quotes, and null becomes the text "null". Reading gives this
    // text and not the original type: 12.5 comes back as "12.5".
    expect(toStoredText(value)).toBe(text);
    const { store } = storeWith(false);
    store.set('k', value);
    expect(store.get('k')).toBe(text);
  });

  it('keeps no clear value outside debug mode, with a fresh nonce per write', () => {
    const { storage, store } = storeWith(false);
    store.set('userInfo', '{"fund_account":"88001234"}');
    const first = storage.getItem('userInfo')!;
    store.set('userInfo', '{"fund_account":"88001234"}');
    const second = storage.getItem('userInfo')!;
    expect(first.startsWith(CIPHER_MARK)).toBe(true);
    expect(first).not.toContain('88001234');
    // The same value written twice must differ in storage. A repeated nonce under one key breaks
    // AES-GCM, and equal texts would also show that a value had not changed.
    expect(second).not.toBe(first);
    expect(store.get('userInfo')).toBe('{"fund_account":"88001234"}');
  });

  it('keeps plain values in clear in debug mode, but not values written with the flag', () => {
    const { storage, store } = storeWith(true);
    store.set('plain', 'visible');
    // The third argument asks for sealing even in debug mode; the read needs no such flag, because
    // the mark at the start of the stored text tells the two kinds apart.
    store.set('secret', '88001234', true);
    expect(storage.getItem('plain')).toBe('visible');
    expect(storage.getItem('secret')!.startsWith(CIPHER_MARK)).toBe(true);
    expect(store.get('secret')).toBe('88001234');
  });

  it('reads cipher text in either mode, and clear text in debug mode only', () => {
    const debug = storeWith(true);
    debug.store.set('a', 'one');
    // A second store over the same storage and key, differing only in its mode, so each result
    // below depends on the mode alone.
    const release = createStore({ storage: debug.storage, aesKey: () => '12345678', isDebug: () => false });
    expect(debug.store.get('a')).toBe('one');
    // Outside debug mode nothing is written in clear: a clear value was planted and is not used.
    expect(release.get('a')).toBeNull();
    debug.storage.setItem('custname', '张三');
    expect(release.get('custname')).toBeNull();
    release.set('b', 'two');
    expect(debug.store.get('b')).toBe('two');
    expect(release.get('b')).toBe('two');
  });

  it('reads an absent key, and a value sealed under another key, as null', () => {
    const { storage, store } = storeWith(false);
    expect(store.get('never')).toBeNull();
    // The value is well formed but sealed under a different key, so authentication fails; the
    // store turns that into null instead of letting an error reach the caller.
    storage.setItem('other', createCipher('87654321').seal('x'));
    expect(store.get('other')).toBeNull();
    store.set('gone', 1);
    store.remove('gone');
    expect(store.get('gone')).toBeNull();
  });

  it('derives the key as SHA-256 of aesKey', async () => {
    const { gcm } = await import('@noble/ciphers/aes.js');
    const sealed = createCipher('12345678').seal('clear');
    // The stored text is the mark followed by base64. Decoded, its first 12 bytes are the nonce
    // and the rest is the cipher text with its authentication tag, hence the two `subarray(…12…)`
    // cuts.
    const bytes = Uint8Array.from(atob(sealed.slice(CIPHER_MARK.length)), (c) => c.charCodeAt(0));
    const key = sha256(new TextEncoder().encode('12345678'));
    const opened = gcm(key, bytes.subarray(0, 12)).decrypt(bytes.subarray(12));
    expect(new TextDecoder().decode(opened)).toBe('clear');
  });

  // Web Crypto serves as the second implementation, in both directions: it seals for the store,
  // then opens what the store sealed. The Chinese name in the text also proves that both sides
  // encode as UTF-8.
  it('opens what an independent AES-256-GCM sealed under the derived key, and its seals open there', async () => {
    const raw = await crypto.subtle.digest('SHA-256', new TextEncoder().encode('12345678'));
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
    // A fixed nonce is fine for this single seal, since the nonce travels with the value and the
    // reader takes it from there.
    const nonce = new Uint8Array(12).fill(7);
    const text = '{"fund_account":"88001234","custname":"张三"}';
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(text)),
    );
    const stored = CIPHER_MARK + btoa(String.fromCharCode(...nonce, ...sealed));
    const { storage, store } = storeWith(false);
    storage.setItem('userInfo', stored);
    expect(store.get('userInfo')).toBe(text);

    store.set('back', text);
    const bytes = Uint8Array.from(atob(storage.getItem('back')!.slice(CIPHER_MARK.length)), (c) => c.charCodeAt(0));
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12));
    expect(new TextDecoder().decode(opened)).toBe(text);
  });

  it('survives a storage that refuses writes', () => {
    const storage = memoryStorage();
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = createStore({ storage, aesKey: () => 'k', isDebug: () => false });
    expect(() => store.set('a', 'b')).not.toThrow();
    // The failed write leaves nothing behind: the value reads as null, not from some copy in
    // memory.
    expect(store.get('a')).toBeNull();
  });
});

describe('the storage key derived with the build', () => {
  it("is SHA-256 of every project's configured key", async () => {
    const { default: builtKeys } = await import('virtual:loom-storage-keys');
    const { settings } = await import('../../settings');
    // Ensures the loop below covers at least the configured key; over an empty map it would pass
    // without checking anything.
    expect(Object.keys(builtKeys)).toContain(settings.aesKey);
    for (const [aesKey, hex] of Object.entries(builtKeys)) {
      expect(hex).toBe(Buffer.from(sha256(new TextEncoder().encode(aesKey))).toString('hex'));
    }
  });

  it('opens a value that the start-up deriving the key in the web view wrote under the default key', async () => {
    const { default: builtKeys } = await import('virtual:loom-storage-keys');
    // A fresh module instance holds none of the keys prepared at the top, so opening the text
    // below depends on the digest handed in by `addDerivedKeys`.
    vi.resetModules();
    const fresh = await import('./storage');
    // The build's digest of the default, as `VITE_AES_KEY` unset gives it, not the one of a local setting.
    fresh.addDerivedKeys({ '73520916': builtKeys['73520916'] ?? storageKeyDigest('73520916') });
    await fresh.loadStorageCipher();
    // A sealed text kept as a fixed sample. A change to the mark, the byte layout or the key
    // derivation makes it unreadable here, as it would values already stored on devices.
    const written = 'aesgcm:Dj28k454R/f0R/CsL0zvaUIH7RT/4r9rflCfRVdyuWotZDKYxewdBzbbW033ZOZY+fh3hx4i9rRE';
    expect(fresh.createCipher('73520916').open(written)).toBe('{"pageCode":"business/index"}');
  });
});

describe('a store before the cipher has loaded', () => {
  it('reads a written value back at once and keeps it sealed once the cipher is here', async () => {
    vi.resetModules();
    const fresh = await import('./storage');
    // The key is derived but the cipher is deliberately not loaded yet, which is the state this
    // test is about.
    await fresh.deriveStorageKey('12345678');
    const storage = memoryStorage();
    const store = fresh.createStore({ storage, aesKey: () => '12345678', isDebug: () => false });
    store.set('early', { a: 1 });
    store.set('gone', 'x');
    // Removing a value that is still waiting must also cancel its write, or the later sealing
    // would bring it back.
    store.remove('gone');
    expect(store.get('early')).toBe('{"a":1}');
    // Until it can be sealed, the value is readable through the store but absent from the storage,
    // so it is never there in clear.
    expect(storage.getItem('early')).toBeNull();
    await fresh.loadStorageCipher();
    // Gives callbacks waiting on the load one more microtask turn before the storage is inspected.
    await Promise.resolve();
    expect(storage.getItem('early')?.startsWith(CIPHER_MARK)).toBe(true);
    expect(storage.getItem('gone')).toBeNull();
    expect(store.get('early')).toBe('{"a":1}');
  });

  it.each([
    [{}, {}, false],
    [{ a: 'clear' }, { b: 'clear' }, false],
    [{ a: `${CIPHER_MARK}x` }, {}, true],
    [{}, { isGuided: `${CIPHER_MARK}x` }, true],
  ])('session %j and local %j hold cipher text: %s', async (session, local, holds) => {
    const { holdsCipherText } = await import('./storage');
    const area = (values: Record<string, string>) => {
      const storage = memoryStorage();
      for (const [key, value] of Object.entries(values)) storage.setItem(key, value);
      return storage;
    };
    // Only the two storage areas are supplied; a marked value in either one is enough, whatever
    // its key.
    const win = { sessionStorage: area(session), localStorage: area(local) } as unknown as Window;
    expect(holdsCipherText(win)).toBe(holds);
  });
});

describe('writes held until the next frame', () => {
  it('reads them back at once, stores them sealed after the frame, and at once when the document is left', async () => {
    vi.useFakeTimers();
    // Keeps one listener per event type, so the test can fire `pagehide` by hand and later see
    // whether it was removed.
    const listeners = new Map<string, () => void>();
    vi.stubGlobal('window', {
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
      removeEventListener: (type: string) => listeners.delete(type),
    });
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    try {
      vi.resetModules();
      const fresh = await import('./storage');
      await fresh.prepareStorageKey('12345678');
      const storage = memoryStorage();
      const store = fresh.createStore({ storage, aesKey: () => '12345678', isDebug: () => false });

      fresh.sealAfterNextFrame();
      store.set('_curPage', { pageCode: 'a/b' });
      store.set('gone', 'x');
      store.remove('gone');
      expect(store.get('_curPage')).toBe('{"pageCode":"a/b"}');
      // Neither the waiting value nor the removed one has touched the storage; the timers run next
      // end the wait.
      expect(storage.length).toBe(0);
      vi.runAllTimers();
      expect(storage.getItem('_curPage')?.startsWith(CIPHER_MARK)).toBe(true);
      expect(storage.getItem('gone')).toBeNull();
      // Once sealed, a write is stored at once again.
      store.set('later', 1);
      expect(storage.getItem('later')?.startsWith(CIPHER_MARK)).toBe(true);

      // Starts a second hold. The timers are not run this time, so the sealing seen below can only
      // come from the `pagehide` listener.
      fresh.sealAfterNextFrame();
      store.set('left', 'y');
      expect(storage.getItem('left')).toBeNull();
      listeners.get('pagehide')?.();
      expect(store.get('left')).toBe('y');
      expect(storage.getItem('left')?.startsWith(CIPHER_MARK)).toBe(true);
      // The listener is taken off once the held writes are stored, so repeated holds do not pile
      // up listeners.
      expect(listeners.has('pagehide')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the fake globals and timers do not leak into other
      // tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
