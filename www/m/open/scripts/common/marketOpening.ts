/**
 * The opening that follows the signing on the market-account pages: the capital account (501533), then
 * the market accounts of the choice (501534), then the rejection chain or the password page. A failure of
 * either closes the waiting layer and shows the back end's message.
 */
import { pageInit } from '@loom/core/appUtils';
import { NETWORK_FAILURE_TEXT } from '@loom/core/waitingLayer';
import { timedOut } from '@loom/kit/page';
import { failureText, isOk } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import type { MobileService } from '../vantorel/base/serviceImp';
import type { OpenStockParam } from './marketAccounts';
import { continueRejectionChain, type ChainRunner } from './router';
import { session } from './session';

function failed(answer: unknown): void {
  iLoading(false);
  iAlert(failureText(answer), -1);
}

/**
 * Opens the capital account and then the market accounts; `param` is read once the first answer is in, so
 * it gives the choice on screen at that moment. `opened` follows when both succeeded.
 */
export function openZjAccountAndClient(
  service: MobileService,
  param: (userId: string) => OpenStockParam,
  opened: () => void,
): void {
  const userId = session.text('user_id');
  service.queryOpenAccount(
    { user_id: userId },
    (answer: Record<string, unknown>) => {
      if (!isOk(answer)) return failed(answer);
      service.queryOpenCompyAccount(
        { ...param(userId) },
        (second: Record<string, unknown>) => {
          if (!isOk(second)) return failed(second);
          opened();
        },
        false,
        true,
        timedOut(() => {}),
      );
    },
    false,
    true,
    timedOut(() => {}),
  );
}

/** The step after the opening: the next rejected item, or the end of the chain. */
export function continueAfterOpening(from: ChainRunner, service: MobileService): void {
  void continueRejectionChain({
    from,
    fieldnames: ['account'],
    service,
    isLastReq: false,
    timeOutFunc: () => iAlert(NETWORK_FAILURE_TEXT, -1),
  });
}

/**
 * After the opening of a first application: without the protocol mark of a rejection the password page
 * follows (asked for as from `passwordFrom`, once the page's choice is cleared), else the rejection chain.
 */
export function afterOpening(
  from: ChainRunner,
  service: MobileService,
  { passwordFrom, passwordPage, clear }: { passwordFrom: string; passwordPage: string; clear: () => void },
): void {
  if (session.text('signProtocolFlag') !== '1') {
    clear();
    pageInit(passwordFrom, passwordPage, {});
    return;
  }
  continueAfterOpening(from, service);
}
