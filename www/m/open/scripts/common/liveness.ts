/**
 * The shell plugins of the liveness pages: liveness detection with a face comparison against the
 * identity card, and the one-way video recording. Both answer later through window functions that the
 * page puts up (`verifyInfo`, `videoOfflineSuccess`), so the calls pass no callbacks.
 */
import { getSStorageInfo, pageInit } from '@loom/core/appUtils';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import { gconfig } from '@loom/core/gconfig';
import { callShellMethod } from '@loom/plugins/nativeintf/scripts/shellPlugin';
import { asText } from './pageKit';

const session = (key: string) => getSStorageInfo(key) ?? '';

/** Liveness detection; the shell answers through `verifyInfo`. */
export function startLiveness(): void {
  callShellMethod('liveVerifyPlugin', null, null, {
    user_id: session('user_id'),
    id_no: session('idCardNo'),
    url: `${asText(gconfig.global?.serverPath)}?`,
    jsessionid: session('jsessionid'),
  });
}

/** The one-way video, 5 to 20 seconds; the shell answers through `videoOfflineSuccess`. */
export function startOfflineVideo(): void {
  callShellMethod('videoWitnessOffLinePlugin', null, null, {
    user_id: session('user_id'),
    user_name: session('custname'),
    jsessionid: session('jsessionid'),
    shortestTime: '5',
    longestTime: '20',
  });
}

/**
 * After a passed liveness witness: with a certificate to install (session `flag` "1") the notice, whose
 * button opens the certificate page; without one straight on to the market accounts.
 */
export function continueAfterWitness(
  from: string,
  notice: string,
  okText: string,
  bound: (fn: () => void) => () => void,
): void {
  if (getSStorageInfo('flag') === '1') {
    iAlert(
      notice,
      0,
      bound(() => pageInit(from, 'account/digitalCertificate', {})),
      okText,
    );
  } else {
    pageInit('account/videoNotice', 'account/signProtocol', {});
  }
}
