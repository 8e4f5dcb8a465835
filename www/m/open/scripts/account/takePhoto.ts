/**
 * The face photo of the one-way witness: the shell photographs the applicant and reports whether the face
 * matches the identity card. A match goes on to the video; after three mismatches the page offers the
 * two-way witness, which the link below the button offers all along.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage } from '@loom/kit/page';
import { asText, failureText, isOk, okRow } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import {
  announceFaceMatch,
  askWitnessWay,
  faceCaptureFailed,
  offerTwoWay,
  startFaceCapture,
} from '../common/witnessWay';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import type { OpenPageModule } from '../common/pageModule';

const page = definePage('account/takePhoto');
const service = getInstance();
const photoGuard = page.guard();
const switchGuard = page.guard();

/** Mismatches from the third on offer the two-way witness. */
const MISMATCHES_BEFORE_SWITCH = 3;

/**
 * Mismatches over every visit of this web view: an applicant who failed twice, left and came back is
 * offered the switch at the next failure. Never reset, not even by a match.
 */
let mismatches = 0;

/** The back end takes the one-way witness first; only then does the shell photograph. */
function takePhoto(done: () => void): void {
  askWitnessWay(service, '1', done, (answer) => {
    if (okRow(answer)) startFaceCapture();
    // A success without a row is not a refusal: nothing to say, the applicant may tap again.
    else if (!isOk(answer)) iAlert(failureText(answer));
  });
}

/** The two-way page opens only once the back end has recorded the switch. */
function changeVideoWay(done: () => void): void {
  askWitnessWay(service, '0', done, (answer) => {
    if (isOk(answer)) pageInit(page.code, 'account/videoNotice', {});
    else iAlert('双向视频见证切换失败，请重新验证！');
  });
}

/** The shell's face comparison (60053, or 60050). A failed capture or upload counts nothing. */
export function imgState(message: Record<string, unknown>): void {
  if (!message || faceCaptureFailed(message)) return;
  session.set('pass_flag', asText(message.pass_flag));
  session.set('similarity', asText(message.similarity));
  session.set('pass_similarity', asText(message.pass_similarity));
  const passFlag = asText(message.pass_flag);
  if (passFlag === '1') {
    announceFaceMatch(page);
  } else if (passFlag === '0') {
    mismatches += 1;
    if (mismatches < MISMATCHES_BEFORE_SWITCH) iAlert('人脸识别失败，请再次尝试！');
    else offerTwoWay(page, () => switchGuard.run(changeVideoWay));
  }
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', () => pageInit(page.code, 'account/personInfo', {}));
  page.bind('#photoBtn', () => photoGuard.run(takePhoto));
  page.bind('#switchLink', () => switchGuard.run(changeVideoWay));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy, imgState } satisfies OpenPageModule;
