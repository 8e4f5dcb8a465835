/**
 * A project's session keys, declared once: pages read and write the session through them, so a key that
 * is misspelt does not compile. Values go through the framework's storage functions unchanged. With the
 * projects' own `session` modules this is the only road from the projects to the storage functions.
 */
import { clearSStorage, getSStorageInfo, setLStorageInfo, setSStorageInfo } from '../core/appUtils';
import type { KEYS } from '../core/storageKeys';

type PageFacingKey = 'curPageCode' | 'prePageCode' | 'isLoginIn' | 'loginInPageCode' | 'loginInPageParam';

/** The framework's session keys that pages read, and that the logins and the lapsed-login hooks write. */
export type FrameworkSessionKey = (typeof KEYS)[PageFacingKey];

/** The framework's one local key: the customer has seen the start guide. */
export type FrameworkLocalKey = (typeof KEYS)['isGuided'];

/** The session, as one project's pages reach it. */
export interface SessionKeys<K extends string> {
  /** The stored text, or null when the key is absent. */
  get(key: K): string | null;
  /** The stored text, or "" when the key is absent. */
  text(key: K): string;
  /** Stores the value's text; with `encrypt` it is kept encrypted in debug mode too. */
  set(key: K, value: unknown, encrypt?: boolean): void;
  remove(key: K): void;
  /** Empties the whole session, the framework's keys included, and forgets the session's pages. */
  clear(): void;
}

/**
 * The session under the project's key type and the framework's keys, e.g.
 * `sessionKeys<ApplicantRecordKey>()`.
 */
export function sessionKeys<K extends string>(): SessionKeys<K | FrameworkSessionKey> {
  return {
    get: (key) => getSStorageInfo(key),
    text: (key) => getSStorageInfo(key) ?? '',
    set: (key, value, encrypt) => setSStorageInfo(key, value, encrypt),
    remove: (key) => clearSStorage(key),
    clear: () => clearSStorage(),
  };
}

/** Local storage, as the pages reach it: the framework's local key. */
export const local = {
  /** Stores the value's text. */
  set: (key: FrameworkLocalKey, value: unknown): void => setLStorageInfo(key, value),
};
