/**
 * The face result: the one-way witness's face has passed, and the shell now records a short video and
 * uploads it in the applicant's session (60006). When the shell reports the upload (60054, routed to
 * `videoOfflineSuccess`), the first-time road goes on to the certificate or the protocols; a rejected
 * video that has been redone is reported and the rejection chain goes on to the next item.
 */
import { pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import { definePage } from '@loom/kit/page';
import { asText, sessionRecord } from '@loom/kit/readers';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { continueRejectionChain, isMarked } from '../common/router';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import { loadIdentitySheet } from './identitySheet';
import type { OpenPageModule } from '../common/pageModule';

const page = definePage('account/faceResult');
const service = getInstance();
/** A report of the redone video is under way. */
const reportGuard = page.guard();
const reportTimedOut = reloadOnTimeout(page, reportVideo);

/** Shortest and longest recording, in seconds. */
const SHORTEST_SECONDS = '5';
const LONGEST_SECONDS = '20';

/** Each tap starts a new recording; the shell gives no result for one the applicant breaks off. */
function recordVideo(): void {
  callMessage({
    userId: session.text('user_id'),
    userName: session.text('custname'),
    jsessionId: session.text('jsessionid'),
    shortestTime: SHORTEST_SECONDS,
    longestTime: LONGEST_SECONDS,
    // spelled so on the wire
    autenticationType: '1',
    url: asText(gconfig.global?.serverPath),
    funcNo: '60006',
  });
}

/** Reports the redone video; a failure alerts and stays, and a new recording reports again. */
function reportVideo(): void {
  reportGuard.run((done) => {
    void continueRejectionChain({
      from: 'account/faceResult',
      fieldnames: ['video_one'],
      service,
      timeOutFunc: () => {
        done();
        reportTimedOut();
      },
    }).then(done);
  });
}

/** The shell has recorded and uploaded the video (60054); its message is not read. */
export function videoOfflineSuccess(_message?: unknown): void {
  callMessage({ content: '视频上传成功！', funcNo: '50106' });
  if (isMarked(sessionRecord(session.get('videoParam'))?.need_video)) {
    reportVideo();
    return;
  }
  if (session.get('flag') === '1') {
    page.alert(
      '视频上传成功，请点击确定进行下一步...',
      0,
      () => pageInit(page.code, 'account/digitalCertificate', {}),
      '确认',
    );
    return;
  }
  pageInit(page.code, 'account/signProtocol', {});
}

export function init(): void {
  loadIdentitySheet(page.root());
}

export function bindPageEvent(): void {
  page.bind('#recordVideo', recordVideo);
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy, videoOfflineSuccess } satisfies OpenPageModule;
