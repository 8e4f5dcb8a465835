import { ballotPage, newStockQueryPage } from './newStockQueries';

export const { init, bindPageEvent, destroy } = newStockQueryPage(ballotPage());
export default { init, bindPageEvent, destroy };
