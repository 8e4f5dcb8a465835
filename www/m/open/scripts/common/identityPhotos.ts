/**
 * The identity-card photo step of both roads: the new-account page and the transfer page are this one
 * page with a few switches (the head portrait, the protocol category, a take-over of the photos of an
 * earlier pass, the shell's own refusals, where the back icon leads). The shell uploads each picture
 * itself; the page checks what it read from the card, lists the certificate protocols the applicant
 * agrees to, and on the next button looks the card address's postcode up, submits the identity data
 * (501569) with the postcode found, and opens the identity form with the record.
 */
import { getPageParam, pageInit } from '@loom/core/appUtils';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, isRecord, okRows, sessionRecord } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { getInstance } from '../vantorel/base/serviceImp';
import {
  missingBeforeSubmit,
  paramOr,
  postcodeOf,
  setFillnformParam,
  shellRefused,
  takePhotoAnswer,
  type IdentityRecord,
} from './identityPhotoRules';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import { CARD_BACK, CARD_FRONT, createPhotoSheet, pictureText, type PhotoBox } from './photoSheet';
import { session } from './session';

export const IDENTITY_FORM = 'account/personInfo';
const PROTOCOL_VIEWER = 'account/showDigitalProtocol';
const AGREED = '已阅读并同意';

/** The head portrait of the transfer road. */
export const PORTRAIT: PhotoBox = { mediaId: '3', heading: '上传大头像', tip: '点击上传大头照', side: '大头像' };

export interface IdentityPhotoOptions {
  code: string;
  /** The certificate protocols listed under the tick: the depository's or the firm's own. */
  category: 'certprotcl' | 'zjcertprotcl';
  /** The transfer road: a head portrait, the shell's refusals, the take-over from the identity form. */
  transfer: boolean;
  /** What the header's back icon does. */
  back: () => void;
}

/** The page module's exports; plain functions, so that each page module can hand them on as its own. */
export interface IdentityPhotoPage {
  init: () => void;
  bindPageEvent: () => void;
  destroy: () => void;
  imgState: (message: Record<string, unknown>) => void;
}

