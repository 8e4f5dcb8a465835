import type { Backend } from './types';
import { frameworkHandlers } from './framework';

/**
 * The firm's three back ends as the configurations address them by default: the account-opening back
 * end, the ChiNext back end and the financing access layer. Each answers at <basePath>/servlet/json.
 */
export const backends: Backend[] = [
  { name: 'open', basePath: '/kh', handlers: { ...frameworkHandlers } },
  { name: 'cyb', basePath: '/cyb', handlers: { ...frameworkHandlers } },
  { name: 'ger', basePath: '/ger', handlers: { ...frameworkHandlers } },
];
