/*
 * Runs the photo rules on plain objects, with no page and no shell: an answer or record goes in,
 * and the verdict, message or text that comes out is compared. The tables spread `FRONT`, `BACK`
 * or `full` and blank one field at a time, so a failing row points to the rule for that field.
 * Only the first case carries one record through two answers, since it checks what a refusal
 * leaves behind.
 */
import { describe, expect, it } from 'vitest';
import {
  missingBeforeSubmit,
  paramOr,
  postcodeOf,
  shellRefused,
  takePhotoAnswer,
  type IdentityRecord,
} from './identityPhotoRules';

const FRONT = {
  idNo: '110101199003077571',
  custName: '张小明',
  native: '北京市东城区景山前街4号',
  ethnicName: '汉',
  birthday: '1990-03-07',
  userSex: '男',
};
const BACK = { policeOrg: '北京市公安局东城分局', idbeginDate: '2015-03-10', idendDate: '2035-03-10' };

describe('a photo answer', () => {
  it('puts the front into the record, the address twice, and keeps refused values until the next answer', () => {
    const record: IdentityRecord = {};
    expect(takePhotoAnswer(record, '4', FRONT, false)).toEqual({ kind: 'show' });
    expect(record).toMatchObject({ idno: FRONT.idNo, addr: FRONT.native, native: FRONT.native, gender: '男' });
    // The number and the sex are both changed here, yet the alert is about the number: it is
    // judged first, so the sex never gets its turn.
    expect(takePhotoAnswer(record, '4', { ...FRONT, userSex: 3, idNo: '' }, false)).toEqual({
      kind: 'refuse',
      alert: '身份证号码识别失败，需重新拍摄，请注意拍摄的角度和光线！',
    });
    // The fields are written before they are judged, so the refused answer's empty number has
    // replaced the good one.
    expect(record.idno).toBe('');
  });

  // A missing name or issuing authority still shows the picture; `missingBeforeSubmit` catches it
  // at the next button. An object in a date field reads as empty and is refused. Box "3" counts
  // only with the portrait switch on, and "null" matches no box even then.
  it.each<[string, string, Record<string, unknown>, boolean, string]>([
    ['a front without sex', '4', { ...FRONT, userSex: '' }, false, 'refuse'],
    ['a front without name', '4', { ...FRONT, custName: '' }, false, 'show'],
    ['a back without end of validity', '5', { ...BACK, idendDate: '' }, false, 'refuse'],
    ['a back with fields of another kind', '5', { ...BACK, idbeginDate: { x: 1 } }, false, 'refuse'],
    ['a back without issuing authority', '5', { ...BACK, policeOrg: '' }, false, 'show'],
    ['a portrait on the transfer page', '3', {}, true, 'show'],
    ['a portrait on the new-account page', '3', {}, false, 'none'],
    ['an answer for no box', 'null', FRONT, true, 'none'],
  ])('%s: %s', (_case, mediaId, message, portrait, kind) => {
    expect(takePhotoAnswer({}, mediaId, message, portrait).kind).toBe(kind);
  });

  it('says the back failed with its retry line', () => {
    expect(takePhotoAnswer({}, '5', { ...BACK, idbeginDate: '' }, false)).toMatchObject({ retrySide: '反 面' });
  });

  // Number and string codes are judged alike. An empty or absent `error_no` is no refusal.
  it.each([
    [{ error_no: '1' }, true],
    [{ error_no: -1 }, true],
    [{ error_no: 0 }, false],
    [{ error_no: '0' }, false],
    [{ error_no: '' }, false],
    [{}, false],
  ])('the shell answer %j refuses itself: %s', (message, refused) => {
    expect(shellRefused(message)).toBe(refused);
  });
});

describe('the next button', () => {
  // Short values are enough because the rule only asks whether a field is empty, not whether it is
  // well formed.
  const full = {
    idno: '1',
    custname: '张',
    birthday: '1990',
    native: '北京',
    idbegindate: '2015',
    idenddate: '2035',
    policeorg: '局',
  };
  // Several rows lack more than one thing, which pins the order: the row without a tick also has
  // an empty record but must ask for the tick. A portrait left out is not asked for; only `false`
  // is.
  it.each<[string, Parameters<typeof missingBeforeSubmit>[0], IdentityRecord, string | undefined]>([
    ['nothing at all', { front: false, back: false, ticked: false }, {}, '请先上传正面照！'],
    ['no back', { front: true, back: false, ticked: true }, full, '请先上传反面照！'],
    [
      'no portrait before no tick',
      { front: true, back: true, portrait: false, ticked: false },
      full,
      '请先上传大头像！',
    ],
    ['no tick before the card fields', { front: true, back: true, ticked: false }, {}, '请先签署协议！'],
    [
      'a front field empty',
      { front: true, back: true, ticked: true },
      { ...full, birthday: '' },
      '身份证正面不清晰，请重新上传',
    ],
    [
      'a back field empty',
      { front: true, back: true, ticked: true },
      { ...full, policeorg: '' },
      '身份证反面不清晰，请重新上传',
    ],
    ['everything there', { front: true, back: true, portrait: true, ticked: true }, full, undefined],
  ])('%s', (_case, state, record, message) => {
    expect(missingBeforeSubmit(state, record)).toBe(message);
  });
});

describe('answers and parameters', () => {
  // The difference between '' and undefined matters to the page: '' overwrites the record's
  // postcode, undefined leaves it. A failed answer gives undefined even when it brings a row.
  it.each([
    [{ error_no: '0', results: [{ post: '100000' }] }, '100000'],
    [{ error_no: '0', results: [{ post: '' }] }, ''],
    [{ error_no: '0', results: [{ addr: '北京市' }] }, ''],
    [{ error_no: '0', results: [] }, undefined],
    [{ error_no: '-1', error_info: 'x', results: [{ post: '100000' }] }, undefined],
    [null, undefined],
  ])('the postcode of %j is %j', (answer, post) => {
    expect(postcodeOf(answer)).toBe(post);
  });

  it('takes a page parameter only when it is given and not empty', () => {
    expect([paramOr('3101', 's'), paramOr('', 's'), paramOr(undefined, 's'), paramOr({}, 's')]).toEqual([
      '3101',
      's',
      's',
      's',
    ]);
  });
});
