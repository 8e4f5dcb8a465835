/**
 * QQ video booking: the applicant gives a QQ number and marks the time slots of today in which the
 * firm's staff may call for the two-way video witness (501545). Slots whose time is over are shown but
 * cannot be marked or booked. Reached only by its page address.
 */
import { bindEvent, getSStorageInfo, pageBack, pageInit } from '@loom/core/appUtils';
import { formatDate } from '@loom/core/helpers';
import { NETWORK_FAILURE_TEXT } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { isQq } from '@loom/plugins/validator/scripts/validatorUtil';
import { getInstance } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';
import { inFlight, isOk, loadSheetOnce, visitCounter } from '../common/pageKit';
import { bookingOf, isSlotPast, QQ_SLOTS, type QqSlot } from '../common/qqSlots';

const PAGE_ID = 'account_orderQq';
const PAGE_CODE = 'account/orderQq';
const SLOT_PAST = '该时间段已过，请选择其他时间段';

const service = getInstance();
const orderGuard = inFlight();
const visits = visitCounter();
const disposers: (() => void)[] = [];

function root(): HTMLElement | null {
  return document.getElementById(PAGE_ID);
}

function qqField(): HTMLInputElement | null {
  return root()?.querySelector<HTMLInputElement>('#qqNum') ?? null;
}

function slotButtons(): HTMLButtonElement[] {
  return [...(root()?.querySelectorAll<HTMLButtonElement>('.slot') ?? [])];
}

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
  for (const button of slotButtons()) {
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
  const marked = slotButtons()
    .filter(isMarkedSlot)
    .map(slotOf)
    .filter((slot): slot is QqSlot => slot !== undefined);
  const qq = qqField()?.value ?? '';
  if (!isQq(qq) || marked.length === 0) {
    if (marked.length === 0) iMsg(-1, '请选择预约时间');
    else if (qq === '') iMsg(-1, '请输入QQ号码');
    else iMsg(-1, '请输入正确的QQ号码');
    return done();
  }
  const { deal_time, show_time } = bookingOf(marked);
  const shown = visits.whileShown();
  service.submitQQApplay(
    { user_id: getSStorageInfo('user_id') ?? '', qq, deal_date: formatDate(now, 'yyyy-MM-dd'), deal_time },
    (answer: Answer) => {
      done();
      shown(() => {
        if (isOk(answer)) {
          pageInit(PAGE_CODE, 'account/orderSuccess', { show_time, qqNum: qq });
          return;
        }
        iLoading(false);
        iAlert('视频见证预约失败，请重新预约！');
      });
    },
    undefined,
    undefined,
    () => {
      done();
      shown(() => iAlert(NETWORK_FAILURE_TEXT));
    },
  );
}

export function init(): void {
  visits.next();
  loadSheetOnce('/css/account_witness.css');
  settlePastSlots(new Date());
}

export function bindPageEvent(): void {
  const page = root();
  if (!page) return;
  disposers.push(
    bindEvent(page.querySelector('.header .icon_back'), () => pageBack()),
    bindEvent(
      qqField(),
      function () {
        // The number takes digits only.
        const field = this as HTMLInputElement;
        const digits = field.value.replace(/\D/g, '');
        if (digits !== field.value) field.value = digits;
      },
      'input',
    ),
    bindEvent(page.querySelector('#orderBtn'), () => orderGuard.run(order)),
    ...slotButtons().map((button) => bindEvent(button, () => tapSlot(button))),
  );
}

export function destroy(): void {
  visits.next();
  for (const dispose of disposers.splice(0)) dispose();
  orderGuard.reset();
  const field = qqField();
  if (field) field.value = '';
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
