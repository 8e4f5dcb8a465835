/**
 * QQ video booking: the applicant gives a QQ number and marks the time slots of today in which the
 * firm's staff may call for the two-way video witness (501545). Slots whose time is over are shown but
 * cannot be marked or booked. Reached only by its page address.
 */
import { pageBack, pageInit } from '@loom/core/appUtils';
import { formatDate } from '@loom/core/helpers';
import type { PageModule } from '@loom/core/types';
import { definePage, timedOut } from '@loom/kit/page';
import { isOk } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { isQq } from '@loom/plugins/validator/scripts/validatorUtil';
import { bookingOf, isSlotPast, QQ_SLOTS, type QqSlot } from '../common/qqSlots';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';

const SLOT_PAST = '该时间段已过，请选择其他时间段';

const page = definePage('account/orderQq');
const service = getInstance();
const orderGuard = page.guard();

const slotOf = (button: HTMLElement): QqSlot | undefined =>
  QQ_SLOTS.find((slot) => slot.dealTime === button.dataset.dealTime);

const isMarkedSlot = (button: HTMLElement) => button.getAttribute('aria-pressed') === 'true';

function setMark(button: HTMLElement, marked: boolean): void {
  button.setAttribute('aria-pressed', marked ? 'true' : 'false');
}

/**
 * Greys out the slots that are over by now and takes their marks off; answers whether a marked one was
 * among them.
 */
function settlePastSlots(now: Date): boolean {
  let unmarked = false;
  for (const button of page.$$<HTMLButtonElement>('.slot')) {
    const slot = slotOf(button);
    const past = !slot || isSlotPast(slot.dealTime, now);
    button.classList.toggle('past', past);
    button.setAttribute('aria-disabled', past ? 'true' : 'false');
    let mark = button.querySelector('.slot_past_mark');
    if (past && !mark) {
      mark = document.createElement('span');
      mark.className = 'slot_past_mark';
      mark.textContent = '已过';
      button.appendChild(mark);
    } else if (!past) mark?.remove();
    if (past && isMarkedSlot(button)) {
      setMark(button, false);
      unmarked = true;
    }
  }
  return unmarked;
}

function tapSlot(button: HTMLElement): void {
  if (settlePastSlots(new Date()) || button.classList.contains('past')) {
    iMsg(-1, SLOT_PAST);
    return;
  }
  setMark(button, !isMarkedSlot(button));
}

function order(done: () => void): void {
  const now = new Date();
  // The page may have stood open past the end of a marked slot.
  if (settlePastSlots(now)) {
    iMsg(-1, SLOT_PAST);
    return done();
  }
  const marked = page
    .$$<HTMLButtonElement>('.slot')
    .filter(isMarkedSlot)
    .map(slotOf)
    .filter((slot): slot is QqSlot => slot !== undefined);
  const qq = page.value('qqNum');
  if (!isQq(qq) || marked.length === 0) {
    if (marked.length === 0) iMsg(-1, '请选择预约时间');
    else if (qq === '') iMsg(-1, '请输入QQ号码');
    else iMsg(-1, '请输入正确的QQ号码');
    return done();
  }
  const { deal_time, show_time } = bookingOf(marked);
  service.submitQQApplay(
    { user_id: session.text('user_id'), qq, deal_date: formatDate(now, 'yyyy-MM-dd'), deal_time },
    (answer: Answer) => {
      done();
      if (isOk(answer)) {
        pageInit(page.code, 'account/orderSuccess', { show_time, qqNum: qq });
        return;
      }
      iLoading(false);
      iAlert('视频见证预约失败，请重新预约！');
    },
    undefined,
    undefined,
    timedOut(done),
  );
}

export function init(): void {
  page.loadSheet('/css/account_witness.css');
  settlePastSlots(new Date());
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', () => pageBack());
  page.bind(
    '#qqNum',
    function () {
      // The number takes digits only.
      const field = this as HTMLInputElement;
      const digits = field.value.replace(/\D/g, '');
      if (digits !== field.value) field.value = digits;
    },
    'input',
  );
  page.bind('#orderBtn', () => orderGuard.run(order));
  page.bind('.slot', function () {
    tapSlot(this as HTMLElement);
  });
}

export function destroy(): void {
  const field = page.el<HTMLInputElement>('qqNum');
  if (field) field.value = '';
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
