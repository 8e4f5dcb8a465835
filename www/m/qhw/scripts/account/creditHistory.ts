/**
 * The credit record summary: how often the customer borrowed, repaid normally, early or late, pledged
 * more and defaulted (610062 without a kind), each row leading to its list. Until the counts have come
 * the page shows zeros and its rows open nothing: a list opened then would contradict what is shown.
 */
import { pageBack, pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, okRow } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';

const PAGE_CODE = 'account/creditHistory';
const page = definePage(PAGE_CODE);
const loadGuard = page.guard();

/** The counts of `CreditSummary`, each by the id of the element that shows it. */
const COUNTS = [
  'borrowingNumber',
  'normalRepay',
  'advanceNumber',
  'delayNumber',
  'replenishNumber',
  'defaultNumber',
] as const;

/** The rows by their element id, in the order shown, each with the list it opens. */
export const ROWS = {
  normalRepayRow: 'account/normalRepayInfo',
  advanceRow: 'account/earlyRepurchaseInfo',
  delayRow: 'account/deferredRepurchaseInfo',
  replenishRow: 'account/supplePledgeInfo',
  defaultRow: 'account/defaultRecordInfo',
} as const;

/** True once the counts of this entry are shown; a return from a list keeps them. */
let countsShown = false;

function showCounts(summary: Record<string, unknown> | undefined): void {
  for (const id of COUNTS) page.setText(id, summary ? asText(summary[id]) || '0' : '0');
  countsShown = summary !== undefined;
  page.el('creditRows')?.setAttribute('aria-disabled', String(!countsShown));
}

function queryCounts(): void {
  loadGuard.run((done) =>
    service.getCreaditHistory(
      { user_id: getUserInfoInSession()?.user_id },
      (answer: Answer) => {
        done();
        const summary = okRow(answer);
        if (!summary) {
          iAlert(failureText(answer), -1);
          return;
        }
        showCounts(summary);
      },
      { timeOutFunc: page.bound(timedOut(done)) },
    ),
  );
}

// A step back shows the page as it was left. Left before its counts came, it would show zeros that open
// nothing for good (the answer went with the page): it asks for them again.
page.onRestored(() => {
  if (!countsShown) queryCounts();
});

export function init(): void {
  page.loadSheet('/css/account_credit.css');
  showCounts(undefined);
  queryCounts();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => pageBack());
  for (const [id, pageCode] of Object.entries(ROWS)) {
    page.bind(`#${id}`, () => {
      if (countsShown) pageInit(PAGE_CODE, pageCode, {});
    });
  }
}

export function destroy(): void {
  // The counts stay: a step back from a list shows the page as it was left.
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
