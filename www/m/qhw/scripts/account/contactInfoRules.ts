/**
 * The checks of the contact data page, in the order the page applies them. Pure, so that they can be
 * tested without a page.
 */
import { isEmpty, isMobile } from '@loom/plugins/validator/scripts/validatorUtil';

/**
 * The access layer's e-mail form, lower case only and tested as typed: a local part of letters and digits
 * with runs of ".", "_" and "-" between them; then one to 63 labels of at least two characters, each
 * followed by a dot; then a last label.
 */
const EMAIL = /^[a-z0-9]+(?:[._-]+[a-z0-9]+)*@(?:[a-z0-9][a-z0-9-]*[a-z0-9]\.){1,63}[a-z0-9]+$/;

/** CJK unified ideographs only, U+4E00 to U+9FA5. */
const CONTACT_NAME = /^[\u4e00-\u9fa5]+$/;

export function isContactEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isContactName(text: string): boolean {
  return CONTACT_NAME.test(text);
}

/** What the page sends, as the fields hold it. */
export interface ContactForm {
  mobile: string;
  email: string;
  urgentContact: string;
  urgentTelephone: string;
}

/** The first check the form fails, as its toast text; undefined when every check passes. */
export function contactProblem(form: ContactForm): string | undefined {
  if (!isMobile(form.urgentTelephone)) return '请输入正确的应急联系人的电话!';
  if (form.urgentTelephone === form.mobile) return '紧急联系人电话不能与您的电话相同!';
  if (isEmpty(form.mobile)) return '请联系营业部完善手机号码信息!';
  if (isEmpty(form.email) || !isContactEmail(form.email)) return '请输入正确的电子邮箱！';
  if (isEmpty(form.urgentContact)) return '请输入联系人！';
  if (!isContactName(form.urgentContact)) return '输入的联系人格式不正确！';
  return undefined;
}
