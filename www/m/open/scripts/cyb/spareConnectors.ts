/**
 * ChiNext transfer signing, step 2, for a customer who has not applied yet: the standby contact (name,
 * mobile number and the relation, sent as its code 1 to 5), then the result page.
 */
import { pageInit } from '@loom/core/appUtils';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { failureText, isOk } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { isMobile } from '@loom/plugins/validator/scripts/validatorUtil';
import { getInstance } from '../vantorel/base/serviceImp';
import { session } from '../common/session';
import type { CybAnswer } from './cybCommon';

const page = definePage('cyb/spareConnectors');
const service = getInstance();
const submitGuard = page.guard();

const UNCHOSEN = '请选择';
const SLIDE_MS = 200;
/** The toast sets its text as text, so the count stands between two real non-breaking spaces. */
const NBSP = '\u00a0';

/** The chosen relation code, "1" to "5"; empty until one is chosen. */
let relation_flag = '';

const toast = (message: string) => iMsg(-1, message);

/** The message for a phone that is not a mobile number: how many digits are missing or too many. */
export function phoneError(phone: string): string {
  const n = phone.length;
  if (n > 11) return `您多输入${NBSP}${n - 11}${NBSP}位电话号码，请重新输入！`;
  if (n < 11) return `您少输入${NBSP}${11 - n}${NBSP}位电话号码，请重新输入！`;
  return '请输入正确的电话号码！';
}

function inputError(name: string, phone: string, relation: string): string | undefined {
  if (name === '') return '请输入联系人姓名！';
  if (phone === '') return '请输入联系电话！';
  if (relation === '' || relation === UNCHOSEN || relation_flag === '') return '请选择关系类型！';
  if (!isMobile(phone)) return phoneError(phone);
  return undefined;
}

function showList(): void {
  const list = page.$('.sel_list');
  if (!list) return;
  list.style.display = '';
  list.animate?.(
    [
      { opacity: 0, transform: 'translateY(-8px)' },
      { opacity: 1, transform: 'none' },
    ],
    SLIDE_MS,
  );
}

function slideUp(list: HTMLElement): void {
  const done = () => (list.style.display = 'none');
  const animation = list.animate?.(
    [
      { opacity: 1, transform: 'none' },
      { opacity: 0, transform: 'translateY(-8px)' },
    ],
    SLIDE_MS,
  );
  if (animation) animation.onfinish = done;
  else done();
}

function choose(item: Element): void {
  relation_flag = item.getAttribute('data-value') ?? '';
  const shown = page.$('.selectRelation');
  if (shown) {
    shown.textContent = item.textContent ?? '';
    shown.classList.toggle('chosen', relation_flag !== '');
  }
  const list = page.$('.sel_list');
  if (list) slideUp(list);
}

function onSaved(answer: CybAnswer): void {
  if (!isOk(answer)) {
    iAlert(failureText(answer), -1);
    return;
  }
  session.set('curstep', 'cyb/cybFinish');
  pageInit(page.code, 'cyb/cybFinish', {});
}

function submit(done: () => void): void {
  const name = page.value('name').trim();
  const phone = page.value('mobile').trim();
  const relation = (page.$('.selectRelation')?.textContent ?? '').trim();
  const error = inputError(name, phone, relation);
  if (error) {
    toast(error);
    return done();
  }
  service.cybUpdateInfoForm(
    (answer) => {
      done();
      onSaved(answer);
    },
    session.text('client_id'),
    name,
    phone,
    relation_flag,
    timedOut(done),
  );
}

export function init(): void {
  // A fresh entry starts without a relation: the text and the code must never disagree.
  relation_flag = '';
  const shown = page.$('.selectRelation');
  if (shown) {
    shown.textContent = UNCHOSEN;
    shown.classList.remove('chosen');
  }
  const list = page.$('.sel_list');
  if (list) list.style.display = 'none';
}

export function bindPageEvent(): void {
  page.bind('.selectRelation', showList);
  page.bind('.sel_list li', function () {
    choose(this);
  });
  page.bind('.ct_btn', () => submitGuard.run(submit));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
