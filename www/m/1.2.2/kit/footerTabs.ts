import type { PageKit } from './page';

/**
 * Binds the page's footer tabs (`.ft_nav li`, in order) to the start pages they lead to; a tab without
 * a target does nothing. The other projects are whole documents, so the web view goes there itself.
 * Called from the page's `bindPageEvent`, so the tabs are bound while the page is shown.
 */
export function bindFooterTabs(page: PageKit, targets: readonly (string | undefined)[]): void {
  page.$$('.ft_nav li').forEach((tab, index) => {
    page.bind(tab, (event) => {
      event.stopPropagation();
      const target = targets[index];
      if (target) window.location.href = target;
    });
  });
}
