/** Repayment of a contract that is due (or of every contract of the order). */
import type { PageModule } from '@loom/core/types';
import { directRepayPage } from '../common/directRepay';

const module = directRepayPage('business/immediateRepay', 'due');

export const { init, bindPageEvent, destroy } = module;

export default module satisfies PageModule;
