/**
 * The first step of every request that carries a password on the account-opening back end: its RSA key
 * (1000000), asked afresh for each send, and the passwords encrypted with it. A refused key stops the
 * step with the back end's message.
 */
import { encryptedSend, type Ciphers } from '@loom/kit/encryptedSend';
import { timedOut, type PageKit } from '@loom/kit/page';
import { failureText, isOk } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import type { MobileService } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';

/** A refused step: the waiting layer goes, the back end's message shows, nothing further is sent. */
export function refused(answer: Answer | undefined, done: () => void): void {
  iLoading(false);
  iAlert(failureText(answer), -1);
  done();
}

/**
 * Asks the key and hands the ciphers of `plains()`, in their order, to `send`, within the visit of `page`.
 * A key answer without the key, or a failed encryption, is refused; a time-out frees the button.
 */
export function encryptWithRsaKey<T extends readonly string[]>(
  page: Pick<PageKit, 'bound'>,
  service: MobileService,
  plains: () => T,
  done: () => void,
  send: (ciphers: Ciphers<T>) => void,
): void {
  encryptedSend(page, {
    lifetime: 'send',
    requestKey: (answered, onTimeout) => service.getRSAKey({}, answered, false, true, onTimeout),
  }).send({
    plains,
    send,
    keyFailed: (answer) =>
      answer === undefined ? timedOut(done)() : refused(isOk(answer) ? {} : (answer as Answer), done),
    cannotEncrypt: () => refused({ error_info: '密码加密失败，请稍后重试' }, done),
  });
}
