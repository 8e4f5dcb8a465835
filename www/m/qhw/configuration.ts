import type { ProjectConfiguration } from '@loom/core/types';
import { settings } from '../settings';

/** The financing project's settings. */
const configuration: ProjectConfiguration = {
  defaultPage: { pageCode: 'business/borrowIndex', jsonParam: {} },
  loomBaseUrl: '/m/',
  projName: 'qhw',
  firstLoadCss: [
    '/css/style_ry.css',
    '/css/style_jb.css',
    '/../1.2.2/kit/controls.css',
    '/css/icons.css',
    '/css/home_style.css',
  ],
  resultsParser: { error_no: 'error_no', error_info: 'error_info' },
  // The access layer answers -9999 when the customer is not logged in.
  filters: { '-9999': { pageCode: 'account/loginIn', jsonParam: {}, error_info: '请先登录' } },
  loginPage: { pageCode: 'account/loginIn', jsonParam: {} },
  pAlias: {
    utils: 'qhw/scripts/common/utils',
    formatNum: 'qhw/scripts/common/formatNum',
    mobileService_qhw: 'qhw/service/mobileService_qhw',
  },
  firstLoadIntf: { moduleAlias: 'utils', moduleFuncName: 'firstLoadFunc' },
  global: {
    isDebug: settings.isDebug,
    protocol: 'ajax',
    aesKey: settings.aesKey,
    wt_address: settings.businessHallUrl,
    actionPath: settings.financingUrl,
    serverPath: `${settings.financingUrl}/servlet/json`,
  },
  isDirectExit: true,
  layerTheme: 'd',
  ajaxTimeout: 20,
  isClickShadeHide: false,
  reloadQuestion: '数据加载失败，是否重新加载？',
};

export default configuration;
