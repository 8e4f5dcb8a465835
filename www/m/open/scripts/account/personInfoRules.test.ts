import { describe, expect, it } from 'vitest';
import { idNumber } from '../../../../../sim/backends/open/ids';
import {
  ageOn,
  backToPhotos,
  birthdayOf,
  changedPositions,
  pickedDate,
  policeOutcome,
  sexCode,
  shownDate,
  submitOutcome,
  verifyIdentity,
  type IdentityForm,
} from './personInfoRules';

/** A Friday morning in May, local time. */
const NOW = new Date(2026, 4, 15, 10, 30);
const ID = idNumber('11010519900307301');

const valid: IdentityForm = {
  custname: '林晓峰',
  idno: ID,
  policeorg: '北京市公安局朝阳分局',
  native: '北京市朝阳区建国路88号',
  addr: '北京市朝阳区光华路1号',
  idbegindate: '2015-03-01',
  idenddate: '2035-03-01',
  postid: '100022',
  occupation: { text: '专业技术人员', value: '2' },
  degree: { text: '本科', value: '3' },
  controlSelf: true,
  benefitSelf: true,
};

const bornOn = (yyyymmdd: string) => idNumber(`110105${yyyymmdd}301`);

describe('what an identity number carries', () => {
  it.each([
    [ID, '1990-03-07'],
    ['110105900307302', '1990-03-07'],
    ['110105000229301', '1900-02-29'],
    ['1101051990', ''],
  ])('%s was born on "%s"', (idno, birthday) => {
    expect(birthdayOf(idno)).toBe(birthday);
  });

  it.each([
    // gender of the photo page, number, code
    ['男', `${ID.slice(0, 16)}4${ID[17]}`, 'M'],
    ['女', ID, 'F'],
    [undefined, `${ID.slice(0, 16)}4${ID[17]}`, 'F'],
    [undefined, `${ID.slice(0, 16)}7${ID[17]}`, 'M'],
    ['', '110105900307302', 'F'],
    [undefined, '110105900307301', 'M'],
    [undefined, '11010590030730', ''],
  ])('the photo page’s "%s" and %s give the code %s', (gender, idno, code) => {
    expect(sexCode(gender, idno, 'M', 'F')).toBe(code);
  });

  it.each([
    [{ year: 2008, month: 5, day: 15 }, 18],
    [{ year: 2008, month: 5, day: 16 }, 17],
    [{ year: 1955, month: 5, day: 15 }, 71],
    [{ year: 1955, month: 5, day: 16 }, 70],
    [{ year: 2008, month: 4, day: 30 }, 18],
  ])('born %o is %i on the day', (birth, age) => {
    expect(ageOn(birth, NOW)).toBe(age);
  });

  it('counts a birthday on 29 February from 1 March in other years', () => {
    const birth = { year: 2008, month: 2, day: 29 };
    expect(ageOn(birth, new Date(2026, 1, 28))).toBe(17);
    expect(ageOn(birth, new Date(2026, 2, 1))).toBe(18);
    expect(ageOn(birth, new Date(2028, 1, 29))).toBe(20);
  });
});

describe('changed characters', () => {
  it.each([
    ['110105199003073015', '110105199003073015', 0],
    ['11010519900307301X', '11010519900307301x', 0],
    ['11010519900307301x', '11010519900307301X', 1],
    ['110105199003073015', '1101051990030730', 2],
    ['999999199003073015', '110105199003073015', 6],
  ])('%s against %s: %i', (typed, reference, changed) => {
    expect(changedPositions(typed, reference)).toBe(changed);
  });
});

