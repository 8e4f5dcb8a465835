/**
 * The booked QQ video witness: the booked slots and QQ number, joining the live witness queue through
 * the shell, and the witness state (501546), which leads on to the certificate once the witness passed.
 */
import { getPageParam, pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, firstRow, isOk } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import { callShellMethod } from '@loom/plugins/nativeintf/scripts/shellPlugin';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';

const SLOW_NETWORK = '你当前使用的网络网速较慢，请在3G,4G或者wifi等网路状态下进行视频见证';
const KNOWN_NETWORKS = ['2G', '3G', '4G', 'WIFI'];

const page = definePage('account/orderSuccess');
const service = getInstance();
const stateGuard = page.guard();
const queueGuard = page.guard();

function startWitness(): void {
  callShellMethod('videoWitnessPlugin', null, null, {
    user_id: session.text('user_id'),
    user_name: session.text('custname'),
    org_id: session.text('branchno'),
    jsessionid: session.text('jsessionid'),
    netWorkStatus: session.text('netWorkStatus'),
  });
}

/**
 * Joins the live queue: the shell's network comes first; without one the witness cannot start. The
 * shell answers even after the page was left: the waiting layer closes and the network is kept then too.
 */
function joinQueue(done: () => void): void {
  const goOn = page.bound((status: string) => {
    if (status === 'NONE') iAlert(SLOW_NETWORK);
    else if (status === '2G') page.alert(SLOW_NETWORK, undefined, startWitness);
    else startWitness();
  });
  iLoading(true);
  callShellMethod(
    'getNetworkStatusPlugin',
    (answer) => {
      iLoading(false);
      done();
      const status = asText(answer.netWorkStatus);
      if (KNOWN_NETWORKS.includes(status)) session.set('netWorkStatus', status);
      goOn(status);
    },
    () => {
      iLoading(false);
      done();
    },
    {},
  );
}

/** The witness state at the back end, and what the applicant can do next. */
function queryState(done: () => void): void {
  service.queryQQOfflineState(
    { user_id: session.text('user_id') },
    (answer: Answer) => {
      done();
      if (!isOk(answer)) {
        iAlert(failureText(answer));
        return;
      }
      const row = firstRow(answer);
      if (!row) return;
      switch (asText(row.witness_flag)) {
        case '0':
          iAlert('视频见证暂未通过，请等待！', 0);
          break;
        case '1':
          page.confirm('您的视频审核已通过，接下来即将为您安装数字证书...', () =>
            pageInit(page.code, 'account/digitalCertificate', {}),
          );
          break;
        case '2':
          iAlert('您的预约信息已经提交，我们的客服将尽快联系您！', 0);
          break;
        case '3':
          iAlert('视频见证失败，请重新预约！');
          break;
        default:
      }
    },
    undefined,
    undefined,
    timedOut(done),
  );
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  page.setText('showTime', asText(getPageParam('show_time')));
  page.setText('qqNumber', asText(getPageParam('qqNum')));
  page.setText('stateBtn', session.get('openChannel') === 'change' ? '继续转户 >' : '继续开户 >');
  page.windowFunctions({
    videoSuccess: () => stateGuard.run(queryState),
    // A witness broken off or rejected leaves the applicant on this page to queue again.
    videoFail: () => undefined,
    videoReject: () => undefined,
  });
}

export function bindPageEvent(): void {
  page.bind('#queueBtn', () => queueGuard.run(joinQueue));
  page.bind('#stateBtn', () => stateGuard.run(queryState));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
