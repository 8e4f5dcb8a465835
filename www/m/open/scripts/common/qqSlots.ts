/**
 * The time slots of a QQ video booking. Slots are booked for today, so a slot whose end has come can
 * no longer be offered or booked: nobody could call within it any more.
 */

export interface QqSlot {
  /** What the applicant sees. */
  label: string;
  /** The code the back end takes: start and end hour joined by "-". */
  dealTime: string;
}

export const QQ_SLOTS: readonly QqSlot[] = [
  { label: '早上9:00~12:00', dealTime: '9-12' },
  { label: '中午12:00~2:00', dealTime: '12-14' },
  { label: '下午2:00~5:00', dealTime: '14-17' },
  { label: '下午5:00~7:00', dealTime: '17-19' },
  { label: '晚上7:00~9:00', dealTime: '19-21' },
];

/** The hour a slot ends, from its code; NaN for a code that does not read. */
export function endHour(dealTime: string): number {
  const match = /^(\d{1,2})-(\d{1,2})$/.exec(dealTime);
  return match ? Number(match[2]) : Number.NaN;
}

/** True once the slot's end has come today (a slot whose code does not read is never offered). */
export function isSlotPast(dealTime: string, now: Date): boolean {
  const end = endHour(dealTime);
  return !(end > now.getHours());
}

/** What a booking of the marked slots sends and shows, in page order. */
export function bookingOf(marked: readonly QqSlot[]): { deal_time: string; show_time: string } {
  return {
    deal_time: marked.map((slot) => slot.dealTime).join('|'),
    show_time: `[${marked.map((slot) => slot.label).join(',')}]`,
  };
}
