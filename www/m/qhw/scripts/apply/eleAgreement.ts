/**
 * The document viewer: one document handed over by the page that opens it, under the heading it gives,
 * with a "确认" bar. After the product home's risk notice (or a document of the loan application) the bar
 * opens the loan application; after any other opener it steps back. The fee explanation has no bar: it
 * is left with the back control only.
 *
 * A back end's document goes in only through the sanitiser; the app's own notices and fee explanation,
 * recognised as exactly the texts it wrote, go in as written. The heading is set as text.
 */
import { getPageParam, pageBack, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import { documentFragment, ownMarkup } from '@loom/kit/documentMarkup';
import service from '../../service/mobileService_qhw';
import { FEE_EXPLANATION } from '../business/borrowApplyFees';
import { riskNotice } from '../business/riskNotice';
import { bindPressLook } from '../common/pressControl';
import { session } from '../common/session';

const PAGE_CODE = 'apply/eleAgreement';
const APPLY_PAGE = 'business/borrowApply';
/** The openers whose document leads on to the loan application. */
const LEADS_TO_APPLY = new Set([APPLY_PAGE, 'business/productIndex']);
const FEE_TITLE = '交易费用说明';

const page = definePage(PAGE_CODE);

function sizeBody(): void {
  const body = page.el('docBody');
  if (!body) return;
  const less = asText(gconfig.platform) === '1' ? 170 : 220;
  body.style.height = `${Math.max(document.documentElement.clientHeight - less, 160)}px`;
}

/** The documents the app writes itself: shown as written, where any other is a back end's, cleaned. */
const OWN_DOCUMENTS = new Set([
  FEE_EXPLANATION,
  ...(['qx', 'cg', 'xrz'] as const).map((mode) => riskNotice(mode).content),
]);

function initPageInfo(): void {
  const content = asText(getPageParam('content'));
  const title = asText(getPageParam('title'));
  page.el('docBody')?.replaceChildren(OWN_DOCUMENTS.has(content) ? ownMarkup(content) : documentFragment(content));
  page.setText('docTitle', title);
  page.setShown('docBar', title !== FEE_TITLE);
}

export function init(): void {
  page.loadSheet('/css/business_borrow.css');
  sizeBody();
  initPageInfo();
}

export function bindPageEvent(): void {
  bindPressLook(page, '#backBtn', () => pageBack());
  page.bind('#confirmBtn', () => {
    if (LEADS_TO_APPLY.has(session.get('_prePageCode') ?? '')) pageInit(PAGE_CODE, APPLY_PAGE);
    else pageBack();
  });
}

export function destroy(): void {
  service.destroy();
  // The next document has its bar again.
  page.setShown('docBar', true);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
