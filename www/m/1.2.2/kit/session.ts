/**
 * A project's session keys, declared once: pages read and write the session through them, so a key that
 * is misspelt does not compile. Values go through the framework's storage functions unchanged.
 */
import { clearSStorage, getSStorageInfo, setSStorageInfo } from '../core/appUtils';

/** The session, as one project's pages reach it. */
export interface SessionKeys<K extends string> {
  /** The stored text, or null when the key is absent. */
  get(key: K): string | null;
  /** The stored text, or "" when the key is absent. */
  text(key: K): string;
  /** Stores the value's text; with `encrypt` it is kept encrypted in debug mode too. */
  set(key: K, value: unknown, encrypt?: boolean): void;
  remove(key: K): void;
}

/** The session under the project's key type, e.g. `sessionKeys<ApplicantRecordKey>()`. */
export function sessionKeys<K extends string>(): SessionKeys<K> {
  return {
    get: (key) => getSStorageInfo(key),
    text: (key) => getSStorageInfo(key) ?? '',
    set: (key, value, encrypt) => setSStorageInfo(key, value, encrypt),
    remove: (key) => clearSStorage(key),
  };
}
