/**
 * The last permission step: the credit review must have passed (610082, asked once a session until it
 * has), the business agreements of `protocolStr` are listed (610003) and each must be opened in the
 * document viewer before the box can be ticked; then one request signs them all (610046) and opens both
 * pledge permissions in the record. The agreements opened are kept in `protocolbtn` by name, because the
 * page is rebuilt on every return from the viewer.
 */
import { pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, jsonList, okRow, okRows } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { session } from '../common/session';
import { addDataToUserInfo, getUserInfoInSession } from '../common/utils';
import { CREDIT_ASSESSMENT } from './permissionRules';
import { setAgreeLook } from './agreeBox';

const PAGE_CODE = 'apply/riskDisclosure';
const ENTRY_PAGE = 'business/borrowIndex';
const page = definePage(PAGE_CODE);
const signGuard = page.guard();

const REVIEW_FAILED = '查询征信审核失败';

interface Agreement {
  type_name: string;
  version: string;
  content_html: string;
}

let record: Record<string, unknown> = {};
/** The agreements of the last load, in row order. */
let agreements: Agreement[] = [];

/** The names of the agreements opened, each once, in the order of opening. */
function openedNames(): string[] {
  const names = jsonList(session.get('protocolbtn')) ?? [];
  return names.filter((name): name is string => typeof name === 'string');
}

const box = () => page.el('agreeBox');

/** The box may be ticked once every agreement of the list has been opened. */
function enableWhenAllOpened(): void {
  const opened = openedNames();
  const all = agreements.length > 0 && agreements.every((agreement) => opened.includes(agreement.type_name));
  if (all) box()?.classList.remove('disabled');
}

/* -------------------------------------------------------------------------------- credit review */

function reviewAlert(text: string, next: string): void {
  page.alert(text, -1, () => pageInit(PAGE_CODE, next));
}

function queryReview(): void {
  service.creditAssessment(
    (answer: Answer) => {
      const status = asText(okRow(answer)?.status);
      if (status === '1') {
        session.set('creditAssessment', 'Y');
        iAlert('亲！您的征信已通过我司审核，签署协议后就可以借款了！', 0);
      } else if (status === '0') reviewAlert('亲！您的征信还未审核，请稍后再试！', ENTRY_PAGE);
      else if (status === '2') reviewAlert('抱歉，您的征信未通过我司审核，重新征信请点击确定！', CREDIT_ASSESSMENT);
      else reviewAlert(REVIEW_FAILED, ENTRY_PAGE);
    },
    { timeOutFunc: page.bound(() => reviewAlert(REVIEW_FAILED, ENTRY_PAGE)) },
  );
}

/* ----------------------------------------------------------------------------------- agreements */

function showAgreements(): void {
  const list = page.el('protocolList');
  if (!list) return;
  list.replaceChildren(
    ...agreements.map((agreement, index) => {
      const link = document.createElement('a');
      link.className = 'protocol_link';
      link.dataset.index = String(index);
      link.textContent = `《${agreement.type_name}》`;
      return link;
    }),
  );
}

function loadAgreements(): void {
  service.getProtocol({ type_ename: record.protocolStr }, (answer: Answer) => {
    const rows = okRows(answer);
    if (!rows) {
      iAlert(failureText(answer), -1);
      return;
    }
    agreements = rows.map((row) => ({
      type_name: asText(row.type_name),
      version: asText(row.version),
      content_html: asText(row.content_html),
    }));
    showAgreements();
    enableWhenAllOpened();
  });
}

function openAgreement(link: Element): void {
  const agreement = agreements.find((row) => `《${row.type_name}》` === link.textContent);
  if (!agreement) return;
  const opened = openedNames();
  if (!opened.includes(agreement.type_name)) {
    opened.push(agreement.type_name);
    session.set('protocolbtn', JSON.stringify(opened));
  }
  enableWhenAllOpened();
  // The viewer cleans every back end's document it shows, so the agreement travels as it came.
  pageInit(PAGE_CODE, 'apply/eleAgreement', {
    content: agreement.content_html,
    title: agreement.type_name,
  });
}

/* -------------------------------------------------------------------------------------- signing */

function tapBox(): void {
  const check = box();
  if (!check) return;
  if (check.classList.contains('disabled')) {
    iMsg(-1, '请阅读完以上所有协议', 2);
    setAgreeLook(page, false);
    return;
  }
  setAgreeLook(page, !check.classList.contains('checked'));
}

function sign(done: () => void): void {
  const protocolStr = asText(record.protocolStr);
  service.signMultiProtocol(
    {
      user_id: record.user_id,
      versionStr: agreements.map((agreement) => agreement.version).join(','),
      type_enameStr: protocolStr,
      phonevalidateCode: '',
      phone: '',
    },
    (answer: Answer) => {
      done();
      if (!isOk(answer)) {
        iAlert(failureText(answer), -1);
        return;
      }
      const row = okRow(answer) ?? {};
      addDataToUserInfo('signargument', protocolStr);
      addDataToUserInfo('szzzIsOpen', row.szzz);
      addDataToUserInfo('shzzIsOpen', row.shzz);
      session.remove('protocolbtn');
      pageInit(PAGE_CODE, 'apply/creditResult');
    },
    { timeOutFunc: page.bound(timedOut(done)) },
  );
}

function confirm(): void {
  if (!box()?.classList.contains('checked')) return;
  signGuard.run(sign);
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/apply.css');
  if (session.get('creditAssessment') !== 'Y') queryReview();
  record = getUserInfoInSession() ?? {};
  setAgreeLook(page, false);
  box()?.classList.add('disabled');
  enableWhenAllOpened();
  if (page.$$('.protocol_link').length === 0) loadAgreements();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => {
    session.remove('protocolbtn');
    pageInit(PAGE_CODE, ENTRY_PAGE);
  });
  page.delegate('#protocolList', '.protocol_link', function (this: Element) {
    openAgreement(this);
  });
  page.bind('#agreeLine', () => tapBox());
  page.bind('#confirmBtn', () => confirm());
}

export function destroy(): void {
  service.destroy();
  setAgreeLook(page, false);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
