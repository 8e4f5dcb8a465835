/**
 * Resubmission of identity-card photos, the first item of the rejection chain: the applicant takes the
 * rejected pictures again (front, back, head portrait), the shell uploads each one itself, and once every
 * rejected picture is back the item is reported ("photo") and the next rejected item opens. No identity
 * data is sent: the identity form is not shown again on this road.
 */
import { getPageParam } from '@loom/core/appUtils';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import { definePage } from '@loom/kit/page';
import { asText, errorInfo, sessionRecord } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import {
  CARD_BACK,
  CARD_BACK_RETRY_SIDE,
  CARD_FRONT,
  createPhotoSheet,
  pictureText,
  type MediaId,
  type PhotoBox,
} from '../common/photoSheet';
import { shellRefused } from '../common/identityPhotoRules';
import { continueRejectionChain, isMarked } from '../common/router';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import type { OpenPageModule } from '../common/pageModule';

const PAGE_CODE = 'account/backUploadPhoto';

const PORTRAIT: PhotoBox = { mediaId: '3', heading: '上传大头像', tip: '点击上传免冠头像', side: '大头像' };

/** The rejected pictures in the order the confirm tests them. */
const ITEMS = [
  {
    box: CARD_FRONT,
    flag: 'needFront',
    reason: 'needFrontReason',
    item: 'frontItem',
    line: 'frontReason',
    missing: '请先上传正面照！',
  },
  {
    box: CARD_BACK,
    flag: 'needBack',
    reason: 'needBackReason',
    item: 'backItem',
    line: 'backReason',
    missing: '请先上传反面照！',
  },
  {
    box: PORTRAIT,
    flag: 'needNohat',
    reason: 'needNohatReason',
    item: 'portraitItem',
    line: 'portraitReason',
    missing: '请先上传人像正面！',
  },
] as const;

/** The photo heading by which pictures are rejected: front, back, portrait. */
const HEADINGS: Record<string, string> = {
  '100': '补充身份证正面影像',
  '010': '补充身份证反面影像',
  '001': '补充大头像',
  '110': '补充身份证正、反面影像',
  '101': '补充身份证正面影像和大头像',
  '011': '补充身份证反面影像和大头像',
  '111': '补充以下相关影像',
  '000': '补充身份证影像',
};

const RECOGNITION = {
  idNo: '身份证号码识别失败，需重新拍摄，请注意拍摄的角度和光线！',
  userSex: '性别识别失败，需重新拍摄，请注意拍摄的角度和光线！',
  validity: '身份证的有效期限识别失败，需重新拍摄，请注意拍摄的角度和光线！',
};

const page = definePage(PAGE_CODE);
const service = getInstance();
const confirmGuard = page.guard();
const sheet = createPhotoSheet({ page, boxes: [CARD_FRONT, CARD_BACK, PORTRAIT] });
/** The pictures this entry asks for. */
let rejected: MediaId[] = [];

function initPage(): void {
  const param = getPageParam();
  const reasons = sessionRecord(session.get('photoParam')) ?? {};
  rejected = [];
  let key = '';
  for (const entry of ITEMS) {
    const marked = isMarked(param[entry.flag]);
    key += marked ? '1' : '0';
    page.setShown(entry.item, marked);
    page.setShown(entry.line, marked);
    page.setText(entry.line, `驳回原因：${asText(reasons[entry.reason])}`);
    if (marked) rejected.push(entry.box.mediaId);
  }
  page.setText('photoHeading', HEADINGS[key] ?? HEADINGS['000']!);
}

/** The shell's photo answer (60050), for the box of the photo message sent last. */
export function imgState(message: Record<string, unknown>): void {
  if (!message) return;
  // A failed capture or upload: nothing reached the back end.
  if (shellRefused(message)) {
    iAlert(errorInfo(message) || '照片上传失败，请重新拍摄！');
    return;
  }
  const picture = pictureText(message.base64);
  if (picture === '') {
    iAlert('原生没有返回照片');
    return;
  }
  switch (sheet.lastMediaId()) {
    case '3':
      sheet.showPicture('3', picture);
      return;
    case '4':
      if (asText(message.idNo) === '' || asText(message.userSex) === '') {
        iAlert(asText(message.idNo) === '' ? RECOGNITION.idNo : RECOGNITION.userSex);
        sheet.resetBox('4');
        return;
      }
      sheet.showPicture('4', picture);
      return;
    case '5':
      if (asText(message.idbeginDate) === '' || asText(message.idendDate) === '') {
        iAlert(RECOGNITION.validity);
        sheet.resetBox('5', CARD_BACK_RETRY_SIDE);
        return;
      }
      sheet.showPicture('5', picture);
      return;
    default:
  }
}

function confirm(done: () => void): void {
  sheet.close();
  for (const entry of ITEMS) {
    if (rejected.includes(entry.box.mediaId) && !sheet.hasPicture(entry.box.mediaId)) {
      iMsg(-1, entry.missing);
      return done();
    }
  }
  const timeOutFunc = () => iAlert(NETWORK_FAILURE_TEXT);
  void continueRejectionChain({ from: PAGE_CODE, fieldnames: ['photo'], service, timeOutFunc }).finally(done);
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  sheet.reset();
  initPage();
}

export function bindPageEvent(): void {
  sheet.bind();
  page.bind('#confirmBtn', () => confirmGuard.run(confirm));
}

export function destroy(): void {
  sheet.close();
  service.destroy();
}

export default { init, bindPageEvent, destroy, imgState } satisfies OpenPageModule;
