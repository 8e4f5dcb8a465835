/**
 * The full text of one protocol of the account opening (market accounts, depository bank, risk result).
 * The bank pages and the risk result name a version; the page then shows every part of that version.
 */
import type { PageModule } from '@loom/core/types';
import { pageText, protocolViewerPage } from '../common/protocolViewer';
import { session } from '../common/session';

function buttonText(): string {
  if (session.get('openChannel') !== 'change') return '继续开户 >';
  return session.get('finance') === 'finance' ? '继续开户 >' : '继续转户 >';
}

const viewer = protocolViewerPage({
  code: 'account/showProtocol',
  wanted: () => ({ number: pageText('protocol_id'), version: pageText('econtract_version') }),
  buttonText,
  report: 'toast',
});

export const { init, bindPageEvent, destroy } = viewer;
export default { init, bindPageEvent, destroy } satisfies PageModule;
