/**
 * The transport loads with the first request, not with the first page: a page that sends nothing at
 * once does not wait for it. A request dropped while the transport loads is never sent.
 */
import { holdRequest } from './requests';
import type * as Transport from './transport';

let loaded: typeof Transport | undefined;

/** The transport, once the first request has loaded it. */
export function loadedTransport(): typeof Transport | undefined {
  return loaded;
}

/** Runs with the transport, loading it when this is the first request. */
export function withTransport(run: (transport: typeof Transport) => void): void {
  if (loaded) {
    run(loaded);
    return;
  }
  const send = holdRequest();
  void import('./transport').then((transport) => {
    loaded = transport;
    send(() => run(transport));
  });
}
