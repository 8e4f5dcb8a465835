/**
 * The shell plugins of the liveness pages: liveness detection with a face comparison against the
 * identity card, and the one-way video recording. Both answer later through window functions that the
 * page puts up (`verifyInfo`, `videoOfflineSuccess`), so the calls pass no callbacks.
 */
import { pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { PageKit } from '@loom/kit/page';
import { asText, okRow } from '@loom/kit/readers';
import { callShellMethod } from '@loom/plugins/nativeintf/scripts/shellPlugin';
import type { MobileService } from '../vantorel/base/serviceImp';
import { session } from './session';
import { askWitnessWay } from './witnessWay';

/** Liveness detection; the shell answers through `verifyInfo`. */
export function startLiveness(): void {
  callShellMethod('liveVerifyPlugin', null, null, {
    user_id: session.text('user_id'),
    id_no: session.text('idCardNo'),
    url: `${asText(gconfig.global?.serverPath)}?`,
    jsessionid: session.text('jsessionid'),
  });
}

/** The one-way video, 5 to 20 seconds; the shell answers through `videoOfflineSuccess`. */
export function startOfflineVideo(): void {
  callShellMethod('videoWitnessOffLinePlugin', null, null, {
    user_id: session.text('user_id'),
    user_name: session.text('custname'),
    jsessionid: session.text('jsessionid'),
    shortestTime: '5',
    longestTime: '20',
  });
}

/**
 * The start of a liveness page, a guarded action sent through the page's facade: the one-way witness is
 * asked for (501934), and a face check already on record goes on with `onRecord`, none with the liveness
 * detection. A refusal leaves the page as it is, to be tapped again.
 */
export function startOneWay(service: MobileService, done: () => void, onRecord: () => void): void {
  askWitnessWay(service, '1', done, (answer) => {
    const passFlag = asText(okRow(answer)?.pass_flag);
    if (passFlag === '1') onRecord();
    else if (passFlag === '0') startLiveness();
  });
}

/**
 * After a passed liveness witness: with a certificate to install (session `flag` "1") the notice, whose
 * button opens the certificate page while the page is still shown; without one straight on to the
 * market accounts.
 */
export function continueAfterWitness(page: PageKit, notice: string, okText: string): void {
  if (session.get('flag') === '1') {
    page.alert(notice, 0, () => pageInit(page.code, 'account/digitalCertificate', {}), okText);
  } else {
    pageInit('account/videoNotice', 'account/signProtocol', {});
  }
}
