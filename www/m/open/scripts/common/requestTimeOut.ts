/**
 * The time-out of a guarded request, the facade's fifth argument: the button is free again and the
 * applicant is told, so that no time-out leaves a page silent with a dead button.
 */
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';

/** The time-out handler of the guarded action whose `done` it is given. */
export function timedOut(done: () => void): () => void {
  return () => {
    done();
    iAlert(NETWORK_FAILURE_TEXT);
  };
}
