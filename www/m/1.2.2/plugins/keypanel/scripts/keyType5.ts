/** Keyboard layout 5, stock codes: the prefix keys 600 601 000 002 300 beside 1 2 3 / 4 5 6 / 7 8 9 / close 0 delete. */
import { BTN, buildPanel, char, chars, closeKey, deleteKey, type LayoutSpec } from './keys';

export const keyPanelId = 'KeyPanelStock';

const layout: LayoutSpec = {
  id: keyPanelId,
  side: ['600', '601', '000', '002', '300'].map((label) => ({ type: BTN.stock, label })),
  rows: [
    { keys: chars('123') },
    { keys: chars('456') },
    { keys: chars('789') },
    { keys: [closeKey(), char('0'), deleteKey()] },
  ],
};

/** A hidden panel of this layout. */
export function createKeyPanelHtml(): HTMLElement {
  return buildPanel(layout);
}
