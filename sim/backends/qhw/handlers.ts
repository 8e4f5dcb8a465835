/**
 * The handler tables of the simulated financing access layer are typed by the app's catalogue: an area
 * table may only name functions of the catalogue.
 */
import type { QhwFuncNo } from '@m/qhw/service/catalogue';
import type { Handler } from '../types';

export type { QhwFuncNo };

/** The handlers of one area: some functions of the catalogue, no others. */
export type QhwHandlers = { readonly [K in QhwFuncNo]?: Handler };
