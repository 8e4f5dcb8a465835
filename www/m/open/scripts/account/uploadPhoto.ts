/**
 * The identity-card photos of the new-account road, after branch selection: front and back, the
 * depository's certificate protocols, then the identity form. An applicant who comes back here after the
 * photos were taken (`idInfo` "exist") goes back to branch selection, not to the later page.
 */
import { pageBack as historyBack, pageInit } from '@loom/core/appUtils';
import { BRANCH_PAGE } from '../common/router';
import { identityPhotoPage } from '../common/identityPhotos';
import type { OpenPageModule } from '../common/pageModule';
import { session } from '../common/session';

const PAGE_CODE = 'account/uploadPhoto';

export function pageBack(): void {
  if (session.get('idInfo') === 'exist') pageInit(PAGE_CODE, BRANCH_PAGE, {});
  else historyBack();
}

const photos = identityPhotoPage({ code: PAGE_CODE, category: 'certprotcl', transfer: false, back: pageBack });

export const { init, bindPageEvent, destroy, imgState } = photos;

export default { init, bindPageEvent, destroy, imgState, pageBack } satisfies OpenPageModule;
