/**
 * The two-way video witness: an agent identifies the applicant in a call the shell conducts. The page
 * checks the network, starts the call, takes the shell's verdict and the back end's witness state and
 * leads on. A rejected witness is redone here and reported through the rejection chain; a call the agent
 * rejects lets the applicant send photos or data again.
 */
import { pageBack as historyBack, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, firstRow, isOk, isOne, okRow, sessionRecord } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { continueRejectionChain } from '../common/router';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import type { OpenPageModule } from '../common/pageModule';

const page = definePage('account/videoNotice');
const service = getInstance();
const stateGuard = page.guard();
const reportGuard = page.guard();
const changeGuard = page.guard();

/** The rejected witness of the session's video record, kept from the last entry when the session has none. */
let needVideo: unknown;

const isRedo = () => isOne(needVideo);

/** Network codes that call for the slow-network warning: 2G and a type the shell could not tell. */
const SLOW_NETWORKS = new Set(['1', '9']);

/**
 * The rejected layout (a call the agent rejected) or the initial one, which leaving puts back; the redo
 * notice is shown only by the entry, the step bar keeps its state.
 */
function showRejected(rejected: boolean): void {
  for (const id of ['rejectTitle', 'failNotice', 'resubmitHint', 'resubmitBtns']) page.setShown(id, rejected);
  for (const id of ['noticeTitle', 'prepareNotice', 'bottomBar']) page.setShown(id, !rejected);
  page.setShown('redoNotice', false);
}

/** What the back end's witness state asks of the page. */
function onWitnessState(flag: string): void {
  switch (flag) {
    case '1':
      if (session.get('flag') === '1') {
        page.confirm('您的视频审核已通过，接下来即将为您安装数字证书...', () =>
          pageInit(page.code, 'account/digitalCertificate', {}),
        );
      } else {
        pageInit(page.code, 'account/signProtocol', {});
      }
      return;
    case '2':
      iAlert('您的预约信息已经提交，我们的客服将尽快联系您！', 0);
      return;
    case '3':
      page.setShown('startBtn', true);
      page.setShown('continueBtn', false);
      iAlert('视频见证失败，请重新申请见证！');
      return;
    case '4':
      iAlert('资料审核中，工作人员会尽快给您回复，请耐心等候！');
  }
}

/**
 * A redo entered from the login whose witness was passed meanwhile: the redo is reported first; only a
 * report the back end took leads on.
 */
function reportThen(onReported: () => void): void {
  reportGuard.run((done) =>
    service.rejectStep(
      { user_id: session.text('user_id'), fieldname: 'video_one' },
      (answer: Answer) => {
        done();
        if (!isOk(answer)) {
          iAlert(failureText(answer));
          return;
        }
        session.set('isBack', 'backInfo');
        onReported();
      },
      undefined,
      undefined,
      timedOut(done),
    ),
  );
}

function queryWitnessState(): void {
  stateGuard.run((done) =>
    service.queryQQOfflineState(
      { user_id: session.text('user_id') },
      (answer: Answer) => {
        done();
        const row = okRow(answer);
        if (!row) {
          iAlert(failureText(answer));
          return;
        }
        const flag = asText(row.witness_flag);
        if (flag === '1' && isRedo() && session.get('_prePageCode') === 'account/msgVerify') {
          reportThen(() => onWitnessState(flag));
        } else {
          onWitnessState(flag);
        }
      },
      undefined,
      undefined,
      timedOut(done),
    ),
  );
}

function startCall(): void {
  void callMessage({
    url: `${asText(gconfig.global?.serverPath)}?`,
    userId: session.text('user_id'),
    userName: session.text('custname'),
    orgId: session.text('branchno'),
    jsessionId: session.text('jsessionid'),
    netWorkStatus: session.text('netWorkStatus'),
    userType: '1',
    funcNo: '60005',
    moduleName: 'open',
  });
}

/** The network decides between a warning, an alert and the call; a row-less answer counts as undetermined. */
function readyForCall(): void {
  const row = firstRow(callMessage({ funcNo: '50030' }));
  const network = row ? asText(row.network) : '9';
  if (network === '0') {
    iAlert('当前网络不可用，请检查网络后再进行视频见证');
  } else if (SLOW_NETWORKS.has(network)) {
    page.alert('你当前使用的网络网速较慢，请在3G,4G或者wifi等网路状态下进行视频见证', undefined, startCall);
  } else {
    startCall();
  }
}

function videoSuccess(): void {
  if (isRedo()) {
    reportGuard.run((done) => {
      void continueRejectionChain({
        from: 'account/videoNotice',
        fieldnames: ['video_one'],
        service,
        timeOutFunc: timedOut(done),
      }).then(done);
    });
    return;
  }
  page.setShown('startBtn', false);
  page.setShown('continueBtn', true);
  queryWitnessState();
}

/** The shell's verdict on the call (60051). */
export function videoFlag(message: Record<string, unknown>): void {
  const verdict = asText(message?.videoFlag);
  if (verdict === '0') videoSuccess();
  else if (verdict === '1') iAlert('视频见证失败，请重新申请见证！');
  else if (verdict === '2') showRejected(true);
}

/** The road changed back to photos or data; a refusal closes the layer and says why in a toast. */
function changeRoad(step: '0' | 'uploadimg', isLastReq: boolean, then: () => void): void {
  changeGuard.run((done) =>
    service.queryChangeState(
      { user_id: session.text('user_id'), uploadimg_flag: undefined, opacctkind_flag: '', lastcomplete_step: step },
      (answer: Answer) => {
        done();
        if (isOk(answer)) {
          then();
          return;
        }
        iLoading(false);
        iMsg(-1, failureText(answer));
      },
      isLastReq,
      undefined,
      timedOut(done),
    ),
  );
}

function photosAgain(): void {
  changeRoad('0', true, () => {
    session.set('idInfo', 'exist');
    pageInit(page.code, 'account/uploadPhoto', {});
  });
}

function dataAgain(): void {
  const step = session.get('currentStep');
  changeRoad('uploadimg', step === 'uploadimg' || step === null || step === undefined, pageBack);
}

export function pageBack(): void {
  if (session.get('currentStep') === 'idconfirm') {
    session.set('currentStep', 'uploadimg');
    session.set('personInfo', 'exist');
    pageInit(page.code, 'account/personInfo', {});
  } else if (session.get('_prePageCode') === 'account/takePhoto') {
    session.set('personInfo', 'exist');
    pageInit(page.code, 'account/takePhoto', {});
  } else {
    historyBack();
  }
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  const videoParam = sessionRecord(session.get('videoParam'));
  if (videoParam) needVideo = videoParam.need_video;
  if (isRedo()) {
    page.setShown('stepBar', false);
    page.setText('videoReason', asText(videoParam?.need_video_reason));
    page.setShown('redoNotice', true);
  }
  if (session.get('_prePageCode') === 'account/msgVerify') queryWitnessState();
  else iLoading(false);
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', pageBack);
  page.bind('#startBtn', readyForCall);
  page.bind('#continueBtn', queryWitnessState);
  page.bind('#photosAgain', photosAgain);
  page.bind('#dataAgain', dataAgain);
}

export function destroy(): void {
  showRejected(false);
  page.setShown('startBtn', true);
  page.setShown('continueBtn', false);
  service.destroy();
}

export default { init, bindPageEvent, destroy, pageBack, videoFlag } satisfies OpenPageModule;
