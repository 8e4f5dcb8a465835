import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildGconfig, installGconfig } from '../../../core/gconfig';
import { callShellMethod, callShellMethodResult, pendingCalls, PLUGIN_TIMEOUT_MS } from './shellPlugin';

const requests: { callId: string; plugin: string; params: Record<string, unknown> }[] = [];

function withShell(platform: string, shell: Record<string, unknown> | undefined): void {
  installGconfig(buildGconfig({ platform }, { projName: 'open' }));
  Object.defineProperty(window, 'external', { value: shell, configurable: true });
}

beforeEach(() => {
  requests.length = 0;
  withShell('1', { callShellMethod: (text: string) => void requests.push(JSON.parse(text) as (typeof requests)[0]) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the plugin road', () => {
  it('hands the plugin and its parameters to the shell and calls back once with the answer object', () => {
    const success = vi.fn();
    const failure = vi.fn();
    callShellMethod('getNetworkStatusPlugin', success, failure, {});
    expect(requests[0]).toMatchObject({ plugin: 'getNetworkStatusPlugin', params: {} });
    const { callId } = requests[0]!;
    callShellMethodResult(callId, true, '{"netWorkStatus":"4G"}');
    callShellMethodResult(callId, false);
    expect(success.mock.calls).toEqual([[{ netWorkStatus: '4G' }]]);
    expect(failure).not.toHaveBeenCalled();
    expect(pendingCalls()).toBe(0);
  });

  it('fails a call that the shell never answers, once, after the time-out', () => {
    vi.useFakeTimers();
    const failure = vi.fn();
    callShellMethod('fileIsExistsPlugin', undefined, failure, { userId: '1', mediaId: 'certificate', type: 'zd' });
    vi.advanceTimersByTime(PLUGIN_TIMEOUT_MS - 1);
    expect(failure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    callShellMethodResult(requests[0]!.callId, true, {});
    expect(failure).toHaveBeenCalledOnce();
  });

  it.each([
    ['in a browser', '0', { callShellMethod: vi.fn() }],
    ['when the shell lacks the method', '1', {}],
    [
      'when the shell throws',
      '1',
      {
        callShellMethod: () => {
          throw new Error('x');
        },
      },
    ],
  ])('fails at once %s, but only after the call has returned', async (_name, platform, shell) => {
    withShell(platform, shell);
    const order: string[] = [];
    callShellMethod(
      'liveVerifyPlugin',
      () => order.push('success'),
      () => order.push('failure'),
      null,
    );
    order.push('returned');
    await Promise.resolve();
    expect(order).toEqual(['returned', 'failure']);
    expect(pendingCalls()).toBe(0);
  });

  it('ignores answers to calls it does not know and answers that are not objects', () => {
    const success = vi.fn();
    callShellMethod('videoWitnessPlugin', success, null, { user_id: '1' });
    callShellMethodResult('p-unknown', true, {});
    callShellMethodResult(undefined, true, {});
    callShellMethodResult(requests[0]!.callId, '1', '[1,2]');
    expect(success.mock.calls).toEqual([[{}]]);
  });
});
