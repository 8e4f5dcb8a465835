/**
 * The first step of every request that carries a password: the back end's RSA key (1000000), and the
 * passwords encrypted with it. The plain passwords are read only once the key is in and are not kept.
 */
import { timedOut } from '@loom/kit/page';
import { failureText, isOk, rsaKeyOf } from '@loom/kit/readers';
import { rsaEncrypt } from '@loom/plugins/endecrypt/scripts/endecryptUtils';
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
 * Asks the key and hands the ciphers of `plains()`, in their order, to `send`. A key answer without the
 * key, or a failed encryption, is refused; a time-out frees the button.
 */
export function encryptWithRsaKey(
  service: MobileService,
  plains: () => readonly string[],
  done: () => void,
  send: (ciphers: string[]) => void,
): void {
  service.getRSAKey(
    {},
    (answer: Answer) => {
      const key = rsaKeyOf(answer);
      if (!key) return refused(isOk(answer) ? {} : answer, done);
      let ciphers: string[];
      try {
        ciphers = plains().map((plain) => rsaEncrypt(key.modulus, key.exponent, plain));
      } catch {
        return refused({ error_info: '密码加密失败，请稍后重试' }, done);
      }
      send(ciphers);
    },
    false,
    true,
    timedOut(done),
  );
}
