import { limitPage, newStockQueryPage } from './newStockQueries';

export const { init, bindPageEvent, destroy } = newStockQueryPage(limitPage());
export default { init, bindPageEvent, destroy };
