/**
 * The identity form (step "idconfirm"): the applicant confirms what the card photos yielded, adds the
 * contact data, occupation, degree and declarations, and submits (501528). The back end may find the
 * applicant on the wrong road and the form then switches between a new account and a transfer (501566);
 * after an accepted submission the police check (501550) chooses the witness.
 *
 * The view is loaded once and kept, so the recommender, the switches and the credit-record marks keep
 * their states between visits, as do the module values below; all of them belong to one applicant and
 * start empty when another one enters. A return through the history shows the page again without
 * `init` or `bindPageEvent`; the kit binds its handlers again.
 */
import { getPageParam, pageBack as historyBack, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { definePage } from '@loom/kit/page';
import { asText, errorInfo, failureText, isOk, isRecord, okRows, sessionRecord } from '@loom/kit/readers';
import { iAlert, iConfirm, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import type { OpenPageModule } from '../common/pageModule';
import { session } from '../common/session';
import { dealIPhoneMaxLength, layerTwoButton, selectDate } from '../common/utils';
import { getInstance } from '../vantorel/base/serviceImp';
import { loadIdentitySheet } from './identitySheet';
import {
  backToPhotos,
  DEGREE_PLACEHOLDER,
  OCCUPATION_PLACEHOLDER,
  photoPageOf,
  pickedDate,
  POLICE_UNKNOWN_TEXT,
  policeOutcome,
  sexCode,
  shownDate,
  submitOutcome,
  UNKNOWN_ROAD_TEXT,
  UPLOAD_PHOTO,
  UPLOAD_PHOTO_CHANGE,
  verifyIdentity,
  VIDEO_NOTICE,
  witnessPage,
  type Answer,
  type Choice,
  type IdentityForm,
} from './personInfoRules';

const page = definePage('account/personInfo');
const service = getInstance();
/** One submission chain at a time (submission, police check, road switch); every end of a chain frees it. */
const submitGuard = page.guard();

/** After this many checks without a public-security photo the two-way video opens without asking again. */
const MAX_POLICE_CHECKS = 3;

const TIMEOUT_TEXT = '请求超时，是否重新加载？';
const LOAD_FAILED_TEXT = '数据加载失败，请稍后重试';
const CREDIT_FAILED_TEXT = '不良诚信记录加载失败，请稍后重试';
const NO_PHOTO_TEXT =
  '抱歉！未能获取您的公安部头像信息，请选择临柜办理或人工服务，点击人工服务跳转到双向视频见证页面！';

/* ------------------------------------------------------------------------------------------ state */

/** The applicant (`user_id`) whose values the form holds. */
let owner: string | undefined;
/** Police checks that found no public-security photo. */
let checkNum = 0;
/** The sex codes of the "sex" dictionary. */
let manId = '';
let womenId = '';
/** The credit-record codes marked, and what "确定" last took from them. */
const creditMarks = new Set<string>();
let creditRecord = '';
/** "1" when the witness is the two-way video. */
let videoFlag = '';

/** Form fields filled on entry: page parameter (and session key) → field id. */
const FILLED = [
  ['custname', 'custname', 'custName'],
  ['idno', 'idCardNo', 'idNo'],
  ['policeorg', 'policeorg', 'policeOrg'],
  ['native', 'native', 'native'],
  ['idbegindate', 'idbegindate', 'idBeginDate'],
  ['idenddate', 'idenddate', 'idEndDate'],
  ['postid', 'postid', 'postId'],
] as const;

const DATE_FIELDS = new Set(['idBeginDate', 'idEndDate']);
/** Field id → greatest length, for web views that ignore `maxlength`. */
const LIMITS: Record<string, number> = { custName: 8, idNo: 18, postId: 6, recommendNo: 10 };

/* ------------------------------------------------------------------------------------- controls */

function setValue(id: string, value: string): void {
  const field = page.el<HTMLInputElement>(id);
  if (field) field.value = value;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function open(pageCode: string): void {
  pageInit(page.code, pageCode, {});
}

function isOn(id: string): boolean {
  return page.el(id)?.getAttribute('aria-checked') === 'true';
}

function setSwitch(id: string, on: boolean): void {
  page.el(id)?.setAttribute('aria-checked', String(on));
}

function choiceOf(id: string): Choice {
  const selector = page.el(id);
  return { text: selector?.textContent ?? '', value: selector?.dataset.value ?? '' };
}

function setChoice(id: string, choice: Choice, placeholder = false): void {
  const selector = page.el(id);
  if (!selector) return;
  selector.textContent = choice.text;
  selector.dataset.value = choice.value;
  selector.classList.toggle('pi_placeholder', placeholder);
}

/** The witness setting of this login; the session keeps it over a reload, the configuration holds it too. */
function witnessSetting(): string {
  return session.get('SingleOrDoubleVideo') ?? asText(gconfig.global?.SingleOrDoubleVideo);
}

function asChoice(value: unknown): Choice | undefined {
  return isRecord(value) ? { text: asText(value.text), value: asText(value.value) } : undefined;
}

/* ------------------------------------------------------------------------------------ applicant */

/** A different applicant starts with the form's kept values empty. */
function takeOwnership(): void {
  const userId = session.text('user_id');
  if (userId === owner) return;
  owner = userId;
  checkNum = 0;
  creditMarks.clear();
  creditRecord = '';
  setValue('recommendNo', '');
  setSwitch('controlSwitch', true);
  setSwitch('benefitSwitch', true);
  setSwitch('creditSwitch', false);
  showCreditMarks();
}

/* ---------------------------------------------------------------------------------------- entry */

function cleanPageElement(): void {
  setValue('addr', '');
  setChoice('occupation', { text: OCCUPATION_PLACEHOLDER, value: '' }, true);
  setChoice('degree', { text: DEGREE_PLACEHOLDER, value: '' }, true);
}

function fill(read: (param: string, key: (typeof FILLED)[number][1]) => unknown): void {
  for (const [param, key, id] of FILLED) {
    const value = read(param, key);
    setValue(id, DATE_FIELDS.has(id) ? shownDate(value) : asText(value));
  }
}

/** Back from the transfer photo page after a road switch: the choices made before are shown again. */
function restoreSavedChoices(): void {
  const record = sessionRecord(session.get('photosInfo'));
  if (record?.isChangeProcess !== true) return;
  const saved = isRecord(record.fillInformationInParam) ? record.fillInformationInParam : undefined;
  const occupation = asChoice(saved?.occupation);
  if (occupation && occupation.text !== OCCUPATION_PLACEHOLDER) setChoice('occupation', occupation);
  const degree = asChoice(saved?.degree);
  if (degree && degree.text !== DEGREE_PLACEHOLDER) setChoice('degree', degree);
}

/* --------------------------------------------------------------------------------- dictionaries */

type Row = Record<string, unknown>;

function rowsOf(answer: Answer): Row[] | undefined {
  return okRows(answer);
}

function options(listId: string): HTMLElement | null {
  return page.$(`#${listId} .pi_options`);
}

function fillOptions(listId: string, rows: Row[]): void {
  const list = options(listId);
  if (!list) return;
  list.replaceChildren(
    ...rows.map((row) => {
      const item = document.createElement('li');
      item.textContent = asText(row.item_name);
      item.dataset.value = asText(row.item_value);
      return item;
    }),
  );
}

/** The list's row whose code is the session's value becomes the selector's choice. */
function preselect(selectorId: string, rows: Row[], code: string | null): void {
  if (code === null) return;
  const row = rows.find((r) => asText(r.item_value) === code);
  if (row) setChoice(selectorId, { text: asText(row.item_name), value: asText(row.item_value) });
}

function showCreditMarks(): void {
  for (const item of options('creditPanel')?.querySelectorAll<HTMLElement>('li') ?? []) {
    const marked = creditMarks.has(item.dataset.value ?? '');
    item.classList.toggle('pi_marked', marked);
    item.setAttribute('aria-checked', String(marked));
  }
}

/**
 * The five dictionaries, one after the other, each from the answer of the one before. The first three
 * keep the waiting layer up to the third; a time-out in them offers to start again from the first.
 */
function queryDictionaries(): void {
  const timedOut = () => iConfirm(TIMEOUT_TEXT, page.bound(queryDictionaries));
  const ask = (enumType: string, then: (answer: Answer) => void, flags: [boolean, boolean, () => void] | []) =>
    service.queryDataDict({ enum_type: enumType }, then, ...flags);

  /** A list of choices with the session's choice preselected; a failure ends the chain with its layer. */
  const choices =
    (listId: string, selectorId: string, key: 'profession_code' | 'edu', then: () => void) => (answer: Answer) => {
      const rows = rowsOf(answer);
      if (!rows) {
        iLoading(false);
        return iMsg(-1, errorInfo(answer) || LOAD_FAILED_TEXT);
      }
      fillOptions(listId, rows);
      preselect(selectorId, rows, session.get(key));
      then();
    };

  const degrees = choices('degreeList', 'degree', 'edu', () => ask('sex', onSexes, [true, true, timedOut]));
  const occupations = choices('occupationList', 'occupation', 'profession_code', () =>
    ask('adapter', degrees, [false, true, timedOut]),
  );
  ask('occupational', occupations, [false, true, timedOut]);

  function onSexes(answer: Answer): void {
    const rows = rowsOf(answer);
    if (!rows) return iMsg(-1, errorInfo(answer) || LOAD_FAILED_TEXT);
    manId = asText(rows.find((row) => row.item_name === '男')?.item_value);
    womenId = asText(rows.find((row) => row.item_name === '女')?.item_value);
    ask(
      'relation',
      (relations) => {
        const relationRows = rowsOf(relations);
        if (relationRows) fillOptions('relationList', relationRows);
        ask('creditRecord', onCreditRecords, []);
      },
      [],
    );
  }

  function onCreditRecords(answer: Answer): void {
    const rows = rowsOf(answer);
    if (!rows) return iAlert(errorInfo(answer) || CREDIT_FAILED_TEXT);
    fillOptions('creditPanel', rows);
    // Codes marked before stay marked when the same list comes again.
    const codes = new Set(rows.map((row) => asText(row.item_value)));
    for (const marked of [...creditMarks]) if (!codes.has(marked)) creditMarks.delete(marked);
    showCreditMarks();
  }
}

/* ----------------------------------------------------------------------------------------- lists */

const SHEETS = ['occupationList', 'degreeList', 'relationList', 'creditPanel'];

function lockScroll(locked: boolean): void {
  document.documentElement.classList.toggle('pi_locked', locked);
}

function openSheet(id: string): void {
  page.el(id)?.classList.add('open');
  page.setShown('listShade', true);
  lockScroll(true);
}

function closeSheets(ids: readonly string[]): void {
  for (const id of ids) page.el(id)?.classList.remove('open');
  const anyOpen = SHEETS.some((id) => page.el(id)?.classList.contains('open'));
  if (anyOpen) return;
  page.setShown('listShade', false);
  lockScroll(false);
}

/** A tap elsewhere closes the choice lists; the credit-record panel closes only with its "确定". */
const closeLists = () => closeSheets(['occupationList', 'degreeList', 'relationList']);

function openList(listId: string): void {
  for (const item of options(listId)?.querySelectorAll('li') ?? []) item.classList.remove('pi_on');
  openSheet(listId);
}

function pick(selectorId: string, item: HTMLElement): void {
  setChoice(selectorId, { text: item.textContent ?? '', value: item.dataset.value ?? '' });
  item.classList.add('pi_on');
  closeLists();
}

/* --------------------------------------------------------------------------------- declarations */

function declareSelf(id: string, text: string): void {
  if (!isOn(id)) return setSwitch(id, true);
  setSwitch(id, false);
  page.alert(text, undefined, () => setSwitch(id, true), '知道了');
}

function toggleCredit(): void {
  if (isOn('creditSwitch')) {
    setSwitch('creditSwitch', false);
    creditRecord = '';
    creditMarks.clear();
    showCreditMarks();
    return;
  }
  setSwitch('creditSwitch', true);
  showCreditMarks();
  openSheet('creditPanel');
}

function markCredit(item: HTMLElement): void {
  const value = item.dataset.value ?? '';
  if (creditMarks.has(value)) creditMarks.delete(value);
  else creditMarks.add(value);
  showCreditMarks();
}

function confirmCredit(): void {
  const items = [...(options('creditPanel')?.querySelectorAll<HTMLElement>('li') ?? [])];
  creditRecord = items
    .map((item) => item.dataset.value ?? '')
    .filter((value) => creditMarks.has(value))
    .join(',');
  if (creditRecord === '') setSwitch('creditSwitch', false);
  closeSheets(['creditPanel']);
}

/* ------------------------------------------------------------------------------------- the form */

function readForm(): IdentityForm {
  return {
    custname: page.value('custName'),
    idno: page.value('idNo'),
    policeorg: page.value('policeOrg'),
    native: page.value('native'),
    addr: page.value('addr'),
    idbegindate: page.value('idBeginDate'),
    idenddate: page.value('idEndDate'),
    postid: page.value('postId'),
    occupation: choiceOf('occupation'),
    degree: choiceOf('degree'),
    controlSelf: isOn('controlSwitch'),
    benefitSelf: isOn('benefitSwitch'),
  };
}

/** The number the typed one is compared with: the recognised one, else the one of the login. */
function referenceIdNo(): string {
  const param = getPageParam('idno');
  return present(param) ? asText(param) : session.text('idCardNo');
}

const noBlanks = (text: string) => text.replace(/\s+/g, '');

/** The fields of 501528, from the form as it was when the applicant confirmed it. */
function submission(form: IdentityForm, birthday: string): Record<string, unknown> {
  return {
    user_id: session.text('user_id'),
    // The transport puts the platform's channel code in its place.
    infocolect_channel: globalThis.iBrowser?.pc === true ? 0 : 3,
    idtype: '00',
    idno: form.idno,
    custname: form.custname,
    ethnicname: session.text('ethnicname'),
    birthday,
    idbegindate: form.idbegindate,
    idenddate: form.idenddate,
    native: noBlanks(form.native),
    policeorg: form.policeorg,
    usersex: sexCode(getPageParam('gender'), form.idno, manId, womenId),
    nationality: '156',
    addr: noBlanks(form.addr),
    postid: form.postid,
    edu: form.degree.value,
    profession_code: form.occupation.value,
    recommendno: page.value('recommendNo'),
    branchno: session.text('branchno'),
    commission: session.text('commission'),
    provinceno: '',
    cityno: '',
    ipaddr: session.text('ip'),
    macaddr: session.text('mac'),
    second_contact_name: '',
    second_contact_tel: '',
    second_contact_relation: '',
    benefit_person: form.custname,
    control_person: form.custname,
    credit_record: creditRecord,
  };
}

/** The session's identity after the back end accepted the form, as typed. */
function storeIdentity(form: IdentityForm): void {
  session.set('idCardNo', form.idno);
  session.set('custname', form.custname);
  session.set('policeorg', form.policeorg);
  session.set('native', form.native);
  session.set('postid', form.postid);
  session.set('idbegindate', form.idbegindate);
  session.set('idenddate', form.idenddate);
}

function reupload(): void {
  const target = photoPageOf(session.get('openChannel'));
  if (target) open(target);
  else iAlert(UNKNOWN_ROAD_TEXT);
}

function verifyInfo(): void {
  if (submitGuard.busy) return;
  const form = readForm();
  const verdict = verifyIdentity(form, new Date(), referenceIdNo());
  switch (verdict.kind) {
    case 'toast':
      return iMsg(-1, verdict.text);
    case 'alert':
      return iAlert(verdict.text);
    case 'tooManyChanges':
      return layerTwoButton(
        '您好,发现您的证件号码与上传的差异过大，请您确认是否需要更换身份证?',
        '重新上传身份证',
        '重新确认身份证',
        reupload,
      );
    case 'pass':
      return page.confirm(
        '请确认您的信息准确无误',
        () => submitInfo(form, verdict.birthday),
        undefined,
        '确定',
        '取消',
      );
  }
}

/* ------------------------------------------------------------------------------- the submission */

/** A request of a submission chain, sent with the `done` of the guarded run it belongs to. */
type Step = (done: () => void) => void;

/** Ends a chain on a failure: the waiting layer of a not-last request must not outlive it. */
function fail(text: string, done: () => void): void {
  done();
  iLoading(false);
  iAlert(text);
}

/** A time-out ends the chain; the applicant may send the same request again. */
function retryOnTimeout(done: () => void, resend: Step): () => void {
  return () => {
    done();
    page.confirm(TIMEOUT_TEXT, () => submitGuard.run(resend));
  };
}

function submitInfo(form: IdentityForm, birthday: string): void {
  const fields = submission(form, birthday);
  const send: Step = (done) =>
    service.submitUserInfo(
      fields,
      (answer: Answer) => onSubmitted(answer, form, fields, done),
      false,
      true,
      retryOnTimeout(done, send),
    );
  submitGuard.run(send);
}

function onSubmitted(answer: Answer, form: IdentityForm, fields: Record<string, unknown>, done: () => void): void {
  const outcome = submitOutcome(answer);
  switch (outcome.kind) {
    case 'accepted': {
      storeIdentity(form);
      const road = session.get('openChannel');
      if (road === 'new' || road === 'change') return policeCheck(form, done);
      return fail(UNKNOWN_ROAD_TEXT, done);
    }
    case 'holdsAccounts':
      done();
      iLoading(false);
      return layerTwoButton(
        `系统检测到您已开立证券账户为：【${outcome.info}】，请进行转户流程!`,
        '马上转户',
        '取消',
        () => changeState(form, fields),
      );
    case 'noAccounts':
      session.set('idCardNo', form.idno);
      session.set('custname', form.custname);
      done();
      iLoading(false);
      return layerTwoButton('您未开通股东账户，请走新开流程!', '立即开户', '取消', () => newOpen(form, fields));
    case 'holdsSome':
      session.set('idCardNo', form.idno);
      session.set('custname', form.custname);
      done();
      iLoading(false);
      return layerTwoButton(
        `系统检测到您已开立证券账户为：【${outcome.info}】`,
        '继续开户',
        '马上转户',
        () => newOpen(form, fields),
        () => changeState(form, fields),
      );
    case 'refused':
      return fail(outcome.info, done);
  }
}

/** The police check, still within the submission's run. */
function policeCheck(form: IdentityForm, done: () => void): void {
  if (checkNum >= MAX_POLICE_CHECKS) {
    done();
    // No request follows that would close the layer the submission left up.
    iLoading(false);
    return open(VIDEO_NOTICE);
  }
  const send: Step = (free) =>
    service.verification(
      { user_name: form.custname, id_no: form.idno, mobile_no: session.text('mobileNo') },
      (answer: Answer) => onPoliceAnswer(answer, free),
      true,
      true,
      retryOnTimeout(free, send),
    );
  send(done);
}

function onPoliceAnswer(answer: Answer, done: () => void): void {
  done();
  const outcome = policeOutcome(answer);
  switch (outcome.kind) {
    case 'photo':
      return open(witnessPage(videoFlag));
    case 'noPhoto':
      checkNum += 1;
      return page.confirm(NO_PHOTO_TEXT, () => open(VIDEO_NOTICE));
    case 'mismatch':
      iLoading(false);
      return page.alert(`${outcome.info}，点击确定进入人工视频见证开户`, undefined, () => open(VIDEO_NOTICE));
    case 'refused':
      return fail(outcome.info || POLICE_UNKNOWN_TEXT, done);
  }
}

/* ---------------------------------------------------------------------------------- road switch */

/** The transfer photo page takes the form's identity over from the photo record, made if there is none. */
function storeTransferRecord(form: IdentityForm, birthday: unknown): void {
  const record = sessionRecord(session.get('photosInfo')) ?? {};
  const kept = record.fillInformationInParam;
  record.isChangeProcess = true;
  record.fillInformationInParam = {
    ...(isRecord(kept) ? kept : {}),
    idno: form.idno,
    custname: form.custname,
    native: form.native,
    policeorg: form.policeorg,
    birthday,
    idbegindate: form.idbegindate,
    idenddate: form.idenddate,
    postid: form.postid,
    occupation: { ...form.occupation },
    degree: { ...form.degree },
  };
  session.set('photosInfo', JSON.stringify(record));
}

/**
 * Switches the road (501566), still under the guard of the tap that chose it. The session's road changes
 * only once the back end has accepted the switch.
 */
function switchRoad(
  road: 'new' | 'change',
  flags: { uploadimg_flag: string; opacctkind_flag: string },
  then: Step,
): void {
  const send: Step = (done) =>
    service.queryChangeState(
      { user_id: session.text('user_id'), ...flags },
      (answer: Answer) => {
        if (!isOk(answer)) return fail(failureText(answer), done);
        session.set('openChannel', road);
        then(done);
      },
      false,
      true,
      retryOnTimeout(done, send),
    );
  submitGuard.run(send);
}

/** To the transfer road. */
function changeState(form: IdentityForm, fields: Record<string, unknown>): void {
  switchRoad('change', { uploadimg_flag: '0', opacctkind_flag: '1' }, (done) => {
    storeTransferRecord(form, fields.birthday);
    done();
    // The waiting layer stays up while the transfer photo page loads; leaving this page releases the
    // facade, which closes the layer its request kept up, and that page's first request shows its own.
    open(UPLOAD_PHOTO_CHANGE);
  });
}

/** To the new-account road, then the same submission once more, now not checked for accounts. */
function newOpen(form: IdentityForm, fields: Record<string, unknown>): void {
  const resubmit: Step = (done) =>
    service.submitUserInfo(
      { ...fields, submitflag: '0' },
      (answer: Answer) => {
        if (!isOk(answer)) return fail(failureText(answer), done);
        done();
        storeIdentity(form);
        open(witnessPage(videoFlag));
      },
      true,
      true,
      retryOnTimeout(done, resubmit),
    );
  switchRoad('new', { uploadimg_flag: '1', opacctkind_flag: '0' }, resubmit);
}

/* ----------------------------------------------------------------------------------- page module */

/** The shell's date picker answered: the date goes into the validity field it was opened for. */
export function selDateCallback(message: unknown): void {
  const picked = pickedDate(message);
  if (!picked || !DATE_FIELDS.has(picked.selector)) return;
  setValue(picked.selector, picked.value);
}

export function pageBack(): void {
  if (backToPhotos(session.get('personInfo'), session.get('currentStep'), session.get('_prePageCode'))) {
    session.set('currentStep', 'uploadimg');
    session.set('idInfo', 'exist');
    open(UPLOAD_PHOTO);
    return;
  }
  historyBack();
}

export function init(): void {
  loadIdentitySheet(page.root());
  takeOwnership();
  videoFlag = witnessSetting() === '0' ? '1' : '';
  cleanPageElement();
  const pre = session.get('_prePageCode');
  if (pre === UPLOAD_PHOTO || pre === UPLOAD_PHOTO_CHANGE) {
    const param = getPageParam();
    fill((name) => param[name]);
    restoreSavedChoices();
  } else {
    fill((_name, key) => session.get(key));
  }
  if (pre === VIDEO_NOTICE) videoFlag = '1';
  queryDictionaries();
}

function capLength(this: Element, event: Event): void {
  if ((event as InputEvent).isComposing) return;
  const field = this as HTMLInputElement;
  dealIPhoneMaxLength(field, LIMITS[field.id] ?? field.value.length);
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', () => pageBack());
  for (const id of Object.keys(LIMITS)) {
    page.bind(`#${id}`, capLength, 'input');
    page.bind(`#${id}`, capLength, 'compositionend');
  }
  page.bind('#idBeginDate, #idEndDate', function () {
    selectDate(this as HTMLInputElement);
  });
  page.bind('#occupation', () => openList('occupationList'));
  page.bind('#degree', () => openList('degreeList'));
  page.delegate('#occupationList', 'li', function () {
    pick('occupation', this as HTMLElement);
  });
  page.delegate('#degreeList', 'li', function () {
    pick('degree', this as HTMLElement);
  });
  page.bind('#listShade', closeLists);
  page.bind('.pi_sheet_cancel', closeLists);
  page.bind('#controlSwitch', () => declareSelf('controlSwitch', '抱歉,账户实际控制人必须为您本人,请知悉,谢谢!'));
  page.bind('#benefitSwitch', () => declareSelf('benefitSwitch', '抱歉,账户实际受益人必须为您本人,请知悉,谢谢!'));
  page.bind('#creditSwitch', toggleCredit);
  page.delegate('#creditPanel', 'li', function () {
    markCredit(this as HTMLElement);
  });
  page.bind('#creditConfirm', confirmCredit);
  page.bind('#nextBtn', verifyInfo);
}

export function destroy(): void {
  service.destroy();
  setValue('addr', '');
  closeLists();
  // Left with the credit-record panel open (the back key): the marks count as confirmed.
  if (page.el('creditPanel')?.classList.contains('open')) confirmCredit();
}

export default { init, bindPageEvent, destroy, pageBack, selDateCallback } satisfies OpenPageModule;
