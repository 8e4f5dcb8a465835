/** A list page of the credit records: the customer's records of normal repayments. */
import type { PageModule } from '@loom/core/types';
import { creditRecordList } from './creditRecordList';

const list = creditRecordList('account/normalRepayInfo', 'zc');

export const { init, bindPageEvent, destroy } = list;

export default list satisfies PageModule;
