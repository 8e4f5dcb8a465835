/**
 * The header controls of the financing pages: pressed look (class "active") while a finger is on the
 * control, the action when the touch ends. A mouse click acts too, for desktop browsers; the touch end
 * cancels the click the web view would send after it, so a tap acts once.
 */
import type { PageKit } from '@loom/kit/page';

export function bindPress(page: PageKit, selector: string, action: () => void): void {
  page.bind(selector, (event: Event) => (event.currentTarget as Element | null)?.classList.add('active'), 'touchstart');
  page.bind(
    selector,
    (event: Event) => {
      (event.currentTarget as Element | null)?.classList.remove('active');
      if (event.cancelable) event.preventDefault();
      action();
    },
    'touchend',
  );
  page.bind(
    selector,
    (event: Event) => (event.currentTarget as Element | null)?.classList.remove('active'),
    'touchcancel',
  );
  page.bind(selector, () => action(), 'click');
}

/**
 * The pressed look while a finger is on the control, without taking over the touch: the action runs on
 * the page's ordinary trigger event, as the loan and agreement pages have it.
 */
export function bindPressLook(page: PageKit, selector: string, action: () => void): void {
  page.bind(
    selector,
    function (this: Element) {
      this.classList.add('active');
    },
    'touchstart',
  );
  page.bind(
    selector,
    function (this: Element) {
      this.classList.remove('active');
    },
    'touchend',
  );
  page.bind(selector, () => action());
}
