/**
 * The protocols of the chosen bank (501559): their list, the round trip to the protocol viewer, the tick
 * of agreement, and their signing before the binding.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageKit } from '@loom/kit/page';
import { asText, failureText, isOk, okRows } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import { NO_BANK_PROTOCOLS_TEXT, pageSigning, type SigningPage } from '../common/protocolSigning';
import { reloadOnTimeout } from '../common/loadAgain';
import type { MobileService } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import type { BankRow, BankState } from './thirdDepositoryBanks';

export const VIEWER = 'account/showProtocol';

export interface BankProtocolsOptions {
  code: SigningPage;
  page: PageKit;
  service: MobileService;
  state: BankState;
  /** Before the viewer opens: the card and password boxes into the state, for the way back. */
  keepBoxes: () => void;
}

export type BankProtocols = ReturnType<typeof bankProtocols>;

export function bankProtocols({ code, page, service, state, keepBoxes }: BankProtocolsOptions) {
  const signing = pageSigning(code, service);
  let toViewer = false;

  const show = () => {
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
  };

  const showTick = () => {
    const tick = page.el('agreeTick');
    tick?.classList.toggle('checked', state.ticked);
    tick?.setAttribute('aria-checked', String(state.ticked));
  };

  function load(bank: BankRow): void {
    // A later choice has its own request: an answer for a bank chosen before changes nothing.
    const again = () => {
      if (state.bank === bank) load(bank);
    };
    service.getProtocolInfo(
      { econtract_no: bank.bankcode },
      (answer: Answer) => {
        if (state.bank !== bank) return;
        const rows = okRows(answer);
        state.protocols = (rows ?? []).map((row) => ({
          protocolid: asText(row.econtract_no),
          econtract_version: asText(row.econtract_version),
          protocolname: asText(row.protocol_name),
          summary: asText(row.econtract_md5),
        }));
        show();
        if (rows) return;
        iLoading(false);
        iAlert(isOk(answer) ? NO_BANK_PROTOCOLS_TEXT : failureText(answer), -1);
      },
      true,
      true,
      reloadOnTimeout(page, again),
    );
  }

  return {
    signing,
    load,
    /** The list and the tick, from the state. */
    show(): void {
      showTick();
      show();
    },
    /** True once, in the `destroy` of a leave for the viewer. */
    leftForViewer(): boolean {
      const was = toViewer;
      toViewer = false;
      return was;
    },
    bind(): void {
      page.delegate('#protocolList', '.protocol_item', function (this: Element, event) {
        event.stopPropagation();
        const entry = state.protocols[Number((this as HTMLElement).dataset.index)];
        if (!entry) return;
        keepBoxes();
        toViewer = true;
        pageInit(code, VIEWER, { protocol_id: entry.protocolid, econtract_version: entry.econtract_version ?? '' });
      });
      // The whole row toggles, the label and the undertaking beside the tick too: an 18 px box alone is
      // too small a target for a thumb. The protocol links are outside the row.
      page.bind('#tickRow', () => {
        state.ticked = !state.ticked;
        showTick();
      });
    },
  };
}
