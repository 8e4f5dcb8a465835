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

const LIMIT = 2000;
const entries: LoggedRequest[] = [];

export function logRequest(entry: LoggedRequest): void {
  entries.push(entry);
  if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT);
}

export function loggedRequests(filter: { backend?: string; funcNo?: string; clientId?: string } = {}): LoggedRequest[] {
  return entries.filter(
    (entry) =>
      (!filter.backend || entry.backend === filter.backend) &&
      (!filter.funcNo || entry.funcNo === filter.funcNo) &&
      (!filter.clientId || entry.clientId === filter.clientId),
  );
}

/** Forgets the requests of one browser, or of all. */
export function clearLog(clientId?: string): void {
  if (!clientId) {
    entries.length = 0;
    return;
  }
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.clientId === clientId) entries.splice(i, 1);
}
