/** Early repayment of contracts of one order, before their due date. */
import type { PageModule } from '@loom/core/types';
import { directRepayPage } from '../common/directRepay';

const module = directRepayPage('business/aheadPage', 'ahead');

export const { init, bindPageEvent, destroy } = module;

export default module satisfies PageModule;
