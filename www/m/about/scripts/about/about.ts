/** The about page: fixed version and support text, and the way back. */
import { pageBack } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';

const page = definePage('about/about');

export function init(): void {}

export function bindPageEvent(): void {
  page.bind('.icon_back', (event) => {
    event.stopPropagation();
    pageBack();
  });
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
