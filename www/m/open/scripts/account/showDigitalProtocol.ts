/** The full text of one certificate protocol, opened from the identity-card photo pages. */
import type { PageModule } from '@loom/core/types';
import { pageText, protocolViewerPage } from '../common/protocolViewer';

const viewer = protocolViewerPage({
  code: 'account/showDigitalProtocol',
  wanted: () => ({ number: pageText('protocolId'), version: '' }),
  report: 'alert',
});

export const { init, bindPageEvent, destroy } = viewer;
export default { init, bindPageEvent, destroy } satisfies PageModule;
