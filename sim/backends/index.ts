import type { Backend } from './types';
import { frameworkHandlers } from './framework';
import { rsaKeyHandler } from './rsaKeys';
import { openHandlers } from './open';
import { cybHandlers } from './cyb';
import { qhwHandlers } from './qhw';

/**
 * The firm's three back ends as the configurations address them by default: the account-opening back
 * end, the ChiNext back end and the financing access layer. Each answers at <basePath>/servlet/json.
 */
export const backends: Backend[] = [
  { name: 'open', basePath: '/kh', handlers: { ...frameworkHandlers, ...openHandlers, '1000000': rsaKeyHandler } },
  { name: 'cyb', basePath: '/cyb', handlers: { ...frameworkHandlers, ...cybHandlers } },
  { name: 'ger', basePath: '/ger', handlers: { ...frameworkHandlers, ...qhwHandlers } },
];
