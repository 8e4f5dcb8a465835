/** A list page of the credit records: the customer's records of deferred repayments. */
import type { PageModule } from '@loom/core/types';
import { creditRecordList } from './creditRecordList';

const list = creditRecordList('account/deferredRepurchaseInfo', 'yq');

export const { init, bindPageEvent, destroy } = list;

export default list satisfies PageModule;
