/**
 * Keyboard layout 4, letters: three rows of letters (class `col10`, ten units wide), then close, "123",
 * space and "搜索". The caps key carries the id `BSWord`.
 */
import { BTN, buildPanel, chars, closeKey, deleteKey, fnKey, spaceKey, type LayoutSpec } from './keys';

export const keyPanelId = 'KeyPanelAbc';

const layout: LayoutSpec = {
  id: keyPanelId,
  rows: [
    { className: 'col10', keys: chars('qwertyuiop') },
    { className: 'col10', keys: [{ gap: 0.5 }, ...chars('asdfghjkl'), { gap: 0.5 }] },
    {
      className: 'col10',
      keys: [{ type: BTN.caps, icon: 'caps', units: 1.5, fn: true, id: 'BSWord' }, ...chars('zxcvbnm'), deleteKey(1.5)],
    },
    { keys: [closeKey(2), fnKey(BTN.toNum, '123', 2), spaceKey(4), fnKey(BTN.search, '搜索', 2)] },
  ],
};

/** A hidden panel of this layout. */
export function createKeyPanelHtml(): HTMLElement {
  return buildPanel(layout);
}
