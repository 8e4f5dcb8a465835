/**
 * The financing project's my page: a banner carousel over its two built-in pictures, the entry to the
 * about page and the tabs to the other projects' start pages. The carousel is made once for the life
 * of this module and kept over later showings.
 */
import { pageInit } from '@loom/core/appUtils';
import { debugLog, gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { BANNER_HEIGHT, createBannerBoard, type CarouselState } from '@loom/kit/banner';
import { bindFooterTabs } from '@loom/kit/footerTabs';
import { definePage } from '@loom/kit/page';
import { local } from '@loom/kit/session';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import '../../service/mobileService_qhw';
import '../common/utils';

const page = definePage('about/index');

/** The tabs by position: the account-opening start page, the financing start page, this page. */
const FOOTER_TARGETS: readonly (string | undefined)[] = ['../open/index.html', '../qhw/index.html', undefined];

const board = createBannerBoard({
  pageId: page.id,
  callShell: callMessage,
  platform: () => String(gconfig.platform),
  getTopImage: () => undefined,
  alert: () => undefined,
});
/** The carousel of this page, made once. */
export const carouselScroll: CarouselState = board.state;
let created = false;

export function init(): void {
  local.set('isGuided', true);
  for (const item of page.$$('#scroller_index_head li')) item.style.height = BANNER_HEIGHT;
  if (created) return;
  created = true;
  board.animationTop().catch((error: unknown) => debugLog('banners not shown', error));
}

export function bindPageEvent(): void {
  page.bind(page.$('.center_nav li'), () => pageInit(page.code, 'about/about'));
  bindFooterTabs(page, FOOTER_TARGETS);
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
