/**
 * Liveness page with a face comparison: the one-way witness done by the shell's liveness detection in
 * place of the face photo and video. A passed check (or one already on record) is recorded as a passed
 * one-way witness (501933) and the first-time road goes on; a failed check leads to the two-way witness.
 * Reached only by its page address.
 */
import { bindEvent, getSStorageInfo, pageInit } from '@loom/core/appUtils';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import { continueAfterWitness, startLiveness } from '../common/liveness';
import {
  asText,
  errorInfo,
  inFlight,
  installWindowFunctions,
  isOk,
  isOne,
  loadSheetOnce,
  okRow,
  visitCounter,
} from '../common/pageKit';

const PAGE_ID = 'account_faceVerify';
const PAGE_CODE = 'account/faceVerify';

const service = getInstance();
const startGuard = inFlight();
const passGuard = inFlight();
const visits = visitCounter();
const disposers: (() => void)[] = [];

const session = (key: string) => getSStorageInfo(key) ?? '';

function root(): HTMLElement | null {
  return document.getElementById(PAGE_ID);
}

/** Records the one-way witness as passed, then the certificate (or, without one, the accounts). */
function passStep(done: () => void): void {
  const shown = visits.whileShown();
  service.singleVideoPass(
    {
      user_id: session('user_id'),
      videoExist: '0',
      fileType: 'VIDEO',
      videoPath: '',
      start_time: '',
      video_length: '',
      autentication_type: '1',
    },
    (answer: Answer) => {
      done();
      shown(() => {
        if (!isOk(answer)) {
          iMsg(-1, errorInfo(answer));
          return;
        }
        continueAfterWitness(PAGE_CODE, '识别成功，请点击确定进行下一步...', '确定', visits.bound);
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

function start(done: () => void): void {
  const shown = visits.whileShown();
  service.changeMethod(
    { user_id: session('user_id'), witness_way: '1' },
    (answer: Answer) => {
      done();
      const passFlag = asText(okRow(answer)?.pass_flag);
      if (passFlag === '1') shown(() => passGuard.run(passStep));
      else if (passFlag === '0') shown(startLiveness);
    },
    undefined,
    undefined,
    () => {
      done();
      shown(() => iAlert(NETWORK_FAILURE_TEXT));
    },
  );
}

/** The shell's liveness result: the check and the face comparison must both have passed. */
function verifyInfo(flag?: unknown, passFlag?: unknown): void {
  if (isOne(flag) && isOne(passFlag)) {
    passGuard.run(passStep);
    return;
  }
  iAlert(
    '识别失败，请点击确定进行双向视频...',
    0,
    visits.bound(() => pageInit(PAGE_CODE, 'account/videoNotice', {})),
    '确定',
  );
}

export function init(): void {
  visits.next();
  loadSheetOnce('/css/account_witness.css');
  disposers.push(installWindowFunctions({ verifyInfo }));
}

export function bindPageEvent(): void {
  const page = root();
  if (!page) return;
  disposers.push(
    bindEvent(page.querySelector('.header .icon_back'), () => pageInit('account/liveVerify', 'account/personInfo', {})),
    bindEvent(page.querySelector('#faceBtn'), () => startGuard.run(start)),
  );
}

export function destroy(): void {
  visits.next();
  for (const dispose of disposers.splice(0)) dispose();
  startGuard.reset();
  passGuard.reset();
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
