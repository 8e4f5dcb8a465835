/** The about page: fixed version and support text, and the way back. */
import { bindEvent, pageBack } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';

export function init(): void {}

export function bindPageEvent(): void {
  bindEvent('#about_about .icon_back', (event) => {
    event.stopPropagation();
    pageBack();
  });
}

export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