export function identityPhotoPage({ code, category, transfer, back }: IdentityPhotoOptions): IdentityPhotoPage {
  const page = definePage(code);
  const service = getInstance();
  const nextGuard = page.guard();
  const sheet = createPhotoSheet({
    page,
    boxes: transfer ? [CARD_FRONT, CARD_BACK, PORTRAIT] : [CARD_FRONT, CARD_BACK],
  });
  /** The record of this page, kept for the life of the web view: each photo answer overwrites its side. */
  let record: IdentityRecord = {};

  const tick = () => page.$('.agree_tick');
  const setTicked = (ticked: boolean) => tick()?.setAttribute('aria-checked', ticked ? 'true' : 'false');
  const isTicked = () => tick()?.getAttribute('aria-checked') === 'true';

  function showProtocols(answer: unknown): void {
    const label = page.$('.agree_label');
    if (!label) return;
    label.replaceChildren(AGREED);
    if (!isOk(answer)) return offerReload(page, failureText(answer), queryProtocols);
    for (const row of (okRows(answer) ?? []).slice(0, 2)) {
      const link = document.createElement('a');
      link.className = 'agree_link';
      link.dataset.protocolId = asText(row.econtract_no);
      link.textContent = `《${asText(row.econtract_name)}》`;
      label.append(link);
    }
  }

  function queryProtocols(): void {
    service.queryProtocolList(
      { category_englishname: category, category_no: '', econtract_no: '' },
      showProtocols,
      true,
      true,
      reloadOnTimeout(page, queryProtocols),
    );
  }

  /** The photos and record of an earlier pass, kept by the identity form when it sent the applicant here. */
  function takeOver(): void {
    if (session.get('_prePageCode') !== IDENTITY_FORM) return;
    const stored = sessionRecord(session.get('photosInfo'));
    if (!stored) return;
    // Only a side the record holds a picture of is shown: the identity form may keep a record without any.
    const front = pictureText(stored.photo4);
    const back = pictureText(stored.photo5);
    if (front) sheet.showPicture('4', front);
    if (back) sheet.showPicture('5', back);
    // The record the identity form kept replaces this page's whole, with every field the form put in.
    if (isRecord(stored.fillInformationInParam)) record = { ...stored.fillInformationInParam };
  }

  function imgState(message: Record<string, unknown>): void {
    if (!isRecord(message)) return;
    const picture = pictureText(message.base64);
    if (picture === '') {
      iAlert('原生没有返回照片');
      return;
    }
    if (transfer && shellRefused(message)) {
      iAlert(failureText(message));
      return;
    }
    const mediaId = sheet.lastMediaId();
    const verdict = takePhotoAnswer(record, mediaId, message, transfer);
    if (mediaId === '4') session.set('ethnicname', asText(message.ethnicName));
    if (verdict.kind === 'show') sheet.showPicture(mediaId as '3' | '4' | '5', picture);
    else if (verdict.kind === 'refuse') {
      iAlert(verdict.alert);
      sheet.resetBox(mediaId as '4' | '5', verdict.retrySide);
    }
  }

  function submit(done: () => void): void {
    service.submitPhoto(
      record,
      (answer: unknown) => {
        if (!isOk(answer)) {
          iLoading(false);
          iAlert(failureText(answer));
          done();
          return;
        }
        if (!transfer) {
          session.set(
            'photosInfo',
            JSON.stringify({
              photo4: sheet.picture('4'),
              photo5: sheet.picture('5'),
              fillInformationInParam: record,
              isChangeProcess: false,
            }),
          );
        }
        done();
        pageInit(code, IDENTITY_FORM, { ...record });
        if (!transfer) {
          session.remove('personInfo');
          session.remove('currentStep');
        }
      },
      // The transfer road leaves the waiting layer up for the identity form to close on entry.
      !transfer,
      true,
      timedOut(done),
    );
  }

  function next(done: () => void): void {
    sheet.close();
    const missing = missingBeforeSubmit(
      {
        front: sheet.hasPicture('4'),
        back: sheet.hasPicture('5'),
        portrait: transfer ? sheet.hasPicture('3') : undefined,
        ticked: isTicked(),
      },
      record,
    );
    if (missing) {
      iMsg(-1, missing);
      done();
      return;
    }
    setFillnformParam(record, {
      userId: session.text('user_id'),
      ip: session.text('ip'),
      mac: session.text('mac'),
      pc: globalThis.iBrowser?.pc === true,
    });
    // The submission carries the postcode found; a lookup that fails, finds none or does not answer
    // leaves the one the record holds, and the submission goes on.
    const goOn = () => submit(done);
    service.queryPostid(
      { addr: record.native },
      (answer: unknown) => {
        const post = postcodeOf(answer);
        if (post !== undefined) record.postid = post;
        goOn();
      },
      false,
      true,
      goOn,
    );
  }

  function openProtocol(this: Element, event: Event): void {
    // The title opens its protocol and neither toggles the tick that holds it nor reaches the page.
    event.stopPropagation();
    pageInit(code, PROTOCOL_VIEWER, { protocolId: this.getAttribute('data-protocol-id') ?? '' });
  }

  return {
    init() {
      page.loadSheet('/css/account_photo.css');
      sheet.reset();
      setTicked(false);
      record.branchno = paramOr(getPageParam('branchno'), session.text('branchno'));
      record.commission = paramOr(getPageParam('commission'), session.text('commission'));
      queryProtocols();
      if (transfer) takeOver();
    },
    bindPageEvent() {
      sheet.bind();
      page.delegate('.agree_label', '.agree_link', openProtocol);
      // The tick and the next button are taps on the page too: they close the sheet on their way up.
      page.bind('.agree_tick', () => setTicked(!isTicked()));
      page.bind('#nextBtn', () => nextGuard.run(next));
      page.bind('.icon_back', (event) => {
        event.stopPropagation();
        back();
      });
    },
    // The screen stays as it was, so that a step back from the protocol viewer finds the pictures and the tick.
    destroy() {
      sheet.close();
      service.destroy();
    },
    imgState,
  };
}
