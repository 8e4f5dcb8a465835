/**
 * The suitability confirmation: the document "gzh_h5" (610003) with the customer's data of the session
 * (610084) filled into its placeholders, agreed, signed (610004) and filed with the counter system as
 * the filled markup (610085); the product home follows. Signing waits for both loads: a document without
 * its version or without the customer's data is never signed or filed.
 */
import { gconfig } from '@loom/core/gconfig';
import { documentFragment } from '@loom/kit/documentMarkup';
import { pageInit } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText, failureText, isOk, okRow } from '@loom/kit/readers';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';
import { NETWORK_FAILURE_TEXT } from '@loom/core/waitingLayer';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { session } from '../common/session';
import { addDataToUserInfo, getUserInfoInSession } from '../common/utils';
import { setAgreeLook } from './agreeBox';

const PAGE_CODE = 'apply/signAppAgreement';
const TYPE_ENAME = 'gzh_h5';
/**
 * The label doubles as the page's busy flag: confirm goes on only while the button reads exactly
 * this text, so every way out of a signing attempt that stays on the page has to put it back.
 */
const READY = '确定';
const SIGNING = '签署中...';
const page = definePage(PAGE_CODE);

/** Placeholder ids of the document and the field of the session's customer data each takes. */
const PLACEHOLDERS: [string, string][] = [
  ['user_name1', 'client_name'],
  ['user_name2', 'client_name'],
  ['date1', 'now_date'],
  ['date2', 'now_date'],
  ['risk_level_name', 'risk_level'],
  ['fund_account', 'fund_account'],
  ['branch_name', 'branch_name'],
];
/** The only ids the document keeps: the page fills them. */
const PLACEHOLDER_IDS = PLACEHOLDERS.map(([id]) => id);

/**
 * One state covers both requests in a row: it stays 'loading' until the customer's data are in the
 * document, and a failure of either request makes it 'failed'.
 */
type LoadState = 'loading' | 'ready' | 'failed';

let record: Record<string, unknown> = {};
let version = '';
let load: LoadState = 'loading';

const docArea = () => page.el('docArea');
const button = () => page.el('confirmBtn');
/**
 * A missing box yields undefined, which the comparison turns into false, so the page then counts
 * as not agreed.
 */
const ticked = () => page.el('agreeBox')?.classList.contains('checked') === true;

function loadFailed(text: string): void {
  load = 'failed';
  iAlert(text, -1);
}

function fillPlaceholders(row: Record<string, unknown>): void {
  const area = docArea();
  for (const [id, name] of PLACEHOLDERS) {
    // The slot is looked up inside the document area alone, and a placeholder the document lacks
    // is skipped. The value goes in as text, so markup characters in a customer's data stay plain
    // characters.
    const slot = area?.querySelector(`[id="${id}"]`);
    if (slot) slot.textContent = asText(row[name]);
  }
}

function loadCustomerData(): void {
  service.getSessionUserInfo(
    (answer: Answer) => {
      const row = okRow(answer);
      if (!row) return loadFailed(failureText(answer));
      // Filling comes before 'ready' because confirm lets signing start on that state, and file
      // later sends the area's markup as it then stands.
      fillPlaceholders(row);
      load = 'ready';
    },
    { timeOutFunc: page.bound(() => loadFailed(NETWORK_FAILURE_TEXT)) },
  );
}

/**
 * Starts the whole chain afresh, on entry and again when confirm offers a reload. State, version
 * and area are reset first, so nothing of an earlier attempt can be signed while the new one runs.
 */
function loadDocument(): void {
  load = 'loading';
  version = '';
  docArea()?.replaceChildren();
  service.getProtocol(
    { type_ename: TYPE_ENAME },
    (answer: Answer) => {
      const row = okRow(answer);
      const given = asText(row?.version);
      // An accepted answer with an empty version counts as a failed load too, since sign has to
      // name the version it signs.
      if (!row || given === '') return loadFailed(failureText(answer));
      version = given;
      // The document must be in place before the customer's data are asked for, because
      // fillPlaceholders searches it for the ids kept here.
      docArea()?.replaceChildren(documentFragment(asText(row.content_html), { keepIds: PLACEHOLDER_IDS }));
      loadCustomerData();
    },
    { timeOutFunc: page.bound(() => loadFailed(NETWORK_FAILURE_TEXT)) },
  );
}

/** Back to ready after a refused or timed-out step: "确定", in the box's look. */
function signingEnded(text: string): void {
  const ok = button();
  if (ok) ok.textContent = READY;
  setAgreeLook(page, ticked());
  iAlert(text, -1);
}

/**
 * Runs only after sign was accepted. A refusal or time-out here hands the button back, and the
 * next press begins with the signing request again, not with the filing.
 */
function file(): void {
  service.submitAgreementToGT(
    { image_data: docArea()?.innerHTML ?? '' },
    (answer: Answer) => {
      if (!isOk(answer)) return signingEnded(failureText(answer));
      addDataToUserInfo('isSignArg', '1');
      pageInit(PAGE_CODE, 'business/productIndex');
    },
    { timeOutFunc: page.bound(() => signingEnded(NETWORK_FAILURE_TEXT)) },
  );
}

function sign(): void {
  service.signProtocol(
    { user_id: record.user_id, version, type_ename: TYPE_ENAME },
    (answer: Answer) => {
      if (!isOk(answer)) return signingEnded(failureText(answer));
      file();
    },
    { timeOutFunc: page.bound(() => signingEnded(NETWORK_FAILURE_TEXT)) },
  );
}

function confirm(): void {
  const ok = button();
  // While a signing runs the button reads SIGNING, so a second press ends here and sends nothing.
  if (!ok || !ticked() || ok.textContent !== READY) return;
  // A press during loading is ignored without a message; after a failed load it offers to load
  // again instead.
  if (load === 'loading') return;
  if (load === 'failed') {
    page.alert(gconfig.reloadQuestion, -1, loadDocument);
    return;
  }
  // The label changes before the request goes out, which closes the check above to further presses
  // at once.
  ok.textContent = SIGNING;
  ok.style.backgroundColor = '#ccc';
  sign();
}

export function init(): void {
  page.loadSheet('/css/apply.css');
  record = getUserInfoInSession() ?? {};
  const ok = button();
  // A signing left unfinished by an earlier showing may have left the other label, with which
  // confirm would ignore every press.
  if (ok) ok.textContent = READY;
  setAgreeLook(page, false);
  loadDocument();
}

export function bindPageEvent(): void {
  bindPress(page, '.header .qhw', () => {
    // Clears the names of opened agreements that the risk disclosure page keeps in the session, so
    // that page starts again with none counted as opened.
    session.remove('protocolbtn');
    pageInit(PAGE_CODE, 'business/borrowIndex');
  });
  page.bind('#agreeLine', () => setAgreeLook(page, !ticked()));
  page.bind('#confirmBtn', () => confirm());
}

export function destroy(): void {
  service.destroy();
  setAgreeLook(page, false);
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
