/**
 * The witness way the back end records for the applicant, and the face capture of the one-way witness.
 */
import { pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { timedOut, type PageKit } from '@loom/kit/page';
import { asText, errorNo, failureText } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import type { MobileService } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import { session } from './session';

/**
 * Asks the back end to record the witness way ("1" one-way, "0" two-way) within a guarded action: the
 * guard is freed on the answer and on a time-out, which says so.
 */
export function askWitnessWay(
  service: MobileService,
  way: '0' | '1',
  done: () => void,
  onAnswer: (answer: Answer) => void,
): void {
  service.changeMethod(
    { user_id: session.text('user_id'), witness_way: way },
    (answer: Answer) => {
      done();
      onAnswer(answer);
    },
    undefined,
    undefined,
    timedOut(done),
  );
}

/**
 * The shell photographs the applicant, submits the portrait with the identity-card number under 501526
 * and sends the comparison later (60053).
 */
export function startFaceCapture(): void {
  void callMessage({
    funcNum: '501526',
    uuid: 'index',
    r: Math.random(),
    userId: session.text('user_id'),
    photoType: '人像正面',
    action: 'pai',
    imgType: '3',
    key: 'index',
    url: asText(gconfig.global?.serverPath),
    idNo: session.text('idCardNo'),
    clientInfo: session.text('clientinfo'),
    jsessionId: session.text('jsessionid'),
    funcNo: '60008',
    moduleName: 'open',
  });
}

/** A face result whose capture or upload failed: its text is shown, and the result says nothing else. */
export function faceCaptureFailed(message: Record<string, unknown>): boolean {
  const code = errorNo(message);
  if (code === undefined || code === '0') return false;
  iAlert(failureText(message));
  return true;
}

/** The face matches: the notice's button opens the video while the page is still shown. */
export function announceFaceMatch(page: PageKit): void {
  page.alert('人脸识别完成，请点击确定进行下一步...', 0, () => pageInit(page.code, 'account/faceResult', {}), '确认');
}

/** The face does not match: photograph again, or switch to the two-way witness. */
export function offerTwoWay(page: PageKit, onSwitch: () => void): void {
  page.confirm('人脸识别失败，你可以选择...', undefined, onSwitch, '重新验证', '双向视频');
}
