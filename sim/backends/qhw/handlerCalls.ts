/**
 * Calling the financing handlers directly, as the unit tests of the simulated access layer do: a request
 * of the "ger" back end with the fields in order after `funcNo`, and a session with a customer logged in.
 */
import { isReply, type Answer, type SimRequest, type SimSession } from '../types';
import { qhwHandlers } from './index';
import { setLoggedIn } from './session';

function handlerRequest(funcNo: string, session: SimSession, fields: Record<string, string> = {}): SimRequest {
  const all: [string, string][] = [['funcNo', funcNo], ...Object.entries(fields)];
  return {
    backend: 'ger',
    funcNo,
    fields: all,
    params: Object.fromEntries(all),
    session,
    sessionId: 'S',
    renewSession: () => ({ session, sessionId: 'S2' }),
    scenario: {},
  };
}

/** The answer of the function's handler; a reply gives the answer it carries. */
export async function handlerAnswer(
  funcNo: string,
  session: SimSession,
  fields?: Record<string, string>,
): Promise<Answer> {
  const outcome = await qhwHandlers[funcNo as keyof typeof qhwHandlers](handlerRequest(funcNo, session, fields));
  return isReply(outcome) ? outcome.answer! : outcome;
}

/** A session in which that fund account is logged in. */
export function loggedIn(account: string): SimSession {
  const session: SimSession = new Map();
  setLoggedIn(session, account);
  return session;
}
