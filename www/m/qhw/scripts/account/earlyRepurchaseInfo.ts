/** A list page of the credit records: the customer's records of early repayments. */
import type { PageModule } from '@loom/core/types';
import { creditRecordList } from './creditRecordList';

const list = creditRecordList('account/earlyRepurchaseInfo', 'tq');

export const { init, bindPageEvent, destroy } = list;

export default list satisfies PageModule;
