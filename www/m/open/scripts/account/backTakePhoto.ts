/**
 * Resubmission of a rejected one-way witness. The applicant redoes it one-way (a new face check when the
 * back end has none on record, then a new video) or moves to the two-way witness. A video uploaded while
 * this page is shown reports the item ("video_one") and the rejection chain goes on from here.
 */
import { pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import { definePage } from '@loom/kit/page';
import { asText, errorInfo, failureText, okRow, sessionRecord } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import { callMessage, type NativeMessage } from '@loom/plugins/nativeintf/scripts/external';
import {
  announceFaceMatch,
  askWitnessWay,
  faceCaptureFailed,
  offerTwoWay,
  startFaceCapture,
} from '../common/witnessWay';
import { continueRejectionChain, isMarked } from '../common/router';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import type { OpenPageModule } from '../common/pageModule';

const TWO_WAY_PAGE = 'account/videoNotice';
const SWITCH_FAILED = '双向视频见证切换失败，请重新验证！';

const PAGE_CODE = 'account/backTakePhoto';

const page = definePage(PAGE_CODE);
const service = getInstance();
const oneWayGuard = page.guard();
const switchGuard = page.guard();
const reportGuard = page.guard();

const serverPath = () => asText(gconfig.global?.serverPath);

/** The one-way video: the shell records it and uploads it in the applicant's session. */
function videoMessage(): NativeMessage {
  return {
    userId: session.text('user_id'),
    userName: session.text('custname'),
    jsessionId: session.text('jsessionid'),
    shortestTime: '5',
    longestTime: '20',
    autenticationType: '1',
    url: serverPath(),
    funcNo: '60006',
  };
}

function oneWay(done: () => void): void {
  askWitnessWay(service, '1', done, (answer) => {
    const row = okRow(answer);
    if (!row) {
      // The back end refused the change: say why; the applicant may tap again.
      iAlert(failureText(answer));
      return;
    }
    const passFlag = asText(row.pass_flag);
    // A passed face check is on record: only the video is needed.
    if (passFlag === '1') void callMessage(videoMessage());
    else if (passFlag === '0') startFaceCapture();
  });
}

/** The switch to the two-way witness: the two-way page opens only once the back end has taken it. */
function changeVideoWay(done: () => void): void {
  askWitnessWay(service, '0', done, (answer) => {
    if (okRow(answer)) pageInit(page.code, TWO_WAY_PAGE, {});
    else iAlert(errorInfo(answer) || SWITCH_FAILED);
  });
}

/** The shell's face comparison (60053, or 60050 after a face capture). */
export function imgState(message: Record<string, unknown>): void {
  if (!message || faceCaptureFailed(message)) return;
  const passFlag = asText(message.pass_flag);
  if (passFlag === '1') announceFaceMatch(page);
  else if (passFlag === '0') offerTwoWay(page, () => switchGuard.run(changeVideoWay));
}

/** The shell has recorded and uploaded the new video (60054): the item is redone. */
export function videoOfflineSuccess(): void {
  reportGuard.run((done) => {
    const timeOutFunc = () => iAlert(NETWORK_FAILURE_TEXT);
    void continueRejectionChain({ from: PAGE_CODE, fieldnames: ['video_one'], service, timeOutFunc }).finally(done);
  });
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  const videoParam = sessionRecord(session.get('videoParam'));
  page.setText('videoReason', isMarked(videoParam?.need_video) ? asText(videoParam?.need_video_reason) : '');
}

export function bindPageEvent(): void {
  page.bind('#oneWayBtn', () => oneWayGuard.run(oneWay));
  page.bind('#twoWayBtn', () => pageInit(page.code, TWO_WAY_PAGE, {}));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy, imgState, videoOfflineSuccess } satisfies OpenPageModule;
