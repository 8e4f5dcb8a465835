/**
 * The one way a password leaves a page: the back end's RSA key, the passwords encrypted with it, and the
 * request that carries them. The page hands in its key request and its send; the step keeps the key as
 * long as the page's lifetime says, reads the plain passwords only once a key is there, and keeps none
 * of them.
 *
 * A key answer without the key sends nothing; a key that cannot encrypt is dropped, so that the next
 * send asks a new one. What the customer is told in either case is the page's own.
 */
import { rsaKeyOf, type RsaKey } from '../core/readers';
import { rsaEncrypt } from '../plugins/endecrypt/scripts/endecryptUtils';
import type { PageKit } from './page';

/**
 * How long a key serves: `send`, one send (each send asks its own); `showing`, every send of the page's
 * showing, from the answer that brought it until the page fetches anew or the key fails to encrypt.
 */
export type KeyLifetime = 'send' | 'showing';

/**
 * Sends the back end's key request, giving its answer to `answered` and its time-out to `timedOut`.
 * `alone` is true when no send waits for the key (a key asked for ahead), for a page whose request
 * flags differ then.
 */
export type KeyRequest = (answered: (answer: unknown) => void, timedOut: () => void, alone: boolean) => void;

export interface EncryptedSendOptions {
  requestKey: KeyRequest;
  lifetime: KeyLifetime;
}

/** One cipher text for each plain text, in the same places. */
export type Ciphers<T extends readonly string[]> = { [K in keyof T]: string };

/** What one send does with each outcome. */
export interface SendSteps<T extends readonly string[]> {
  /** The plain texts, read once the key is there. */
  plains: () => T;
  /** The request that carries the cipher texts. */
  send: (ciphers: Ciphers<T>) => void;
  /** No key: the key answer (failed, or without a key), or nothing when the key request timed out. */
  keyFailed: (answer?: unknown) => void;
  /** The key could not encrypt; it is dropped, and nothing was sent. */
  cannotEncrypt: () => void;
}

export interface EncryptedSend {
  /** Encrypts the plain texts and sends them, asking the key first where none is held. */
  send<T extends readonly string[]>(steps: SendSteps<T>): void;
  /**
   * Asks the key now, ahead of any send (at the page's entry, or as a retry). In the `showing` lifetime
   * it replaces the key held; in the `send` lifetime it is not kept, each send asking its own, so that
   * the request only finds out whether the back end gives keys again. `fetched` runs once a key came.
   */
  fetchKey(keyFailed: (answer?: unknown) => void, fetched?: () => void): void;
  /** Drops the key held, so that the next send asks a new one. */
  forget(): void;
}

/** The encrypted send of a page; answers and time-outs of its key requests count only in their visit. */
export function encryptedSend(
  page: Pick<PageKit, 'bound'>,
  { requestKey, lifetime }: EncryptedSendOptions,
): EncryptedSend {
  let held: RsaKey | undefined;

  function ask(alone: boolean, keyFailed: (answer?: unknown) => void, then: (key: RsaKey) => void): void {
    requestKey(
      page.bound((answer: unknown) => {
        const key = rsaKeyOf(answer);
        if (!key) return keyFailed(answer);
        if (lifetime === 'showing') held = key;
        then(key);
      }),
      page.bound(() => keyFailed()),
      alone,
    );
  }

  function encryptAndSend<T extends readonly string[]>(key: RsaKey, steps: SendSteps<T>): void {
    let ciphers: Ciphers<T>;
    try {
      ciphers = steps.plains().map((plain) => rsaEncrypt(key.modulus, key.exponent, plain)) as Ciphers<T>;
    } catch {
      held = undefined;
      return steps.cannotEncrypt();
    }
    steps.send(ciphers);
  }

  return {
    send(steps) {
      if (held) return encryptAndSend(held, steps);
      ask(false, steps.keyFailed, (key) => encryptAndSend(key, steps));
    },
    fetchKey(keyFailed, fetched) {
      held = undefined;
      ask(true, keyFailed, () => fetched?.());
    },
    forget() {
      held = undefined;
    },
  };
}
