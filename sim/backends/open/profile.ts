/**
 * Branch choice, data dictionaries, postcodes, the applicant's progress and opened accounts.
 */
import { switchValue } from '../scenarioSwitches';
import { fail, ok } from '../types';
import { applicantOf } from './applicants';
import { BRANCHES, DICTIONARIES, POSTCODES } from './data';
import type { OpenHandlers } from './handlers';

export const profileHandlers = {
  // A multi-set answer: each list is a member of the answer, `dsName` names them.
  '501503': () => ({
    error_no: '0',
    error_info: '',
    dsName: Object.keys(BRANCHES),
    ...structuredClone(BRANCHES),
  }),

  '501501': ({ params }) => {
    const type = params.enum_type ?? '';
    if (!type) return fail('-5015011', '字典类型不能为空');
    return ok(Object.hasOwn(DICTIONARIES, type) ? DICTIONARIES[type]!.map((row) => ({ enum_type: type, ...row })) : []);
  },

  '501557': ({ params }) => {
    const addr = (params.addr ?? '').trim();
    if (!addr) return fail('-5015571', '地址不能为空');
    return ok([{ post: POSTCODES.find(([place]) => addr.includes(place))?.[1] ?? '' }]);
  },

  // Switches the road or moves the progress back; a member left empty or out changes nothing.
  '501566': (request) => {
    // Scenario switch `roadSwitchRefused`: the back office does not let the application change its road.
    if (switchValue(request.scenario, 'roadSwitchRefused')) {
      return fail('-5015661', '您的申请正在审核中，暂不能变更开户方式');
    }
    const applicant = applicantOf(request);
    const { uploadimg_flag, opacctkind_flag, lastcomplete_step } = request.params;
    if (opacctkind_flag === '0' || opacctkind_flag === '1') applicant.row.need_account_flag = opacctkind_flag;
    if (uploadimg_flag === '0' || uploadimg_flag === '1') applicant.photosUploaded = uploadimg_flag === '1';
    if (lastcomplete_step) applicant.row.lastcomplete_step = lastcomplete_step;
    return ok();
  },

  '501567': (request) => {
    const { accounts } = applicantOf(request);
    return ok([
      {
        fund_account: accounts.fund_account ?? '',
        shfund_select: accounts.shfund_select ?? '0',
        szfund_select: accounts.szfund_select ?? '0',
        szaselect: accounts.szaselect ?? '0',
        shaselect: accounts.shaselect ?? '0',
        szaaccount: accounts.szaaccount ?? '',
        shaaccount: accounts.shaaccount ?? '',
        szfund_account: accounts.szfund_account ?? '',
        shfund_account: accounts.shfund_account ?? '',
      },
    ]);
  },

  '501568': ({ params }) =>
    params.ip
      ? ok([{ ip: params.ip, provincename: '北京市', cityname: '北京市' }])
      : fail('-5015681', 'IP地址不能为空'),
} satisfies OpenHandlers;
