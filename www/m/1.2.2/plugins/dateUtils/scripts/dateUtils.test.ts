import { afterEach, describe, expect, it } from 'vitest';
import { readBrowserFlags } from '../../../core/helpers';
import { dateSettings, formatFieldDate, readFieldDate } from './dateUtils';

describe('dateSettings', () => {
  afterEach(() => {
    window.iBrowser = readBrowserFlags('');
  });

  const defaults = {
    preset: 'date',
    dateFormat: 'yyyy-mm-dd',
    mode: 'mixed',
    display: 'modal',
    theme: 'android-ics light',
    dateOrder: 'yymmdd',
    setText: '确定',
    cancelText: '取消',
    yearText: '年',
    monthText: '月',
    dayText: '日',
    hourText: '时',
    minuteText: '分',
    secText: '秒',
    endYear: 2099,
    lang: 'zh',
  };

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['texts in place of the options', 'date'],
    ['empty members', { preset: '', dateFormat: '', theme: '' }],
    ['null', null],
  ])('%s gives the defaults', (_name, options) => {
    window.iBrowser = readBrowserFlags('Mozilla/5.0 (Linux; Android 12) Mobile');
    expect(dateSettings(options)).toEqual(defaults);
  });

  it('takes the iOS theme on iOS devices, and the options a page gives over the defaults', () => {
    window.iBrowser = readBrowserFlags('Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)');
    expect(dateSettings().theme).toBe('ios');
    expect(dateSettings({ theme: 'android-ics', dateFormat: 'yyyy/mm/dd', endYear: 2030 })).toEqual({
      ...defaults,
      theme: 'android-ics',
      dateFormat: 'yyyy/mm/dd',
    });
  });
});

describe('reading and writing a field date', () => {
  it.each([
    ['2016-5-3', { year: 2016, month: 5, day: 3 }],
    ['2016/05/03', { year: 2016, month: 5, day: 3 }],
    ['2016-02-29', { year: 2016, month: 2, day: 29 }],
    ['2015/2/30', undefined],
    ['2016-5/3', undefined],
    ['2016-13-01', undefined],
    ['0000-01-01', undefined],
    ['请选择日期', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(readFieldDate(text)).toEqual(expected);
  });

  it.each([
    ['yyyy-mm-dd', '2016-05-03'],
    ['yyyy/m/d', '2016/5/3'],
    ['yyyy年mm月dd日', '2016年05月03日'],
  ])('%s', (format, expected) => {
    expect(formatFieldDate({ year: 2016, month: 5, day: 3 }, format)).toBe(expected);
  });
});
