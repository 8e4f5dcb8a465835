/** The agreement box of the signing pages and the look of their button: red while ticked, grey otherwise. */
import type { PageKit } from '@loom/kit/page';

const TICKED_COLOUR = '#D70B17';
const UNTICKED_COLOUR = '#ccc';

export function setAgreeLook(page: PageKit, ticked: boolean): void {
  page.el('agreeBox')?.classList.toggle('checked', ticked);
  const button = page.el('confirmBtn');
  if (button) button.style.backgroundColor = ticked ? TICKED_COLOUR : UNTICKED_COLOUR;
}
