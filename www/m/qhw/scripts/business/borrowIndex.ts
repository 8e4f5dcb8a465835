/**
 * The financing entry page: the banner carousel over the pictures the shell keeps, and the product
 * tiles. A product tile needs a customer record, else it leads to the login page; with one it asks the
 * access layer for the mode's fund usages, keeps the mode and its usages in the session and opens the
 * product home. The last tile opens the personal centre.
 */
import { pageInit } from '@loom/core/appUtils';
import { debugLog, gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import type { Answer } from '@loom/core/transport';
import { NETWORK_FAILURE_TEXT } from '@loom/core/waitingLayer';
import type { BannerBoard, CarouselState } from '@loom/kit/banner';
import { definePage, timedOut } from '@loom/kit/page';
import { local } from '@loom/kit/session';
import { asText, failureText, isOk, isRecord } from '@loom/kit/readers';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import type { MobileServiceQhw } from '../../service/mobileService_qhw';
import { readRecord, session } from '../common/session';

const PAGE_CODE = 'business/borrowIndex';
const page = definePage(PAGE_CODE);
const tileGuard = page.guard();

/** What a product tile says when the layer names no fund usage for its mode. */
export const NO_USAGE_TEXT = '暂未获取到该产品的资金用途，请稍后重试';

// The entry page is the project's first page: its requests and dialogs load when they are first needed.
let facade: Promise<MobileServiceQhw> | undefined;
function service(): Promise<MobileServiceQhw> {
  facade ??= import('../../service/mobileService_qhw').then((module) => module.default);
  return facade;
}
const iAlert = (text: string, type?: number) =>
  void import('@loom/plugins/layer/scripts/layerUtils').then((layer) => layer.iAlert(text, type));

function bottomBar(flag: '0' | '1'): void {
  callMessage({ funcNo: '50108', moduleName: 'main', flag });
}

let board: Promise<BannerBoard> | undefined;
/** The carousel state of the entry page; it lives as long as this module. */
export let carouselScroll: CarouselState | undefined;

function banners(): Promise<BannerBoard> {
  board ??= import('@loom/kit/banner').then((module) => {
    const created = module.createBannerBoard({
      pageId: page.id,
      callShell: callMessage,
      platform: () => String(gconfig.platform),
      // The entry page only shows what the shell keeps; it never asks the back end for banners.
      getTopImage: () => undefined,
      alert: (text) => iAlert(text),
    });
    carouselScroll = created.state;
    return created;
  });
  return board;
}

/** The fund usages of an answer's rows: one name alone, or the list of every row's name. */
function usagesOf(rows: Record<string, unknown>[]): string | string[] {
  return rows.length === 1 ? asText(rows[0]!.mode_name) : rows.map((row) => asText(row.mode_name));
}

/** Keeps the mode and its usages, hides the bottom bar and opens the product home. */
function checkApitudeAndGrant(rows: Record<string, unknown>[]): void {
  const names = usagesOf(rows);
  const modeCode = asText(rows[0]!.tag_type);
  session.set('mode_code', modeCode);
  session.set('mode_name', Array.isArray(names) ? names.join(',') : names);
  bottomBar('0');
  pageInit(PAGE_CODE, 'business/productIndex', { modeCode, modeName: names });
}

function chooseProduct(modeCode: string, done: () => void): void {
  const send = (requests: MobileServiceQhw) =>
    requests.queryPledgeRate(
      { tag_type: modeCode },
      (answer: Answer) => {
        done();
        if (!isOk(answer)) return iAlert(failureText(answer), -1);
        const rows = Array.isArray(answer.results) ? answer.results.filter(isRecord) : [];
        if (rows.length === 0) return iAlert(NO_USAGE_TEXT, -1);
        checkApitudeAndGrant(rows);
      },
      { timeOutFunc: page.bound(timedOut(done)) },
    );
  service().then(page.bound(send), () => {
    done();
    iAlert(NETWORK_FAILURE_TEXT, -1);
  });
}

function tapTile(tile: HTMLElement): void {
  const modeCode = tile.getAttribute('modeCode') ?? '';
  const modeName = tile.getAttribute('modeName') ?? '';
  if (modeCode === 'info_center' && modeName === '个人中心') {
    pageInit(PAGE_CODE, 'account/myInfoCenter');
    return;
  }
  if (!readRecord(session.get('userInfo'))) {
    bottomBar('0');
    pageInit(PAGE_CODE, 'account/loginIn');
    return;
  }
  tileGuard.run((done) => chooseProduct(modeCode, done));
}

export function init(): void {
  session.set('firstLand', 'false');
  bottomBar('1');
  local.set('isGuided', true);
  void banners()
    .then((shown) => {
      shown.getPictureInSDCard();
      return shown.animationTop();
    })
    .catch((error: unknown) => debugLog('banners not shown', error));
}

export function bindPageEvent(): void {
  page.delegate('.product_tiles', '.tile', function () {
    tapTile(this as HTMLElement);
  });
}

export function destroy(): void {
  void facade?.then((requests) => requests.destroy());
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
