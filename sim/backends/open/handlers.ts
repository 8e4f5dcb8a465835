/**
 * The handler tables of the simulated account-opening back end are typed by the app's request
 * catalogue: an area table may only name functions of the catalogue, and the back end's whole table
 * must name every one of them.
 */
import type { FuncNoOf } from '@m/open/scripts/vantorel/service/catalogue';
import type { Handler } from '../types';

/** The function numbers the account-opening back end answers. */
export type OpenFuncNo = FuncNoOf<'std'>;

/** The handlers of one area: some functions of the catalogue, no others. */
export type OpenHandlers = { readonly [K in OpenFuncNo]?: Handler };
