/*
 * Checks how `switchValue` reads a switch by the kind its table entry gives it, including values
 * of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { switchValue, type SwitchName } from './scenarioSwitches';

describe('reading a switch by its kind', () => {
  // What a test sends as JSON, and what the back end then sees; anything of another kind is not set.
  it.each<[SwitchName, unknown, unknown]>([
    ['zdClosed', true, true],
    ['zdClosed', 'true', false],
    ['zdClosed', 1, false],
    ['witness_flag', '1', '1'],
    ['witness_flag', 4, '4'],
    ['certIssue', null, undefined],
    ['certIssue', { refused: true }, undefined],
    ['delayMs', 2600, 2600],
    ['delayMs', '300', 300],
    ['delayMs', '', undefined],
    ['delayMs', 'soon', undefined],
    ['sysVars', { isDXSP: '0', isNeedCert: 1, broken: {} }, { isDXSP: '0', isNeedCert: '1' }],
    ['sysVars', ['0'], undefined],
  ])('%s sent as %j reads as %j', (name, sent, read) => {
    // In the `sysVars` row the number 1 becomes '1' and `broken` is dropped, while the other
    // entries stay.
    expect(switchValue({ [name]: sent }, name)).toEqual(read);
  });

  it('reads a switch that was never sent as not set', () => {
    // A flag has no unset state and reads as false, whereas the other kinds give undefined.
    expect(switchValue({}, 'facePassed')).toBe(false);
    expect(switchValue({}, 'sysVars')).toBeUndefined();
  });
});
