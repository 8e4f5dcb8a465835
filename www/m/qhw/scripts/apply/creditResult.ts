/**
 * The permission opened, or the credit line adjusted: the credit line read again (610009) is shown and
 * kept in the record. `setLimit` says which of the two messages applies; it ends with the page.
 */
import { pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, okRow } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { session } from '../common/session';
import { addDataToUserInfo, getUserInfoInSession } from '../common/utils';
import { creditLineText } from './permissionRules';

/**
 * Shows the outcome message and a freshly read credit line, then leads to the entry page. On entry
 * the old amount is blanked and the message chosen before the request goes out; its answer fills
 * both the page and the session record. The session flag behind the message must still be set on
 * entry and is cleared on the way out.
 */
const PAGE_CODE = 'apply/creditResult';
const page = definePage(PAGE_CODE);

function showInfo(): void {
  const box = page.el('showInfo');
  if (!box) return;
  // Compared as text: the empty text written on leaving, like an absent flag, selects the
  // permission message below.
  if (session.get('setLimit') === 'true') {
    box.textContent = '您的授信额度调整成功！';
    return;
  }
  box.replaceChildren('您的云舟汇业务权限已开通！', document.createElement('br'), '可进行申请借款操作。');
}

function getUserLimit(): void {
  service.getUserlimit(
    { user_id: getUserInfoInSession()?.user_id },
    (answer: Answer) => {
      const line = creditLineText(okRow(answer)?.credit_money);
      // An empty line covers a refused answer as well as an amount that is not a plain number; the
      // record then keeps its earlier credit line.
      if (line === '') {
        iLoading(false);
        iAlert(failureText(answer), -1);
        return;
      }
      page.setText('credit_Money', line);
      addDataToUserInfo('credit_money', line);
    },
    { timeOutFunc: page.bound(timedOut(() => undefined)) },
  );
}

function toIndex(): void {
  session.set('setLimit', '');
  pageInit(PAGE_CODE, 'business/borrowIndex');
}

export function init(): void {
  page.loadSheet('/css/apply.css');
  page.setText('credit_Money', '');
  showInfo();
  getUserLimit();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', toIndex);
  page.bind('#applyBtn', toIndex);
}

export function destroy(): void {
  service.destroy();
  session.set('setLimit', '');
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
