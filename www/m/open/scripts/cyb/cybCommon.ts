/** What the three pages of the ChiNext transfer signing share: the states that end the flow, and the answer shape. */

/** The states after which the login leads straight to the result page. */
export const FINISHED_STATES: readonly string[] = ['3', '4', '5'];

/** A ChiNext answer as the pages read it. */
export interface CybAnswer {
  error_no?: unknown;
  error_info?: unknown;
  results?: unknown;
  [member: string]: unknown;
}
