/**
 * The identity form's fields: what the page fills on entry, the switches and selectors as the form reads
 * them, the length caps and the declarations of the controller and the beneficiary.
 */
import { getPageParam } from '@loom/core/appUtils';
import { asText, isRecord, sessionRecord } from '@loom/kit/readers';
import { session } from '../common/session';
import { dealIPhoneMaxLength } from '../common/utils';
import { page } from './personInfoPage';
import {
  DEGREE_PLACEHOLDER,
  OCCUPATION_PLACEHOLDER,
  shownDate,
  UPLOAD_PHOTO,
  UPLOAD_PHOTO_CHANGE,
  type Choice,
  type IdentityForm,
} from './personInfoRules';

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

export const DATE_FIELDS = new Set(['idBeginDate', 'idEndDate']);
/** Field id → greatest length, for web views that ignore `maxlength`. */
const LIMITS: Record<string, number> = { custName: 8, idNo: 18, postId: 6, recommendNo: 10 };

export function setValue(id: string, value: string): void {
  const field = page.el<HTMLInputElement>(id);
  if (field) field.value = value;
}

export function isOn(id: string): boolean {
  return page.el(id)?.getAttribute('aria-checked') === 'true';
}

export function setSwitch(id: string, on: boolean): void {
  page.el(id)?.setAttribute('aria-checked', String(on));
}

function choiceOf(id: string): Choice {
  const selector = page.el(id);
  return { text: selector?.textContent ?? '', value: selector?.dataset.value ?? '' };
}

export function setChoice(id: string, choice: Choice, placeholder = false): void {
  const selector = page.el(id);
  if (!selector) return;
  selector.textContent = choice.text;
  selector.dataset.value = choice.value;
  selector.classList.toggle('pi_placeholder', placeholder);
}

function asChoice(value: unknown): Choice | undefined {
  return isRecord(value) ? { text: asText(value.text), value: asText(value.value) } : undefined;
}

/** The recommender and the declarations as a new applicant finds them. */
export function resetFields(): void {
  setValue('recommendNo', '');
  setSwitch('controlSwitch', true);
  setSwitch('benefitSwitch', true);
  setSwitch('creditSwitch', false);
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

/** The fields of this entry: from the photo page's parameters, else from the session. */
export function fillOnEntry(prePageCode: string | null): void {
  setValue('addr', '');
  setChoice('occupation', { text: OCCUPATION_PLACEHOLDER, value: '' }, true);
  setChoice('degree', { text: DEGREE_PLACEHOLDER, value: '' }, true);
  if (prePageCode === UPLOAD_PHOTO || prePageCode === UPLOAD_PHOTO_CHANGE) {
    const param = getPageParam();
    fill((name) => param[name]);
    restoreSavedChoices();
  } else {
    fill((_name, key) => session.get(key));
  }
}

export function readForm(): IdentityForm {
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

function capLength(this: Element, event: Event): void {
  if ((event as InputEvent).isComposing) return;
  const field = this as HTMLInputElement;
  dealIPhoneMaxLength(field, LIMITS[field.id] ?? field.value.length);
}

function declareSelf(id: string, text: string): void {
  if (!isOn(id)) return setSwitch(id, true);
  setSwitch(id, false);
  page.alert(text, undefined, () => setSwitch(id, true), '知道了');
}

export function bindFields(): void {
  for (const id of Object.keys(LIMITS)) {
    page.bind(`#${id}`, capLength, 'input');
    page.bind(`#${id}`, capLength, 'compositionend');
  }
  page.bind('#controlSwitch', () => declareSelf('controlSwitch', '抱歉,账户实际控制人必须为您本人,请知悉,谢谢!'));
  page.bind('#benefitSwitch', () => declareSelf('benefitSwitch', '抱歉,账户实际受益人必须为您本人,请知悉,谢谢!'));
}
