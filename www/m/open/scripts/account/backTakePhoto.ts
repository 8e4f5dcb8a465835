/**
 * Resubmission of a rejected one-way witness. The applicant redoes it one-way (a new face check when the
 * back end has none on record, then a new video) or moves to the two-way witness. A video uploaded while
 * this page is shown reports the item ("video_one") and the rejection chain goes on from here.
 */
import { bindEvent, getSStorageInfo, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import { iAlert, iConfirm } from '@loom/plugins/layer/scripts/layerUtils';
import { callMessage, type NativeMessage } from '@loom/plugins/nativeintf/scripts/external';
import type { OpenPageModule } from '../common/pageModule';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import {
  asText,
  errorInfo,
  inFlight,
  loadSheetOnce,
  okRow,
  reportWhileShown,
  sessionRecord,
  visitCounter,
} from '../common/pageKit';
import { continueRejectionChain, isMarked } from '../common/router';

const PAGE_ID = 'account_backTakePhoto';
const PAGE_CODE = 'account/backTakePhoto';
const TWO_WAY_PAGE = 'account/videoNotice';
const FACE_RESULT_PAGE = 'account/faceResult';
const SWITCH_FAILED = '双向视频见证切换失败，请重新验证！';

const service = getInstance();
const oneWayGuard = inFlight();
const switchGuard = inFlight();
const reportGuard = inFlight();
const disposers: (() => void)[] = [];
/** An answer or a dialog button of an earlier visit does nothing. */
const visits = visitCounter();

const session = (key: string) => getSStorageInfo(key) ?? '';
const serverPath = () => asText(gconfig.global?.serverPath);

function el(id: string): HTMLElement | null {
  return document.getElementById(PAGE_ID)?.querySelector<HTMLElement>(`#${id}`) ?? null;
}

/** The face capture: the shell photographs the applicant, uploads the portrait and sends the comparison. */
function faceMessage(): NativeMessage {
  return {
    funcNum: '501526',
    uuid: 'index',
    r: Math.random(),
    userId: session('user_id'),
    photoType: '人像正面',
    action: 'pai',
    imgType: '3',
    key: 'index',
    url: serverPath(),
    idNo: session('idCardNo'),
    clientInfo: session('clientinfo'),
    jsessionId: session('jsessionid'),
    funcNo: '60008',
    moduleName: 'open',
  };
}

/** The one-way video: the shell records it and uploads it in the applicant's session. */
function videoMessage(): NativeMessage {
  return {
    userId: session('user_id'),
    userName: session('custname'),
    jsessionId: session('jsessionid'),
    shortestTime: '5',
    longestTime: '20',
    autenticationType: '1',
    url: serverPath(),
    funcNo: '60006',
  };
}

function oneWay(done: () => void): void {
  const shown = visits.whileShown();
  service.changeMethod(
    { user_id: session('user_id'), witness_way: '1' },
    (answer: Answer) => {
      done();
      const row = okRow(answer);
      if (!row) {
        // The back end refused the change: say why; the applicant may tap again.
        const info = errorInfo(answer);
        if (info) shown(() => iAlert(info));
        return;
      }
      const passFlag = asText(row.pass_flag);
      // A passed face check is on record: only the video is needed.
      if (passFlag === '1') shown(() => void callMessage(videoMessage()));
      else if (passFlag === '0') shown(() => void callMessage(faceMessage()));
    },
    undefined,
    undefined,
    () => {
      done();
      shown(() => iAlert(NETWORK_FAILURE_TEXT));
    },
  );
}

/** The switch to the two-way witness: the two-way page opens only once the back end has taken it. */
function changeVideoWay(done: () => void): void {
  const shown = visits.whileShown();
  service.changeMethod(
    { user_id: session('user_id'), witness_way: '0' },
    (answer: Answer) => {
      done();
      if (okRow(answer)) shown(() => pageInit(PAGE_CODE, TWO_WAY_PAGE, {}));
      else shown(() => iAlert(errorInfo(answer) || SWITCH_FAILED));
    },
    undefined,
    undefined,
    () => {
      done();
      shown(() => iAlert(NETWORK_FAILURE_TEXT));
    },
  );
}

/** The shell's face comparison (60053, or 60050 after a face capture). */
export function imgState(message: Record<string, unknown>): void {
  if (!message) return;
  const code = message.error_no;
  if (code !== undefined && code !== null && asText(code) !== '0') {
    iAlert(errorInfo(message));
    return;
  }
  const passFlag = asText(message.pass_flag);
  if (passFlag === '1') {
    iAlert(
      '人脸识别完成，请点击确定进行下一步...',
      0,
      visits.bound(() => pageInit(PAGE_CODE, FACE_RESULT_PAGE, {})),
      '确认',
    );
  } else if (passFlag === '0') {
    iConfirm(
      '人脸识别失败，你可以选择...',
      undefined,
      visits.bound(() => switchGuard.run(changeVideoWay)),
      '重新验证',
      '双向视频',
    );
  }
}

/** The shell has recorded and uploaded the new video (60054): the item is redone. */
export function videoOfflineSuccess(): void {
  reportGuard.run((done) => {
    void continueRejectionChain({
      from: PAGE_CODE,
      fieldnames: ['video_one'],
      service: reportWhileShown(service, visits),
      timeOutFunc: () => iAlert(NETWORK_FAILURE_TEXT),
    }).finally(done);
  });
}

export function init(): void {
  visits.next();
  loadSheetOnce('/css/account_witness.css');
  const videoParam = sessionRecord(getSStorageInfo('videoParam'));
  const reason = el('videoReason');
  if (reason) reason.textContent = isMarked(videoParam?.need_video) ? asText(videoParam?.need_video_reason) : '';
}

export function bindPageEvent(): void {
  disposers.push(
    bindEvent(el('oneWayBtn'), () => oneWayGuard.run(oneWay)),
    bindEvent(el('twoWayBtn'), () => pageInit(PAGE_CODE, TWO_WAY_PAGE, {})),
  );
}

export function destroy(): void {
  visits.next();
  for (const dispose of disposers.splice(0)) dispose();
  oneWayGuard.reset();
  switchGuard.reset();
  reportGuard.reset();
  service.destroy();
}

export default { init, bindPageEvent, destroy, imgState, videoOfflineSuccess } satisfies OpenPageModule;
