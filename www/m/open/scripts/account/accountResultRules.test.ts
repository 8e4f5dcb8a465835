/*
 * Runs the two text functions of the result page over one table, where a row gives three session
 * values and the four texts expected from them. The rows cross both roads with the redo mark and
 * show which value wins: "finance" turns a transfer back into a new account, and a redo changes
 * title and status but leaves the note to the road.
 */
import { describe, expect, it } from 'vitest';
import { entryTexts, openedStatus } from './accountResultRules';

/**
 * Written out here rather than imported, so that a changed wording in the rules fails the table.
 */
const NEW_NOTE = '您的开户申请我们已经收到并正在受理中。';
const TRANSFER_NOTE = '您的转户申请我们已经收到并正在受理中。';

describe('result page texts', () => {
  // openChannel, finance, isBack → title, status on entry, first note, status once opened
  const cases: [string, string, string, string, string, string, string][] = [
    ['new', '', '', '开户结果', '开户申请成功！', NEW_NOTE, '恭喜开户成功！'],
    ['new', 'finance', '', '开户结果', '开户申请成功！', NEW_NOTE, '恭喜开户成功！'],
    ['', '', '', '开户结果', '开户申请成功！', NEW_NOTE, '恭喜开户成功！'],
    ['change', '', '', '转户结果', '转户申请成功！', TRANSFER_NOTE, '恭喜转户成功！'],
    ['change', 'other', '', '转户结果', '转户申请成功！', TRANSFER_NOTE, '恭喜转户成功！'],
    ['change', 'finance', '', '开户结果', '开户申请成功！', NEW_NOTE, '恭喜开户成功！'],
    ['change', '', 'backInfo', '开户进度', '重新提交资料成功！', TRANSFER_NOTE, '恭喜转户成功！'],
    ['new', '', 'backInfo', '开户进度', '重新提交资料成功！', NEW_NOTE, '恭喜开户成功！'],
    ['change', 'finance', 'backInfo', '开户进度', '重新提交资料成功！', NEW_NOTE, '恭喜开户成功！'],
    // Only the exact mark counts as a redo.
    ['new', '', 'backinfo', '开户结果', '开户申请成功！', NEW_NOTE, '恭喜开户成功！'],
  ];
  it.each(cases)('%s / %s / %s', (openChannel, finance, isBack, title, status, firstNote, opened) => {
    const road = { openChannel, finance, isBack };
    // The whole object is compared, so a further text returned on entry fails here until the table
    // covers it.
    expect(entryTexts(road)).toEqual({ title, status, firstNote });
    expect(openedStatus(road)).toBe(opened);
  });
});
