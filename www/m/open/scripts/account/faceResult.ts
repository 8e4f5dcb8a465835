/**
 * The face result: the one-way witness's face has passed, and the shell now records a short video and
 * uploads it in the applicant's session (60006). When the shell reports the upload (60054, routed to
 * `videoOfflineSuccess`), the first-time road goes on to the certificate or the protocols; a rejected
 * video that has been redone is reported and the rejection chain goes on to the next item.
 */
import { bindEvent, getSStorageInfo, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { iAlert, iConfirm } from '@loom/plugins/layer/scripts/layerUtils';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import type { OpenPageModule } from '../common/pageModule';
import { continueRejectionChain, isMarked, type RejectStep } from '../common/router';
import { getInstance } from '../vantorel/base/serviceImp';
import { loadIdentitySheet } from './identitySheet';

const PAGE_ID = 'account_faceResult';
const PAGE_CODE = 'account/faceResult';

/** Shortest and longest recording, in seconds. */
const SHORTEST_SECONDS = '5';
const LONGEST_SECONDS = '20';

const service = getInstance();

/** Counts entries and exits; a report answered after the page was left leads nowhere. */
let visit = 0;
/** A report of the redone video is under way. */
let reporting = false;

const session = (key: string) => getSStorageInfo(key) ?? '';

function videoParam(): Record<string, unknown> | undefined {
  const text = getSStorageInfo('videoParam');
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Each tap starts a new recording; the shell gives no result for one the applicant breaks off. */
function recordVideo(): void {
  const serverPath = gconfig.global?.serverPath;
  callMessage({
    userId: session('user_id'),
    userName: session('custname'),
    jsessionId: session('jsessionid'),
    shortestTime: SHORTEST_SECONDS,
    longestTime: LONGEST_SECONDS,
    // spelled so on the wire
    autenticationType: '1',
    url: typeof serverPath === 'string' ? serverPath : '',
    funcNo: '60006',
  });
}

/** The facade's report, whose answers are dropped once the page has been left. */
function reportInThisVisit(): { rejectStep: RejectStep } {
  const current = visit;
  return {
    rejectStep: (param, callback, isLastReq, isShowWait, timeOutFunc) =>
      service.rejectStep(
        param,
        (answer) => {
          if (current === visit) callback(answer);
        },
        isLastReq,
        isShowWait,
        () => {
          if (current === visit) timeOutFunc?.();
        },
      ),
  };
}

/** Reports the redone video; a failure alerts and stays, and a new recording reports again. */
function reportVideo(): void {
  if (reporting) return;
  reporting = true;
  const current = visit;
  void continueRejectionChain({
    from: PAGE_CODE,
    fieldnames: ['video_one'],
    service: reportInThisVisit(),
    timeOutFunc: () => iConfirm('请求超时，是否重新加载？', reportVideo),
  }).then(() => {
    if (current === visit) reporting = false;
  });
}

/** The shell has recorded and uploaded the video (60054); its message is not read. */
export function videoOfflineSuccess(_message?: unknown): void {
  callMessage({ content: '视频上传成功！', funcNo: '50106' });
  if (isMarked(videoParam()?.need_video)) {
    reportVideo();
    return;
  }
  if (getSStorageInfo('flag') === '1') {
    iAlert(
      '视频上传成功，请点击确定进行下一步...',
      0,
      () => pageInit(PAGE_CODE, 'account/digitalCertificate', {}),
      '确认',
    );
    return;
  }
  pageInit(PAGE_CODE, 'account/signProtocol', {});
}

export function init(): void {
  visit += 1;
  reporting = false;
  loadIdentitySheet(document.getElementById(PAGE_ID));
}

export function bindPageEvent(): void {
  bindEvent(document.getElementById(PAGE_ID)?.querySelector('#recordVideo'), recordVideo);
}

export function destroy(): void {
  visit += 1;
  reporting = false;
  service.destroy();
}

export default { init, bindPageEvent, destroy, videoOfflineSuccess } satisfies OpenPageModule;
