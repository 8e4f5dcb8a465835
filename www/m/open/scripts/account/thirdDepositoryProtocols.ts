/**
 * The protocols of the chosen bank (501559): their list, the round trip to the protocol viewer and the
 * tick of agreement. They are signed before the binding (the submission).
 */
import { pageInit } from '@loom/core/appUtils';
import { asText, failureText, isOk, okRows } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import { NO_BANK_PROTOCOLS_TEXT } from '../common/protocolSigning';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import type { Answer } from '../vantorel/service';
import type { BankContext, BankRow } from './thirdDepositoryBanks';

export const VIEWER = 'account/showProtocol';

export function showTick({ page, state }: BankContext): void {
  const tick = page.el('agreeTick');
  tick?.classList.toggle('checked', state.ticked);
  tick?.setAttribute('aria-checked', String(state.ticked));
}

export function showProtocols({ page, state }: BankContext): void {
  const list = page.el('protocolList');
  if (!list) return;
  list.replaceChildren(
    ...state.protocols.map((entry, index) => {
      const item = document.createElement('button');
      item.type = 'button';
      item.className = 'protocol_item';
      item.dataset.index = String(index);
      item.textContent = `《${entry.protocolname}》`;
      return item;
    }),
  );
}

export function loadProtocols(form: BankContext, bank: BankRow): void {
  const { page, service, state } = form;
  // A later choice has its own listing: an answer, a time-out or a retry for a bank chosen before changes
  // nothing.
  const current = form.protocolListings.take();
  const again = current(() => loadProtocols(form, bank));
  service.getProtocolInfo(
    { econtract_no: bank.bankcode },
    current((answer: Answer) => {
      const rows = okRows(answer);
      state.protocols = (rows ?? []).map((row) => ({
        protocolid: asText(row.econtract_no),
        econtract_version: asText(row.econtract_version),
        protocolname: asText(row.protocol_name),
        summary: asText(row.econtract_md5),
      }));
      showProtocols(form);
      if (rows) return;
      iLoading(false);
      iAlert(isOk(answer) ? NO_BANK_PROTOCOLS_TEXT : failureText(answer), -1);
    }),
    true,
    true,
    current(reloadOnTimeout(page, again)),
  );
}

/**
 * A protocol tapped opens the viewer, `toViewer` first keeping what the way back needs; a tap on the row
 * of the tick toggles it.
 */
export function bindProtocols(form: BankContext, code: string, toViewer: () => void): void {
  const { page, state } = form;
  page.delegate('#protocolList', '.protocol_item', function (this: Element, event) {
    event.stopPropagation();
    const entry = state.protocols[Number((this as HTMLElement).dataset.index)];
    if (!entry) return;
    toViewer();
    pageInit(code, VIEWER, { protocol_id: entry.protocolid, econtract_version: entry.econtract_version ?? '' });
  });
  // The whole row toggles, the label and the undertaking beside the tick too: an 18 px box alone is
  // too small a target for a thumb. The protocol links are outside the row.
  page.bind('#tickRow', () => {
    state.ticked = !state.ticked;
    showTick(form);
  });
}
