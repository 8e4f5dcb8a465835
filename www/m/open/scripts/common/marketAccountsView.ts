/**
 * The pieces the market-account pages build alike: tick boxes, protocol titles that keep their number
 * and digest, and the signing list read back from those titles. Every outside text goes in as text.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageKit } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import type { ProtocolEntry } from './protocolSigning';

export const isTicked = (element: Element | null | undefined): boolean =>
  element?.getAttribute('aria-checked') === 'true';

export const setTicked = (element: Element | null | undefined, ticked: boolean): void =>
  element?.setAttribute('aria-checked', String(ticked));

/** A tick box with its label; `data` goes into its dataset. */
export function tickBox(label: string, data: Record<string, string>): HTMLButtonElement {
  const box = document.createElement('button');
  box.type = 'button';
  box.className = 'ma_tick';
  box.setAttribute('role', 'checkbox');
  box.setAttribute('aria-checked', 'false');
  Object.assign(box.dataset, data);
  const icon = document.createElement('span');
  icon.className = 'ui_tick';
  icon.setAttribute('aria-hidden', 'true');
  const text = document.createElement('span');
  text.textContent = label;
  box.append(icon, text);
  return box;
}

/** The list items of a protocol list answer: "《name》", each keeping its number and digest. */
export function protocolItems(rows: Record<string, unknown>[]): HTMLLIElement[] {
  return rows.map((row) => {
    const item = document.createElement('li');
    const title = document.createElement('button');
    title.type = 'button';
    title.className = 'ma_protocol';
    title.dataset.no = asText(row.econtract_no);
    title.dataset.name = asText(row.econtract_name);
    title.dataset.md5 = asText(row.econtract_md5);
    title.textContent = `《${asText(row.econtract_name)}》`;
    item.append(title);
    return item;
  });
}

/** Every protocol title under the root, in display order, as the signing takes it. */
export function listedProtocols(root: ParentNode | null): ProtocolEntry[] {
  return [...(root?.querySelectorAll<HTMLElement>('.ma_protocol') ?? [])].map((title) => ({
    protocolid: title.dataset.no ?? '',
    protocolname: title.dataset.name ?? '',
    summary: title.dataset.md5 ?? '',
  }));
}

const VIEWER_PAGE = 'account/showProtocol';

/** Binds the protocol list (a title opens the protocol in the viewer) and the agreement box under it. */
export function bindProtocolList(page: PageKit): void {
  page.delegate('#protocolList', '.ma_protocol', function () {
    pageInit(page.code, VIEWER_PAGE, { protocol_id: (this as HTMLElement).dataset.no ?? '' });
  });
  page.bind('#agreeBox', function () {
    setTicked(this, !isTicked(this));
  });
}
