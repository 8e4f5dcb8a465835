/**
 * The risk result: the level the questionnaire gave (the back end's description, as markup), a re-test,
 * and the protocols kept under number "1", which the applicant agrees to and signs with the certificate
 * before choosing the market accounts. Every protocol of the list is signed, in list order, and one
 * check request (501554) carries a record for each.
 *
 * The level box is filled only on arrival from the questionnaire; a step back from the protocol viewer
 * shows the page as it was left, with its list and its tick.
 */
import { getPageParam, pageInit } from '@loom/core/appUtils';
import { definePage } from '@loom/kit/page';
import { asText, failureText, isOk, okRows } from '@loom/kit/readers';
import { iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { documentFragment } from '@loom/kit/documentMarkup';
import type { OpenPageModule } from '../common/pageModule';
import { offerReload, reloadOnTimeout } from '@loom/kit/loadAgain';
import { NO_PROTOCOLS_TEXT, pageSigning, type ProtocolEntry } from '../common/protocolSigning';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import { smsConfirmation } from './riskAssessmentSms';

const PAGE_CODE = 'account/riskAssessmentResult';
const QUESTIONNAIRE = 'account/riskAssessment';
const VIEWER = 'account/showProtocol';
const NEXT_PAGE = 'account/signProtocol';
/** The number the back end keeps the risk result's protocols under. */
const PROTOCOL_NO = '1';

const page = definePage(PAGE_CODE);
const service = getInstance();
const signing = pageSigning(PAGE_CODE, service);
const signGuard = page.guard();

/** The protocols to sign, as last loaded; a step back from the viewer keeps them. */
let protocols: ProtocolEntry[] = [];
/** The version of each listed protocol, for the viewer. */
let versions: string[] = [];

const ticked = () => page.$('.agree_tick')?.getAttribute('aria-checked') === 'true';

function setTicked(on: boolean): void {
  page.$('.agree_tick')?.setAttribute('aria-checked', String(on));
}

/** "继续转户 >" on the transfer road (unless it came through the financing entry), else "继续开户 >". */
export function continueText(openChannel: string, finance: string): string {
  return openChannel === 'change' && finance !== 'finance' ? '继续转户 >' : '继续开户 >';
}

/* -------------------------------------------------------------------------------------- protocols */

function showProtocols(rows: Record<string, unknown>[]): void {
  protocols = rows.map((row) => ({
    protocolid: asText(row.econtract_no),
    protocolname: asText(row.protocol_name),
    summary: asText(row.econtract_md5),
  }));
  versions = rows.map((row) => asText(row.econtract_version));
  const lines = protocols.map((entry, index) => {
    const line = document.createElement('li');
    line.className = 'rr_protocol';
    line.dataset.index = String(index);
    line.textContent = `《${entry.protocolname}》`;
    return line;
  });
  page.el('protocolList')?.replaceChildren(...lines);
}

function loadProtocols(): void {
  service.getProtocolInfo(
    { econtract_no: PROTOCOL_NO },
    (answer: unknown) => {
      const rows = okRows(answer);
      if (rows) return showProtocols(rows);
      // A failure keeps the list as it was; a success without rows leaves nothing to sign. Either way
      // the continue button would have nothing to sign: the list is offered again.
      if (isOk(answer)) showProtocols([]);
      offerReload(page, isOk(answer) ? NO_PROTOCOLS_TEXT : failureText(answer), loadProtocols);
    },
    true,
    true,
    reloadOnTimeout(page, loadProtocols),
  );
}

/* ---------------------------------------------------------------------------------------- signing */

function getSignProtocl(): void {
  signGuard.run((done) =>
    signing.sign({
      list: protocols,
      ticked,
      next: () => pageInit(PAGE_CODE, NEXT_PAGE, {}),
      done,
    }),
  );
}

const sms = smsConfirmation(page, service, getSignProtocl);

/** The SMS confirmation's operations, for a view that gives them controls. */
export const { getSmsCode, sendmsg, checkSmsCode } = sms;

function onContinue(): void {
  if (!ticked()) {
    iMsg(-1, '请先签署协议！');
    return;
  }
  getSignProtocl();
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/account_photo.css');
  page.loadSheet('/css/account_survey.css');
  // The page before may have been scrolled down: an entry shows this one from its top.
  window.scrollTo(0, 0);
  page.setText('nextBtn', continueText(session.text('openChannel'), session.text('finance')));
  if (session.get('_prePageCode') === QUESTIONNAIRE) {
    const box = page.el('riskLevel');
    box?.replaceChildren();
    box?.append(documentFragment(asText(getPageParam('riskdesc'))));
  }
  const mobile = page.el<HTMLInputElement>('mobileNo');
  if (mobile) {
    mobile.value = session.text('mobileNo');
    mobile.readOnly = true;
  }
  signing.checkCert(loadProtocols);
}

export function bindPageEvent(): void {
  page.bind('.agree_tick', () => setTicked(!ticked()));
  page.bind('#retestBtn', () => pageInit(PAGE_CODE, QUESTIONNAIRE, {}));
  page.delegate('#protocolList', '.rr_protocol', function () {
    const index = Number((this as HTMLElement).dataset.index);
    const entry = protocols[index];
    if (!entry) return;
    pageInit(PAGE_CODE, VIEWER, { protocol_id: entry.protocolid, econtract_version: versions[index] ?? '' });
  });
  page.bind('#nextBtn', onContinue);
  page.bind('#sendCode', () => sms.sendTap());
}

export function destroy(): void {
  // The list and the tick stay for a step back from the protocol viewer; answers of the page left are dropped.
  service.destroy();
  sms.stop();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
