/**
 * The texts of the result page: by road (new account, transfer, the wealth-management entry), by whether
 * the applicant has just redone rejected items, and by whether the account system has opened the fund
 * account yet. Pure, so that the table can be tested without a page.
 */

/** The road the session names: the transfer road counts as such only off the wealth-management entry. */
export interface ResultRoad {
  openChannel: string;
  finance: string;
  isBack: string;
}

export interface EntryTexts {
  /** The header bar's title. */
  title: string;
  /** The status line until the account query tells more. */
  status: string;
  /** The first note, shown while the accounts are being processed. */
  firstNote: string;
}

const isTransfer = ({ openChannel, finance }: ResultRoad) => openChannel === 'change' && finance !== 'finance';

/** The texts set on entry. */
export function entryTexts(road: ResultRoad): EntryTexts {
  const transfer = isTransfer(road);
  const redone = road.isBack === 'backInfo';
  return {
    title: redone ? '开户进度' : transfer ? '转户结果' : '开户结果',
    status: redone ? '重新提交资料成功！' : transfer ? '转户申请成功！' : '开户申请成功！',
    firstNote: transfer ? '您的转户申请我们已经收到并正在受理中。' : '您的开户申请我们已经收到并正在受理中。',
  };
}

/** The status line once the fund account is open; it replaces every status of entry. */
export function openedStatus(road: ResultRoad): string {
  return isTransfer(road) ? '恭喜转户成功！' : '恭喜开户成功！';
}

/** What the fund account row shows while the account is not open yet. */
export const PENDING_TEXT = '\u00a0办理中...';
