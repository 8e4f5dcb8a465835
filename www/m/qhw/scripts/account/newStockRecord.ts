import { newStockQueryPage, recordPage } from '../business/newStockQueries';

/**
 * The texts of the record states 1, 2 and 3. The access layer sends the state as its text, which the
 * card shows as it comes; these stay for an access layer that sends the codes.
 */
export const RECORD_STATES: Readonly<Record<string, string>> = { '1': '已报', '2': '待报', '3': '废单' };

export const { init, bindPageEvent, destroy } = newStockQueryPage(recordPage());
export default { init, bindPageEvent, destroy };
