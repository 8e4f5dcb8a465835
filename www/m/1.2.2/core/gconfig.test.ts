/*
 * Checks how `buildGconfig` layers its input: defaults lowest, then the shared settings, then the
 * project's own, with the paths worked out from the merged result. Each test builds its own value
 * and leaves the live `gconfig` object alone, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buildGconfig } from './gconfig';

describe('buildGconfig', () => {
  it('gives every key a project leaves out its default', () => {
    const config = buildGconfig({}, { projName: 'open' });
    expect(config).toMatchObject({
      platform: 0,
      loomBaseUrl: '/m/',
      defaultPage: {},
      guidePage: {},
      loginPage: {},
      firstLoadCss: ['/css/app_style.css'],
      resultsParser: { error_no: 'error_no', error_info: 'error_info' },
      filters: {},
      pAlias: {},
      checkPermission: {},
      firstLoadIntf: {},
      global: {},
      isDirectExit: true,
      layerTheme: 'default',
      ajaxTimeout: 20,
      isClickShadeHide: false,
      reloadQuestion: '请求超时，是否重新加载？',
      frameworkVersion: '1.2.2',
      triggerEventName: 'click',
      appHeight: 0,
      appWidth: 0,
    });
    expect(buildGconfig({}, {}).projName).toBe('project');
  });

  it('derives the project paths beneath loomBaseUrl', () => {
    const config = buildGconfig({ platform: 1, loomBaseUrl: '/m/' }, { projName: 'open' });
    expect(config.projPath).toBe('/m/open/');
    // A page code is appended straight to the path, so each path has to end in a slash.
    expect(config.scriptsPath + 'account/msgVerify').toBe('/m/open/scripts/account/msgVerify');
    expect(config.viewsPath + 'account/msgVerify.html').toBe('/m/open/views/account/msgVerify.html');
    expect(config.imagesPath).toBe('/m/open/images/');
    expect(config.cssPath).toBe('/m/open/css/');
  });

  it("merges the shared settings under the project's own", () => {
    // `platform` stands in both, so the project's '0' wins and stays a string; `loomBaseUrl`
    // stands in the shared settings alone and passes through.
    const config = buildGconfig({ platform: 1, loomBaseUrl: '/m/' }, { platform: '0', ajaxTimeout: 5 });
    expect(config.platform).toBe('0');
    expect(config.loomBaseUrl).toBe('/m/');
    expect(config.ajaxTimeout).toBe(5);
  });

  it('does not share default objects between builds', () => {
    const first = buildGconfig({}, {});
    // Writes into a default object: `defaults()` makes new ones per call, whereas a shared
    // constant would show the '-1' entry in the next build.
    first.filters['-1'] = { pageCode: 'x/y' };
    expect(buildGconfig({}, {}).filters).toEqual({});
  });
});
