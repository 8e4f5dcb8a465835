/*
 * Compares the account-opening and about configurations, which are separate objects that must
 * agree on shared modules and the storage key but differ in login filters and the ChiNext address.
 */
import { describe, expect, it } from 'vitest';
import aboutConfiguration from '@m/about/configuration';
import openConfiguration from './configuration';

describe('the account-opening and about configurations', () => {
  it('send a lapsed login home through the filter that forgets the applicant, and to the page itself in about', async () => {
    const entry = { moduleAlias: 'applicantSession', moduleFuncName: 'filterLapsedLogin' };
    expect(openConfiguration.filters).toEqual({ '-999': entry, '-995': entry });
    expect(openConfiguration.pAlias?.applicantSession).toBe('open/scripts/common/session');
    // The configuration names the filter only by strings, so importing the module catches a
    // renamed export the compiler would miss.
    expect(typeof (await import('./scripts/common/session')).filterLapsedLogin).toBe('function');
    expect(aboutConfiguration.filters).toEqual({});
  });

  it('share the utilities, the request layer and one storage key', () => {
    // The match runs one way: each alias of about must appear here with the same path, while extra
    // ones are allowed.
    expect(openConfiguration.pAlias).toMatchObject(aboutConfiguration.pAlias ?? {});
    expect(aboutConfiguration.global?.aesKey).toBe(openConfiguration.global?.aesKey);
    expect(String(openConfiguration.global?.aesKey)).toMatch(/^\d{8}$/);
  });

  it('give the ChiNext back end only to account opening', () => {
    expect(openConfiguration.global?.serverCybPath).toBe(
      `${String(openConfiguration.global?.serverCybUrl)}/servlet/json`,
    );
    expect(aboutConfiguration.global).not.toHaveProperty('serverCybPath');
    expect(aboutConfiguration.global?.serverPath).toBe(`${String(aboutConfiguration.global?.serverUrl)}/servlet/json`);
  });
});
