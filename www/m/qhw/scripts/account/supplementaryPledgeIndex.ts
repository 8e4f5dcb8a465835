/** A list page of the credit records: the contracts that need a supplementary pledge, each with "补充质押". No page links here; it is opened by its page code. */
import type { PageModule } from '@loom/core/types';
import { creditRecordList } from './creditRecordList';

const list = creditRecordList('account/supplementaryPledgeIndex', 'bxbc');

export const { init, bindPageEvent, destroy } = list;

export default list satisfies PageModule;
