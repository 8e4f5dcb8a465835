import { bindEvent } from '@loom/core/appUtils';

/**
 * Binds a page's footer tabs (`.ft_nav li`, in order) to the start pages they lead to; a tab without
 * a target does nothing. The other projects are whole documents, so the web view goes there itself.
 */
export function bindFooterTabs(root: string, targets: readonly (string | undefined)[]): void {
  document.querySelectorAll(`${root} .ft_nav li`).forEach((tab, index) => {
    bindEvent(tab, (event) => {
      event.stopPropagation();
      const target = targets[index];
      if (target) window.location.href = target;
    });
  });
}
