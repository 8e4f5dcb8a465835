import { distributionPage, newStockQueryPage } from './newStockQueries';

export const { init, bindPageEvent, destroy } = newStockQueryPage(distributionPage());
export default { init, bindPageEvent, destroy };
