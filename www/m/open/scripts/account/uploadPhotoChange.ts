/**
 * The identity-card photos of the transfer road: front, back and a head portrait, the firm's own
 * certificate protocols, then the identity form. Sent here by the identity form, the page takes over the
 * pictures and the record of the new-account photo page, so that the applicant only adds the portrait.
 */
import { pageBack } from '@loom/core/appUtils';
import { identityPhotoPage } from '../common/identityPhotos';
import type { OpenPageModule } from '../common/pageModule';

const photos = identityPhotoPage({
  code: 'account/uploadPhotoChange',
  category: 'zjcertprotcl',
  transfer: true,
  back: pageBack,
});

export const { init, bindPageEvent, destroy, imgState } = photos;

export default { init, bindPageEvent, destroy, imgState } satisfies OpenPageModule;
