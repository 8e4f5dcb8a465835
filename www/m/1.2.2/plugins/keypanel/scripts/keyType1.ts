/** Keyboard layout 1, phone digits: 1 2 3 / 4 5 6 / 7 8 9 / close 0 delete. */
import { buildPanel, chars, closeKey, deleteKey, char, type LayoutSpec } from './keys';

export const keyPanelId = 'KeyPanelTel';

const layout: LayoutSpec = {
  id: keyPanelId,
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
