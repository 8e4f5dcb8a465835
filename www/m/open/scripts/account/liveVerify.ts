/**
 * Liveness page followed by the one-way video: the shell's liveness detection stands in for the face
 * photo, then the shell records the video. The first-time road goes on once the video is uploaded.
 * Reached only by its page address.
 *
 * Its view carries the root id "account_takePhoto", so the framework fetches it afresh on every entry.
 * Leaving takes the element out again, so that the face-photo page of that id never finds this view.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { isOne } from '@loom/kit/readers';
import { continueAfterWitness, startOfflineVideo, startOneWay } from '../common/liveness';
import { getInstance } from '../vantorel/base/serviceImp';

const page = definePage('account/liveVerify', { viewId: 'account_takePhoto' });
const service = getInstance();
const startGuard = page.guard();

/** The shell's liveness result: a pass turns the page to the video. */
function verifyInfo(flag?: unknown): void {
  if (!isOne(flag)) return;
  page.setText('liveLine', '开始离线视频');
  page.setShown('firstBar', false);
  page.setShown('secondBar', true);
}

/** The shell has uploaded the video: on to the certificate, or without one to the accounts. */
function videoOfflineSuccess(): void {
  continueAfterWitness(page, '视频上传成功，请点击确定进行下一步...', '确认');
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  page.windowFunctions({ verifyInfo, videoOfflineSuccess });
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', () => pageInit(page.code, 'account/personInfo', {}));
  // A passed face check on record goes straight to the video.
  page.bind('#faceBtn', () => startGuard.run((done) => startOneWay(service, done, startOfflineVideo)));
  page.bind('#readyBtn', () => startOfflineVideo());
}

export function destroy(): void {
  service.destroy();
  page.root()?.remove();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
