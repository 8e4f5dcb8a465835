import { describe, expect, it } from 'vitest';
import aboutConfiguration from '@m/about/configuration';
import openConfiguration from './configuration';

describe('the account-opening and about configurations', () => {
  it('send a lapsed login to the home page in account opening, and to the page itself in about', () => {
    expect(openConfiguration.filters).toEqual({
      '-999': { pageCode: 'business/index', jsonParam: {} },
      '-995': { pageCode: 'business/index', jsonParam: {} },
    });
    expect(aboutConfiguration.filters).toEqual({});
  });

  it('share the utilities, the request layer and one storage key', () => {
    expect(aboutConfiguration.pAlias).toEqual(openConfiguration.pAlias);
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
