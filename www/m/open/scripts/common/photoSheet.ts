/**
 * The photo boxes of the identity-card pages and their album-or-camera sheet. A tap on a box opens the
 * sheet for it, a tap on "相册" or "拍照" asks the shell for the picture (60002), and the shell's answer
 * (60050) is matched to the box of the photo message sent last. The shell uploads the picture itself; the
 * page only shows it and tests the fields read from the card.
 *
 * The answer keeps its box even when the applicant taps the page while the shell is taking the photo:
 * only sending a photo message moves `lastMediaId`, so such a tap can no longer lose the uploaded picture.
 *
 * Markup the component expects under the page root: each box an element with `data-media-id` holding
 * `.photo_tip`, `.photo_side` and an `img.photo_img`; one `.photo_sheet` with `.photo_sheet_title` and the
 * items `[data-action="phone"]` (album) and `[data-action="pai"]` (camera), `hidden` in the view. Its look
 * is css/photo_sheet.css. The component takes the page root's taps: the page binds no tap on the root itself.
 */
import { gconfig } from '@loom/core/gconfig';
import type { PageKit } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import { callMessage, type NativeMessage } from '@loom/plugins/nativeintf/scripts/external';
import { isSafeImageSource } from '@loom/kit/banner';
import { session } from './session';

/** The media ids: what a picture is, for the shell and the back end. */
export type MediaId = '3' | '4' | '5';
/** The media id while no box's sheet is open (or no photo was asked for yet). */
export const NO_MEDIA = 'null';

/** Where the picture comes from: "phone" the album, "pai" the camera. */
export type PhotoAction = 'phone' | 'pai';

export interface PhotoBox {
  mediaId: MediaId;
  /** The sheet's heading while it is open for this box. */
  heading: string;
  /** The two placeholder lines of the box on entry. */
  tip: string;
  side: string;
}

export const CARD_FRONT: PhotoBox = { mediaId: '4', heading: '上传身份证正面', tip: '点击上传身份证', side: '正 面' };
export const CARD_BACK: PhotoBox = { mediaId: '5', heading: '上传身份证反面', tip: '点击上传身份证', side: '背 面' };
/** The back box's second line after a failed recognition. */
export const CARD_BACK_RETRY_SIDE = '反 面';

/** What the photo message needs of the applicant's session. */
export interface UploadSession {
  userId: string;
  clientInfo: string;
  jsessionId: string;
}

/** The photo message for a box: the shell takes or picks the picture and uploads it under `funcNum`. */
export function photoMessage(
  mediaId: MediaId,
  action: PhotoAction,
  session: UploadSession,
  url: string,
): NativeMessage {
  const portrait = mediaId === '3';
  return {
    funcNum: portrait ? '501526' : '501525',
    uuid: 'index',
    r: Math.random(),
    userId: session.userId,
    photoType: portrait ? '人像正面' : '身份证',
    action,
    imgType: mediaId,
    key: 'index',
    url,
    clientInfo: session.clientInfo,
    jsessionId: session.jsessionId,
    funcNo: '60002',
    moduleName: 'open',
  };
}

/**
 * The picture of a photo answer as an image source: the shell may break its base64 into lines. Only a
 * picture address (http, https or an image data address) counts; anything else reads as no picture.
 */
export function pictureText(base64: unknown): string {
  const text = typeof base64 === 'string' ? base64.replace(/[\r\n]/g, '') : '';
  return isSafeImageSource(text) ? text : '';
}

export interface PhotoSheetOptions {
  /** The page the boxes are on: the component finds its elements under it and binds while it is shown. */
  page: PageKit;
  boxes: readonly PhotoBox[];
  /** Sends a message to the shell; the bridge's `callMessage` unless a test gives another. */
  send?: (message: NativeMessage) => void;
}

export interface PhotoSheet {
  /** Binds the taps on the boxes, the sheet's items and the page, for as long as the page is shown. */
  bind(): void;
  /** The box whose sheet is open, or "null". */
  currentMediaId(): string;
  /** The box the last photo message was sent for, or "null": the box a photo answer belongs to. */
  lastMediaId(): string;
  /** Closes the sheet and takes every highlight off. */
  close(): void;
  /** Shows a picture in a box, the box keeping the height it has. */
  showPicture(mediaId: MediaId, src: string): void;
  /** Puts a box back to its placeholder, with another second line when given. */
  resetBox(mediaId: MediaId, side?: string): void;
  hasPicture(mediaId: MediaId): boolean;
  /** The picture shown in a box, as its image source, or "". */
  picture(mediaId: MediaId): string;
  /** Every box back to its placeholder, the sheet closed, no box current or last. */
  reset(): void;
}

