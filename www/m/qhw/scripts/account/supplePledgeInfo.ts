/** A list page of the credit records: the supplementary pledges the customer made. */
import type { PageModule } from '@loom/core/types';
import { creditRecordList } from './creditRecordList';

const list = creditRecordList('account/supplePledgeInfo', 'bc');

export const { init, bindPageEvent, destroy } = list;

export default list satisfies PageModule;
