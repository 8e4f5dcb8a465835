/** Keyboard layout 2, numbers with a switch to letters: 1 2 3 delete / 4 5 6 space / 7 8 9 "关闭" / "abc" 0 . "确定". */
import { BTN, buildPanel, char, chars, deleteKey, fnKey, spaceKey, type LayoutSpec } from './keys';

export const keyPanelId = 'KeyPanelNum';

const layout: LayoutSpec = {
  id: keyPanelId,
  rows: [
    { keys: [...chars('123'), deleteKey()] },
    { keys: [...chars('456'), spaceKey()] },
    { keys: [...chars('789'), fnKey(BTN.close, '关闭')] },
    { keys: [fnKey(BTN.toAbc, 'abc'), char('0'), char('.'), fnKey(BTN.ok, '确定')] },
  ],
};

/** A hidden panel of this layout. */
export function createKeyPanelHtml(): HTMLElement {
  return buildPanel(layout);
}
