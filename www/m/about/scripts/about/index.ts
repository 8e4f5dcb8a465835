/**
 * The about project's my page: the banner carousel (its own store entries under "about"), a menu row
 * to the about page, and the footer links to the other projects' start pages.
 */
import { pageInit } from '@loom/core/appUtils';
import { debugLog, gconfig, isPlatform } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import type { BannerBoard } from '@loom/kit/banner';
import { bindFooterTabs } from '@loom/kit/footerTabs';
import { definePage } from '@loom/kit/page';
import { local } from '@loom/kit/session';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';

const page = definePage('about/index');

/** The footer tabs by position: the account-opening home page and the financing start page. */
const FOOTER_TARGETS: readonly (string | undefined)[] = [
  '../open/index.html#!/business/index.html',
  '../qhw/index.html',
  undefined,
];

// The account-opening request layer serves this project too; it loads with the first request.
let facade: Promise<import('@m/open/scripts/vantorel/base/serviceImp').MobileService> | undefined;
function service() {
  facade ??= import('@m/open/scripts/vantorel/base/serviceImp').then((module) => module.getInstance());
  return facade;
}

let board: Promise<BannerBoard> | undefined;
function banners(): Promise<BannerBoard> {
  board ??= import('@loom/kit/banner').then((module) =>
    module.createBannerBoard({
      pageId: page.id,
      moduleName: 'about',
      callShell: callMessage,
      platform: () => String(gconfig.platform),
      getTopImage: (param, callback, isLastReq, isShowWait) =>
        void service().then((s) => s.getTopImage(param, callback, isLastReq, isShowWait)),
      alert: (text) => void import('@loom/plugins/layer/scripts/layerUtils').then((l) => l.iAlert(text)),
    }),
  );
  return board;
}

export function init(): void {
  local.set('isGuided', true);
  void banners()
    .then((board) => board.show(isPlatform('1')))
    .catch((error: unknown) => debugLog('banners not shown', error));
}

export function bindPageEvent(): void {
  page.bind(page.$('.center_nav li'), () => pageInit(page.code, 'about/about', {}));
  bindFooterTabs(page, FOOTER_TARGETS);
}

/** Nothing is released: the carousel, its state and a banner answer still to come outlive the page. */
export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
