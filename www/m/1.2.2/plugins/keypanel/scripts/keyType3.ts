/** Keyboard layout 3, pure numbers: 1 2 3 / 4 5 6 / 7 8 9 / close . 0 delete, the last row four equal keys. */
import { buildPanel, char, chars, closeKey, deleteKey, type LayoutSpec } from './keys';

export const keyPanelId = 'KeyPanelPureNum';

const layout: LayoutSpec = {
  id: keyPanelId,
  rows: [
    { keys: chars('123') },
    { keys: chars('456') },
    { keys: chars('789') },
    { keys: [closeKey(), char('.'), char('0'), deleteKey()] },
  ],
};

/** A hidden panel of this layout. */
export function createKeyPanelHtml(): HTMLElement {
  return buildPanel(layout);
}
