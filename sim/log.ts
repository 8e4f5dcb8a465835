/** Every back-end request the simulator got, with its fields in the order they were sent. */
export interface LoggedRequest {
  backend: string;
  funcNo: string;
  fields: [string, string][];
  url: string;
  sessionId: string;
  /** The browser that sent it (its simulator cookie). */
  clientId: string;
  time: number;
}

/** How many requests are kept per browser; the oldest go first. */
export const LOG_LIMIT = 2000;

/**
 * One list per browser, so that the browsers of tests running side by side cannot push each other's
 * requests out. The number orders the requests of all browsers as they came.
 */
const logs = new Map<string, { seq: number; entry: LoggedRequest }[]>();
let seq = 0;

export function logRequest(entry: LoggedRequest): void {
  let log = logs.get(entry.clientId);
  if (!log) logs.set(entry.clientId, (log = []));
  log.push({ seq: seq++, entry });
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/** The requests of one browser, or without `clientId` of every browser, oldest first. */
export function loggedRequests(filter: { backend?: string; funcNo?: string; clientId?: string } = {}): LoggedRequest[] {
  const kept =
    filter.clientId === undefined
      ? [...logs.values()].flat().sort((a, b) => a.seq - b.seq)
      : (logs.get(filter.clientId) ?? []);
  return kept
    .map(({ entry }) => entry)
    .filter(
      (entry) =>
        (!filter.backend || entry.backend === filter.backend) && (!filter.funcNo || entry.funcNo === filter.funcNo),
    );
}

/** Forgets the requests of one browser, or of all. */
export function clearLog(clientId?: string): void {
  if (clientId === undefined) logs.clear();
  else logs.delete(clientId);
}
