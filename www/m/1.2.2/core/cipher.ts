/**
 * The cipher of stored values, a chunk of its own: the start page fetches it beside the framework file,
 * and start-up waits for it together with the storage key, before anything is read or written.
 */
export { gcm } from '@noble/ciphers/aes.js';
