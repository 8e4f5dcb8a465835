/**
 * The header controls of the financing pages (the back control, the personal-centre control): pressed
 * look on touch start, action when the touch ends. A touch's end cancels the click the web view would
 * send after it, so one touch acts once; a desktop browser, which sends no touch, acts on the click.
 */
import type { PageKit } from '@loom/kit/page';

const PRESSED = 'active';

/** Binds the control(s) the selector finds inside the page for as long as the page is shown. */
export function bindPressControl(page: PageKit, selector: string, action: () => void): void {
  page.bind(
    selector,
    function (this: Element) {
      this.classList.add(PRESSED);
    },
    'touchstart',
  );
  page.bind(
    selector,
    function (this: Element, event: Event) {
      this.classList.remove(PRESSED);
      if (event.cancelable) event.preventDefault();
      action();
    },
    'touchend',
  );
  page.bind(
    selector,
    function (this: Element) {
      this.classList.remove(PRESSED);
    },
    'touchcancel',
  );
  page.bind(selector, () => action());
}
