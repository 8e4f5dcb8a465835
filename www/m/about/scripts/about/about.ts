/** The about page: fixed version and support text with the firm's address and hotline, and the way back. */
import { pageBack } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { settings } from '@m/settings';

const page = definePage('about/about');

export function init(): void {
  page.setText('firmSite', settings.firmSite);
  page.setText('firmHotline', settings.hotline);
}

export function bindPageEvent(): void {
  page.bind('.icon_back', (event) => {
    event.stopPropagation();
    pageBack();
  });
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