export function createPhotoSheet({ page, boxes, send = (m) => void callMessage(m) }: PhotoSheetOptions): PhotoSheet {
  page.loadSheet('/css/photo_sheet.css');
  let current: string = NO_MEDIA;
  let last: string = NO_MEDIA;

  const boxSelector = (mediaId: string) => `[data-media-id="${mediaId}"]`;
  const boxElement = (mediaId: string) => page.$(boxSelector(mediaId));
  const spec = (mediaId: string) => boxes.find((box) => box.mediaId === mediaId);
  const image = (mediaId: string) => boxElement(mediaId)?.querySelector<HTMLImageElement>('img.photo_img') ?? null;
  const sheet = () => page.$('.photo_sheet');

  const highlight = (mediaId: string | undefined) => {
    for (const box of boxes) boxElement(box.mediaId)?.classList.toggle('active', box.mediaId === mediaId);
  };

  const setSheetOpen = (open: boolean) => {
    const element = sheet();
    if (!element) return;
    // The view keeps the sheet out of sight until it is first opened, before its style sheet has come.
    if (open && element.hidden) {
      element.hidden = false;
      void element.offsetHeight;
    }
    element.classList.toggle('open', open);
    element.setAttribute('aria-hidden', open ? 'false' : 'true');
  };

  const close = () => {
    setSheetOpen(false);
    highlight(undefined);
  };

  const setPrompt = (mediaId: string, side?: string) => {
    const box = boxElement(mediaId);
    const entry = spec(mediaId);
    if (!box || !entry) return;
    const tip = box.querySelector('.photo_tip');
    const sideLine = box.querySelector('.photo_side');
    if (tip) tip.textContent = entry.tip;
    if (sideLine) sideLine.textContent = side ?? entry.side;
    box.querySelector<HTMLElement>('.photo_prompt')?.removeAttribute('hidden');
    const img = image(mediaId);
    if (img) {
      img.hidden = true;
      img.removeAttribute('src');
    }
    box.classList.remove('has_photo');
  };

  /** A picture must not resize its box: each shown box keeps the height it has now. */
  const holdHeights = () => {
    for (const box of boxes) {
      const element = boxElement(box.mediaId);
      if (element && !element.style.height && element.offsetHeight > 0) {
        element.style.height = `${element.offsetHeight}px`;
      }
    }
  };

  const tapBox = (mediaId: MediaId, event: Event) => {
    event.stopPropagation();
    const box = boxElement(mediaId);
    const wasHighlighted = box?.classList.contains('active') === true;
    const title = sheet()?.querySelector('.photo_sheet_title');
    const entry = spec(mediaId);
    if (title && entry) title.textContent = entry.heading;
    if (wasHighlighted) {
      setSheetOpen(false);
      current = NO_MEDIA;
      highlight(undefined);
    } else {
      setSheetOpen(true);
      current = mediaId;
      highlight(mediaId);
    }
  };

  const tapItem = (action: PhotoAction, event: Event) => {
    event.stopPropagation();
    const mediaId = current;
    close();
    current = NO_MEDIA;
    if (!spec(mediaId)) return;
    last = mediaId;
    send(
      photoMessage(
        mediaId as MediaId,
        action,
        {
          userId: session.text('user_id'),
          clientInfo: session.text('clientinfo'),
          jsessionId: session.text('jsessionid'),
        },
        asText(gconfig.global?.serverPath),
      ),
    );
  };

  return {
    bind() {
      for (const box of boxes) page.bind(boxSelector(box.mediaId), (event) => tapBox(box.mediaId, event));
      page.bind('.photo_sheet [data-action]', function (event) {
        tapItem(this.getAttribute('data-action') === 'pai' ? 'pai' : 'phone', event);
      });
      const dismiss = (event: Event) => {
        event.stopPropagation();
        current = NO_MEDIA;
        close();
      };
      // Closed without a choice, by its own button or by a tap anywhere else on the page.
      page.bind('.photo_sheet .photo_sheet_cancel', dismiss);
      page.bind(page.root(), dismiss);
    },
    currentMediaId: () => current,
    lastMediaId: () => last,
    close,
    showPicture(mediaId, src) {
      holdHeights();
      const box = boxElement(mediaId);
      const img = image(mediaId);
      if (!box || !img) return;
      img.src = src;
      img.hidden = false;
      box.querySelector<HTMLElement>('.photo_prompt')?.setAttribute('hidden', '');
      box.classList.add('has_photo');
    },
    resetBox: (mediaId, side) => setPrompt(mediaId, side),
    hasPicture(mediaId) {
      const img = image(mediaId);
      return !!img && !img.hidden && !!img.getAttribute('src');
    },
    picture(mediaId) {
      const img = image(mediaId);
      return img && !img.hidden ? (img.getAttribute('src') ?? '') : '';
    },
    reset() {
      current = NO_MEDIA;
      last = NO_MEDIA;
      close();
      for (const box of boxes) {
        setPrompt(box.mediaId);
        const element = boxElement(box.mediaId);
        if (element) element.style.height = '';
      }
    },
  };
}
