/**
 * The risk questionnaire, the suitability check, the return visit, the client version and the home
 * page's banners.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok } from '../types';
import { switchValue } from '../scenarioSwitches';
import { advance, applicantOf } from './applicants';
import { questionnaireRows, RISK_LEVELS, RISK_QUESTIONS, scoreAnswers, VISIT_QUESTIONS } from './data';
import type { OpenHandlers } from './handlers';

/**
 * The published client version; a scenario switch `latestVersion` replaces it, `noUpdate` drops the
 * address, `updateUrl` replaces it and `versionFails` makes the query fail.
 */
export const LATEST_VERSION = '3.0.8';
/** The version of the banner set; a scenario switch `bannerVersion` replaces it, `bannerFails` fails the query. */
export const BANNER_VERSION = '2';

const banners = [
  { id: '1', name: '手机开户', file: 'banner1.jpg' },
  { id: '2', name: '创业板转签', file: 'banner2.jpg' },
].map((banner, i) => {
  const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'banners');
  const imgdata = fs.readFileSync(path.join(folder, banner.file)).toString('base64');
  return { ...banner, sortnum: String(i + 1), imgdata };
});

/** The first question of the return visit whose chosen answer is not the passing one, by its own mark. */
function visitFailure(text: string): string | undefined {
  for (const [que, ans] of text
    .split('|')
    .filter(Boolean)
    .map((entry) => entry.split('_'))) {
    const answer = VISIT_QUESTIONS.find((q) => q.que_id === que)?.answers.find(([id]) => id === ans);
    if (answer?.[2] !== '1') return que;
  }
  return undefined;
}

export const surveyHandlers = {
  '501539': () => ok(questionnaireRows(RISK_QUESTIONS)),

  '501540': (request) => {
    const { sub_id, q_a_args = '' } = request.params;
    if (sub_id !== '1') return fail('-5015402', '问卷编号不正确');
    const score = scoreAnswers(RISK_QUESTIONS, q_a_args);
    if ('missing' in score) return fail('-5015401', `第${score.missing}题尚未作答或答案不正确`);
    const level = RISK_LEVELS.filter((entry) => score.total >= entry.from).at(-1)!;
    const applicant = applicantOf(request);
    applicant.row.total_score = String(score.total);
    applicant.row.lowestlevel = level.lowest;
    advance(applicant, 'risksurvey');
    return ok([
      {
        remark: level.remark,
        riskdesc: level.riskdesc,
        total_score: String(score.total),
        investment_products: level.products,
        investment_term: level.term,
        lowestlevel: level.lowest,
      },
    ]);
  },

  '501404': (request) => ok([{ is_matched: applicantOf(request).row.lowestlevel === '1' ? '0' : '1' }]),

  '501541': ({ params }) =>
    params.sub_id === '5000' ? ok(questionnaireRows(VISIT_QUESTIONS)) : fail('-5015411', '回访问卷不存在'),

  '501542': (request) => {
    const { sub_id, q_a_args = '' } = request.params;
    if (sub_id !== '5000') return fail('-5015411', '回访问卷不存在');
    const score = scoreAnswers(VISIT_QUESTIONS, q_a_args);
    if ('missing' in score) return fail('-5015421', `第${score.missing}题尚未作答或答案不正确`);
    // Judged by the back end's own marks: a mark the page sends counts for nothing.
    const failing = visitFailure(q_a_args);
    if (failing) return fail('-5015422', `第${failing}题的回答无法通过问卷回访`);
    advance(applicantOf(request), 'visitsurvey');
    return ok();
  },

  '501560': ({ params, scenario }) => {
    const terminal = params.terminal_type;
    if (terminal !== 'android' && terminal !== 'ios') return fail('-5015601', '终端类型不正确');
    if (switchValue(scenario, 'versionFails')) return fail('-5015602', '版本信息查询失败');
    const version = switchValue(scenario, 'latestVersion') ?? LATEST_VERSION;
    if (switchValue(scenario, 'noUpdate')) return ok([{ version }]);
    // `updateUrl` gives the installer's address as a test needs it (an https address of the app's host).
    const update_url =
      switchValue(scenario, 'updateUrl') ??
      (terminal === 'android' ? `/kh/download/open-${version}.apk` : `/kh/download/open-${version}.ipa`);
    return ok([{ version, update_url }]);
  },

  '2000001': ({ params, scenario }) => {
    if (switchValue(scenario, 'bannerFails')) return fail('-20000011', '广告图片查询失败');
    if (params.type !== 'mainad') return ok();
    const version = switchValue(scenario, 'bannerVersion') ?? BANNER_VERSION;
    return ok(
      banners.map(({ id, name, sortnum, imgdata, file }) => ({
        id,
        name,
        sortnum,
        type: 'mainad',
        version,
        imgpath: `/kh/images/${file}`,
        imgdata,
        imgUrl: `data:image/jpeg;base64,${imgdata}`,
      })),
    );
  },
} satisfies OpenHandlers;
