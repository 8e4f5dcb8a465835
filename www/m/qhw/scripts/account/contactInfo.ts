/**
 * The contact data: what the access layer holds for the customer (610026, asked by customer code), of
 * which the e-mail and the emergency contact with the contact's phone may be changed (610012). The
 * fields are the page's only data: a load that fails leaves them as they were.
 */
import { pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, okRow } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import service from '../../service/mobileService_qhw';
import { bindPress } from '../common/pressControl';
import { getUserInfoInSession } from '../common/utils';
import { contactProblem, type ContactForm } from './contactInfoRules';

const PAGE_CODE = 'account/contactInfo';
const CENTRE = 'account/myInfoCenter';
const SAVED_TEXT = '修改资料成功！';

const page = definePage(PAGE_CODE);
const modifyGuard = page.guard();

function setValue(id: string, value: string): void {
  const box = page.el<HTMLInputElement>(id);
  if (box) box.value = value;
}

function form(): ContactForm {
  return {
    mobile: page.value('mobile'),
    email: page.value('email'),
    urgentContact: page.value('urgentContact'),
    urgentTelephone: page.value('urgentTelephone'),
  };
}

/* ------------------------------------------------------------------------------------------- load */

function fill(row: Record<string, unknown>): void {
  page.setText('custName', asText(row.name));
  setValue('mobile', asText(row.mobile));
  setValue('email', asText(row.email));
  setValue('urgentContact', asText(row.urgent_contact));
  setValue('urgentTelephone', asText(row.urgent_telephone));
}

function load(): void {
  service.getUserInfo(
    // The access layer finds the contact data by the customer code, not by the record's `user_id`.
    { user_id: getUserInfoInSession()?.cust_code },
    (answer: Answer) => {
      const row = okRow(answer);
      if (row) return fill(row);
      iAlert(failureText(answer), -1);
    },
    { timeOutFunc: page.bound(timedOut(() => undefined)) },
  );
}

/* ----------------------------------------------------------------------------------------- change */

function modify(done: () => void): void {
  const fields = form();
  const problem = contactProblem(fields);
  if (problem) {
    iMsg(-1, problem);
    return done();
  }
  service.modifyContactInfo(
    {
      name: page.el('custName')?.textContent ?? '',
      telephone: fields.mobile,
      email: fields.email,
      urgent_contact: fields.urgentContact,
      urgent_telephone: fields.urgentTelephone,
      op_source: gconfig.platform,
    },
    (answer: Answer) => {
      done();
      if (isOk(answer)) {
        iAlert(SAVED_TEXT, 0);
        iLoading(false);
        return;
      }
      iLoading(false);
      iAlert(failureText(answer), -1);
    },
    // Not the last request: the answer's handling closes the waiting layer itself.
    { isLastReq: false, timeOutFunc: page.bound(timedOut(done)) },
  );
}

/* ----------------------------------------------------------------------------------- page module */

export function init(): void {
  page.loadSheet('/css/account_centre.css');
  load();
}

export function bindPageEvent(): void {
  bindPress(page, '#backBtn', () => pageInit(PAGE_CODE, CENTRE, {}));
  page.bind('#modifyBtn', () => modifyGuard.run(modify));
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
