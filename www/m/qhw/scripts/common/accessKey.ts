/**
 * The financing pages' encrypted send: the access layer's RSA key (600001, asked with the shell's
 * platform as its source) and the kit's step around it.
 */
import { gconfig } from '@loom/core/gconfig';
import { encryptedSend, type EncryptedSend, type KeyLifetime } from '@loom/kit/encryptedSend';
import type { PageKit } from '@loom/kit/page';
import service from '../../service/mobileService_qhw';

/** The flags of a key request; `alone` is true when no send waits for the key. */
type KeyFlags = (alone: boolean) => { isLastReq?: boolean; isShowWait?: boolean };

/** A key request that covers the page and is the last of its chain. */
const covering: KeyFlags = () => ({ isLastReq: true, isShowWait: true });

/** The encrypted send of a financing page, its key asked with `flags` (by default covering the page). */
export function accessKeySend(page: PageKit, lifetime: KeyLifetime, flags: KeyFlags = covering): EncryptedSend {
  return encryptedSend(page, {
    lifetime,
    requestKey: (answered, timedOut, alone) =>
      service.getRsaKey({ op_source: gconfig.platform }, answered, { ...flags(alone), timeOutFunc: timedOut }),
  });
}