describe('the form checks, in order', () => {
  const cases: [string, Partial<IdentityForm>, ReturnType<typeof verifyIdentity>][] = [
    ['a valid form', {}, { kind: 'pass', birthday: '1990-03-07' }],
    ['name and number empty: the name first', { custname: '', idno: '' }, { kind: 'toast', text: '姓名不能为空' }],
    ['a blank is text', { addr: ' ' }, { kind: 'pass', birthday: '1990-03-07' }],
    ['postcode with a letter', { postid: '10002a' }, { kind: 'toast', text: '邮编格式不正确,请重新输入' }],
    [
      'occupation not chosen',
      { occupation: { text: '请选择职业', value: '' } },
      { kind: 'toast', text: '职业不能为空' },
    ],
    ['degree not chosen', { degree: { text: '请选择学历', value: '' } }, { kind: 'toast', text: '学历不能为空' }],
    [
      'degree checked after the postcode',
      { postid: '', degree: { text: '请选择学历', value: '' } },
      { kind: 'toast', text: '邮编不能为空' },
    ],
    ['a Latin letter in the name', { custname: '林Xiao峰' }, { kind: 'toast', text: '姓名格式不正确' }],
    ['the controller not the applicant', { controlSelf: false }, { kind: 'toast', text: '账户实际控制人必须是您本人' }],
    [
      'the beneficiary not the applicant',
      { benefitSelf: false },
      { kind: 'toast', text: '账户实际受益人必须是您本人' },
    ],
    ['a day short of 18', { idno: bornOn('20080516') }, { kind: 'alert', text: '您的年龄未满18周岁，不允许开户!' }],
    ['18 on the day', { idno: bornOn('20080515') }, { kind: 'pass', birthday: '2008-05-15' }],
    ['71 on the day', { idno: bornOn('19550515') }, { kind: 'alert', text: '您的年龄已超过70周岁，需临柜开户!' }],
    // A first-generation card: the calendar decides the age as well.
    ['15 digits, born 1950', { idno: '110105500101301' }, { kind: 'alert', text: '您的年龄已超过70周岁，需临柜开户!' }],
    ['15 digits, born 1990', { idno: '110105900307301' }, { kind: 'pass', birthday: '1990-03-07' }],
    [
      'age before the dates',
      { idno: bornOn('20100101'), idbegindate: 'x' },
      { kind: 'alert', text: '您的年龄未满18周岁，不允许开户!' },
    ],
    ['begin with a year of 4', { idbegindate: '4015-03-01' }, { kind: 'toast', text: '有效期的起始时间不符合格式!' }],
    ['end on 31 April', { idenddate: '2035-04-31' }, { kind: 'toast', text: '有效期的结束时间不符合格式!' }],
    ['begin today', { idbegindate: '2026-05-15' }, { kind: 'pass', birthday: '1990-03-07' }],
    ['begin tomorrow', { idbegindate: '2026-05-16' }, { kind: 'toast', text: '有效期的起始时间不能大于当前日期!' }],
    ['end today', { idenddate: '2026-05-15' }, { kind: 'toast', text: '有效期的结束时间不能小于当前日期!' }],
    ['end tomorrow', { idenddate: '2026-05-16' }, { kind: 'pass', birthday: '1990-03-07' }],
  ];
  it.each(cases)('%s', (_label, change, verdict) => {
    const form = { ...valid, ...change };
    // The number as recognised: no changed characters.
    expect(verifyIdentity(form, NOW, form.idno)).toEqual(verdict);
  });

  it('asks about another card past five changed characters, and not without a reference', () => {
    const card = idNumber('11010519910418999');
    expect(changedPositions(card, ID)).toBeGreaterThan(5);
    expect(verifyIdentity({ ...valid, idno: card }, NOW, ID)).toEqual({ kind: 'tooManyChanges' });
    expect(verifyIdentity({ ...valid, idno: card }, NOW, '')).toEqual({ kind: 'pass', birthday: '1991-04-18' });
  });
});

describe('dates', () => {
  it.each([
    ['20150301', '2015-03-01'],
    ['2015-03-01', '2015-03-01'],
    ['20150230', '20150230'],
    ['长期', '长期'],
    [null, ''],
    [20150301, '2015-03-01'],
  ])('%s is shown as "%s"', (given, shown) => {
    expect(shownDate(given)).toBe(shown);
  });

  it.each([
    [
      { funcNo: '50251', date: '2015-3-1', selector: 'idBeginDate' },
      { selector: 'idBeginDate', value: '2015-03-01' },
    ],
    ['{"date":"2035-12-9","selector":"idEndDate"}', { selector: 'idEndDate', value: '2035-12-09' }],
    ['{not json', undefined],
    [{ date: '2015', selector: 'idBeginDate' }, undefined],
    [{ date: '2015-3-1' }, undefined],
  ])('the picker’s %j', (message, picked) => {
    expect(pickedDate(message)).toEqual(picked);
  });
});

describe('answers', () => {
  it.each([
    [{ error_no: 0 }, { kind: 'accepted' }],
    [
      { error_no: '-50152819', error_info: '深圳A股账户1' },
      { kind: 'holdsAccounts', info: '深圳A股账户1' },
    ],
    [{ error_no: '-50152820', error_info: 'x' }, { kind: 'noAccounts' }],
    [
      { error_no: '-50152829', error_info: '上海A股账户2' },
      { kind: 'holdsSome', info: '上海A股账户2' },
    ],
    [
      { error_no: '-1', error_info: '系统繁忙' },
      { kind: 'refused', info: '系统繁忙' },
    ],
  ])('submission %j', (answer, outcome) => {
    expect(submitOutcome(answer)).toEqual(outcome);
  });

  it.each([
    [{ error_no: '0', results: [{ policePhotoFlag: '1' }] }, 'photo'],
    [{ error_no: 0, results: [{ policePhotoFlag: 1 }] }, 'photo'],
    [{ error_no: '0', results: [{ policePhotoFlag: '0' }] }, 'noPhoto'],
    [{ error_no: '0', results: [{ policePhotoFlag: '2' }] }, 'refused'],
    [{ error_no: '0', results: [] }, 'refused'],
    [{ error_no: '-50155000', error_info: '不一致' }, 'mismatch'],
    [{ error_no: '-1', error_info: '繁忙' }, 'refused'],
  ])('police check %j', (answer, kind) => {
    expect(policeOutcome(answer).kind).toBe(kind);
  });

  it.each([
    ['exist', null, null, true],
    [null, 'uploadimg', null, true],
    [null, 'idconfirm', 'account/takePhoto', true],
    [null, 'idconfirm', 'account/msgVerify', false],
    [null, null, null, false],
  ])('back with personInfo %s, currentStep %s, from %s: to the photos %s', (personInfo, step, from, photos) => {
    expect(backToPhotos(personInfo, step, from)).toBe(photos);
  });
});
