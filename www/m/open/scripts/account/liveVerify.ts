/**
 * Liveness page followed by the one-way video: the shell's liveness detection stands in for the face
 * photo, then the shell records the video. The first-time road goes on once the video is uploaded.
 * Reached only by its page address.
 *
 * Its view carries the root id "account_takePhoto", so the framework fetches it afresh on every entry.
 * Leaving takes the element out again, so that the face-photo page of that id never finds this view.
 */
import { bindEvent, getSStorageInfo, pageInit } from '@loom/core/appUtils';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import { continueAfterWitness, startLiveness, startOfflineVideo } from '../common/liveness';
import { asText, inFlight, installWindowFunctions, isOne, loadSheetOnce, okRow, visitCounter } from '../common/pageKit';

const PAGE_ID = 'account_takePhoto';
const PAGE_CODE = 'account/liveVerify';

const service = getInstance();
const startGuard = inFlight();
const visits = visitCounter();
const disposers: (() => void)[] = [];

function root(): HTMLElement | null {
  const element = document.getElementById(PAGE_ID);
  return element?.dataset.view === PAGE_CODE ? element : null;
}

function el(id: string): HTMLElement | null {
  return root()?.querySelector<HTMLElement>(`#${id}`) ?? null;
}

function start(done: () => void): void {
  const shown = visits.whileShown();
  service.changeMethod(
    { user_id: getSStorageInfo('user_id') ?? '', witness_way: '1' },
    (answer: Answer) => {
      done();
      const passFlag = asText(okRow(answer)?.pass_flag);
      // A passed face check is on record: straight to the video.
      if (passFlag === '1') shown(startOfflineVideo);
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

/** The shell's liveness result: a pass turns the page to the video. */
function verifyInfo(flag?: unknown): void {
  if (!isOne(flag)) return;
  const line = el('liveLine');
  if (line) line.textContent = '开始离线视频';
  const first = el('firstBar');
  const second = el('secondBar');
  if (first) first.hidden = true;
  if (second) second.hidden = false;
}

/** The shell has uploaded the video: on to the certificate, or without one to the accounts. */
function videoOfflineSuccess(): void {
  continueAfterWitness(PAGE_CODE, '视频上传成功，请点击确定进行下一步...', '确认', visits.bound);
}

export function init(): void {
  visits.next();
  loadSheetOnce('/css/account_witness.css');
  disposers.push(installWindowFunctions({ verifyInfo, videoOfflineSuccess }));
}

export function bindPageEvent(): void {
  const page = root();
  if (!page) return;
  disposers.push(
    bindEvent(page.querySelector('.header .icon_back'), () => pageInit(PAGE_CODE, 'account/personInfo', {})),
    bindEvent(page.querySelector('#faceBtn'), () => startGuard.run(start)),
    bindEvent(page.querySelector('#readyBtn'), () => startOfflineVideo()),
  );
}

export function destroy(): void {
  visits.next();
  for (const dispose of disposers.splice(0)) dispose();
  startGuard.reset();
  service.destroy();
  root()?.remove();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
