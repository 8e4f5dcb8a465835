import type { ProjectConfiguration } from '@loom/core/types';
import { settings } from '../settings';

/** The about project's settings: it runs the account-opening project's utilities and request layer. */
const configuration: ProjectConfiguration = {
  defaultPage: { pageCode: 'about/index', jsonParam: {} },
  firstLoadCss: ['/css/style.css', '/css/home_style.css'],
  layerTheme: 'd',
  resultsParser: { error_no: 'error_no', error_info: 'error_info' },
  filters: {},
  projName: 'about',
  pAlias: {
    utils: 'open/scripts/common/utils',
    domain: 'open/scripts/vantorel/domain',
    service: 'open/scripts/vantorel/service',
    serviceImp: 'open/scripts/vantorel/base/serviceImp',
  },
  global: {
    SingleOrDoubleVideo: '1',
    protocol: 'ajax',
    needConfirm: true,
    aesKey: settings.aesKey,
    isDebug: settings.isDebug,
    serverUrl: settings.openServerUrl,
    serverPath: `${settings.openServerUrl}/servlet/json`,
  },
  // The framework's own start hook: the first page waits for none of the project's utilities.
  firstLoadIntf: { moduleAlias: 'startCover', moduleFuncName: 'firstLoadFunc' },
};

export default configuration;
