/*
 * Checks the booking slots against fixed clock times and the strings a booking produces. The
 * current time is passed in as a Date, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { bookingOf, isSlotPast, QQ_SLOTS } from './qqSlots';

const at = (hours: number, minutes = 0) => new Date(2024, 5, 3, hours, minutes);

describe('QQ booking slots', () => {
  it.each([
    // time, the slots still offered
    [at(8, 30), ['9-12', '12-14', '14-17', '17-19', '19-21']],
    [at(11, 59), ['9-12', '12-14', '14-17', '17-19', '19-21']],
    [at(12, 0), ['12-14', '14-17', '17-19', '19-21']],
    [at(16, 10), ['14-17', '17-19', '19-21']],
    [at(20, 59), ['19-21']],
    [at(21, 0), []],
    [at(23, 30), []],
  ])('at %s the slots not yet past are %j', (now, offered) => {
    // Only the hour counts: at 11:59 the end 12 is above 11 and '9-12' stays, at 12:00 it is not
    // and the slot goes.
    expect(QQ_SLOTS.filter((slot) => !isSlotPast(slot.dealTime, now)).map((slot) => slot.dealTime)).toEqual(offered);
  });

  it('never offers a slot whose code does not read', () => {
    // The end hour reads as NaN, and no comparison with NaN holds, so the negated test gives true.
    expect(isSlotPast('morning', at(6))).toBe(true);
  });

  it('joins the codes with "|" and the labels with "," between brackets, in page order', () => {
    expect(bookingOf([QQ_SLOTS[0]!, QQ_SLOTS[2]!])).toEqual({
      deal_time: '9-12|14-17',
      show_time: '[早上9:00~12:00,下午2:00~5:00]',
    });
  });
});
