import type { ProjectConfiguration } from '@loom/core/types';
import { settings } from '../settings';

/** The account-opening project's settings. */
const configuration: ProjectConfiguration = {
  defaultPage: { pageCode: 'business/index', jsonParam: {} },
  firstLoadCss: ['/css/style.css', '/../1.2.2/kit/controls.css', '/css/home_style.css'],
  layerTheme: 'd',
  resultsParser: { error_no: 'error_no', error_info: 'error_info' },
  // The back end answers these when it wants a new login: the applicant is forgotten on the way home.
  filters: {
    '-999': { moduleAlias: 'applicantSession', moduleFuncName: 'filterLapsedLogin' },
    '-995': { moduleAlias: 'applicantSession', moduleFuncName: 'filterLapsedLogin' },
  },
  projName: 'open',
  pAlias: {
    utils: 'open/scripts/common/utils',
    domain: 'open/scripts/vantorel/domain',
    service: 'open/scripts/vantorel/service',
    serviceImp: 'open/scripts/vantorel/base/serviceImp',
    applicantSession: 'open/scripts/common/session',
  },
  global: {
    SingleOrDoubleVideo: '1',
    protocol: 'ajax',
    needConfirm: true,
    aesKey: settings.aesKey,
    isDebug: settings.isDebug,
    serverUrl: settings.openServerUrl,
    serverPath: `${settings.openServerUrl}/servlet/json`,
    serverCybUrl: settings.cybServerUrl,
    serverCybPath: `${settings.cybServerUrl}/servlet/json`,
  },
  // The framework's own start hook: the first page waits for none of the project's utilities.
  firstLoadIntf: { moduleAlias: 'startCover', moduleFuncName: 'firstLoadFunc' },
};

export default configuration;
