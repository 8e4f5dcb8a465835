/**
 * The repurchase risk letter ("zyzz"), loaded on every entry without a waiting layer; a time-out asks to
 * load it again, as often as it recurs. The letter is markup of the back end: it is sanitised first.
 */
import { gconfig } from '@loom/core/gconfig';
import { documentFragment } from '@loom/kit/documentMarkup';
import { pageBack } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText, failureText, okRow } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';

const PAGE_CODE = 'apply/rebuyProtocol';
const page = definePage(PAGE_CODE);

function loadLetter(): void {
  service.getProtocol(
    { type_ename: 'zyzz' },
    (answer: Answer) => {
      const row = okRow(answer);
      if (!row) {
        iAlert(failureText(answer), -1);
        return;
      }
      page.el('letterText')?.replaceChildren(documentFragment(asText(row.content_txt)));
    },
    {
      isLastReq: true,
      isShowWait: false,
      timeOutFunc: page.bound(() => page.alert(gconfig.reloadQuestion, -1, loadLetter)),
    },
  );
}

export function init(): void {
  page.loadSheet('/css/apply.css');
  page.el('letterText')?.replaceChildren();
  loadLetter();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  page.bind('#returnBtn', () => pageBack());
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
