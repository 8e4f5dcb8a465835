/**
 * Liveness page with a face comparison: the one-way witness done by the shell's liveness detection in
 * place of the face photo and video. A passed check (or one already on record) is recorded as a passed
 * one-way witness (501933) and the first-time road goes on; a failed check leads to the two-way witness.
 * Reached only by its page address.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, isOk, isOne } from '@loom/kit/readers';
import { iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { continueAfterWitness, startOneWay } from '../common/liveness';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';

const page = definePage('account/faceVerify');
const service = getInstance();
const startGuard = page.guard();
const passGuard = page.guard();

/** Records the one-way witness as passed, then the certificate (or, without one, the accounts). */
function passStep(done: () => void): void {
  service.singleVideoPass(
    {
      user_id: session.text('user_id'),
      videoExist: '0',
      fileType: 'VIDEO',
      videoPath: '',
      start_time: '',
      video_length: '',
      autentication_type: '1',
    },
    (answer: Answer) => {
      done();
      if (!isOk(answer)) {
        iMsg(-1, failureText(answer));
        return;
      }
      continueAfterWitness(page, '识别成功，请点击确定进行下一步...', '确定');
    },
    undefined,
    undefined,
    timedOut(done),
  );
}

/** The shell's liveness result: the check and the face comparison must both have passed. */
function verifyInfo(flag?: unknown, passFlag?: unknown): void {
  if (isOne(flag) && isOne(passFlag)) {
    passGuard.run(passStep);
    return;
  }
  page.alert('识别失败，请点击确定进行双向视频...', 0, () => pageInit(page.code, 'account/videoNotice', {}), '确定');
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  page.windowFunctions({ verifyInfo });
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', () => pageInit('account/liveVerify', 'account/personInfo', {}));
  page.bind('#faceBtn', () => startGuard.run((done) => startOneWay(service, done, () => passGuard.run(passStep))));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
