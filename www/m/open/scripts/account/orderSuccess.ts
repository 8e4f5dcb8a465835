/**
 * The booked QQ video witness: the booked slots and QQ number, joining the live witness queue through
 * the shell, and the witness state (501546), which leads on to the certificate once the witness passed.
 */
import { bindEvent, getPageParam, getSStorageInfo, pageInit, setSStorageInfo } from '@loom/core/appUtils';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { iAlert, iConfirm, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import { callShellMethod } from '@loom/plugins/nativeintf/scripts/shellPlugin';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import {
  asText,
  errorInfo,
  inFlight,
  installWindowFunctions,
  isOk,
  loadSheetOnce,
  firstRow,
  visitCounter,
} from '../common/pageKit';

const PAGE_ID = 'account_orderSuccess';
const PAGE_CODE = 'account/orderSuccess';
const SLOW_NETWORK = '你当前使用的网络网速较慢，请在3G,4G或者wifi等网路状态下进行视频见证';
const KNOWN_NETWORKS = ['2G', '3G', '4G', 'WIFI'];

const service = getInstance();
const stateGuard = inFlight();
const queueGuard = inFlight();
const visits = visitCounter();
const disposers: (() => void)[] = [];

const session = (key: string) => getSStorageInfo(key) ?? '';

function el(id: string): HTMLElement | null {
  return document.getElementById(PAGE_ID)?.querySelector<HTMLElement>(`#${id}`) ?? null;
}

function startWitness(): void {
  callShellMethod('videoWitnessPlugin', null, null, {
    user_id: session('user_id'),
    user_name: session('custname'),
    org_id: session('branchno'),
    jsessionid: session('jsessionid'),
    netWorkStatus: session('netWorkStatus'),
  });
}

/** Joins the live queue: the shell's network comes first; without one the witness cannot start. */
function joinQueue(done: () => void): void {
  const shown = visits.whileShown();
  iLoading(true);
  callShellMethod(
    'getNetworkStatusPlugin',
    (answer) => {
      iLoading(false);
      done();
      const status = asText(answer.netWorkStatus);
      if (KNOWN_NETWORKS.includes(status)) setSStorageInfo('netWorkStatus', status);
      shown(() => {
        if (status === 'NONE') iAlert(SLOW_NETWORK);
        else if (status === '2G') iAlert(SLOW_NETWORK, undefined, visits.bound(startWitness));
        else startWitness();
      });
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
  const shown = visits.whileShown();
  service.queryQQOfflineState(
    { user_id: session('user_id') },
    (answer: Answer) => {
      done();
      shown(() => {
        if (!isOk(answer)) {
          iAlert(errorInfo(answer));
          return;
        }
        const row = firstRow(answer);
        if (!row) return;
        switch (asText(row.witness_flag)) {
          case '0':
            iAlert('视频见证暂未通过，请等待！', 0);
            break;
          case '1':
            iConfirm(
              '您的视频审核已通过，接下来即将为您安装数字证书...',
              visits.bound(() => pageInit(PAGE_CODE, 'account/digitalCertificate', {})),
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
      });
    },
    undefined,
    undefined,
    () => {
      done();
      shown(() => iAlert(NETWORK_FAILURE_TEXT));
    },
  );
}

export function init(): void {
  visits.next();
  loadSheetOnce('/css/account_witness.css');
  const showTime = el('showTime');
  const qqNumber = el('qqNumber');
  if (showTime) showTime.textContent = asText(getPageParam('show_time'));
  if (qqNumber) qqNumber.textContent = asText(getPageParam('qqNum'));
  const button = el('stateBtn');
  if (button) button.textContent = session('openChannel') === 'change' ? '继续转户 >' : '继续开户 >';
  disposers.push(
    installWindowFunctions({
      videoSuccess: () => stateGuard.run(queryState),
      // A witness broken off or rejected leaves the applicant on this page to queue again.
      videoFail: () => undefined,
      videoReject: () => undefined,
    }),
  );
}

export function bindPageEvent(): void {
  disposers.push(
    bindEvent(el('queueBtn'), () => queueGuard.run(joinQueue)),
    bindEvent(el('stateBtn'), () => stateGuard.run(queryState)),
  );
}

export function destroy(): void {
  visits.next();
  for (const dispose of disposers.splice(0)) dispose();
  stateGuard.reset();
  queueGuard.reset();
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
