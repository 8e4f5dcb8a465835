/*
 * Pins down how the answer readers behave on well-formed and malformed input, using tables of
 * literal values and no mocks or shared state. The cases go from the success code through rows,
 * keys and messages to records and lists kept as JSON text. Broken input has to come back as
 * undefined, an empty text or the fallback message, because callers branch on those results and
 * expect no exception.
 */
import { describe, expect, it } from 'vitest';
import {
  asText,
  errorInfo,
  errorNo,
  failureText,
  firstRow,
  isOk,
  jsonList,
  jsonRecord,
  okRow,
  okRows,
  REQUEST_FAILED_TEXT,
  rowText,
  rsaKeyOf,
  sessionRecord,
} from './readers';

describe('success', () => {
  // Success is an exact match with the text "0" after a number is turned into text, so "00" fails
  // although it equals zero numerically. The flag false fails too, since only text and numbers
  // count as codes, and a bare "0" fails because it has no `error_no` field.
  it.each([
    [{ error_no: 0 }, true],
    [{ error_no: '0' }, true],
    [{ error_no: '-1' }, false],
    [{ error_no: '' }, false],
    [{ error_no: '00' }, false],
    [{ error_no: false }, false],
    [{}, false],
    [null, false],
    ['0', false],
  ])('%j is a success: %s', (answer, expected) => {
    expect(isOk(answer)).toBe(expected);
  });

  // Numbers come back as text, -999 as "-999", so a page can compare codes with text alone
  // whichever type the answer used.
  it.each([
    [{ error_no: '-50152819' }, '-50152819'],
    [{ error_no: -999 }, '-999'],
    [{ error_no: 0 }, '0'],
    // A shell's empty code is one: the photo and face answers tell it apart from none.
    [{ error_no: '' }, ''],
    [{ error_no: null }, undefined],
    [{ error_no: false }, undefined],
    [{ error_no: { code: '0' } }, undefined],
    [{}, undefined],
    [null, undefined],
    ['-1', undefined],
  ])('%j branches on the error number %j', (answer, expected) => {
    expect(errorNo(answer)).toBe(expected);
  });
});

describe('rows and texts of answers of any shape', () => {
  const row = { cur_value: '1', n: 2 };
  it.each([
    ['a list with a record', { error_no: '0', results: [row] }, row],
    ['no results', { error_no: '0' }, undefined],
    ['results that are no list', { error_no: '0', results: { cur_value: '1' } }, undefined],
    ['a first row that is text', { results: ['x'] }, undefined],
    ['a first row that is a list', { results: [[1]] }, undefined],
    ['a first row that is null', { results: [null] }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_name, answer, expected) => {
    expect(firstRow(answer)).toEqual(expected);
    // The row's `n` is the number 2 and reads as "2". Without a usable row `rowText` gives ""
    // where `firstRow` gives undefined, so one expected value decides both checks.
    expect(rowText(answer, 'n')).toBe(expected ? '2' : '');
  });

  it('gives the record rows of a success only', () => {
    // Of five entries the two records survive, in their order and with the repeated row kept;
    // null, text and the inner list are filtered out.
    expect(okRows({ error_no: '0', results: [null, 'x', row, [1], row] })).toEqual([row, row]);
    // A list that the filter empties gives undefined, just as an empty list does, so callers need
    // not test for a length of zero.
    expect(okRows({ error_no: '0', results: [null] })).toBeUndefined();
    expect(okRows({ error_no: '0', results: [] })).toBeUndefined();
    expect(okRows({ error_no: '-1', results: [row] })).toBeUndefined();
  });

  // Both parts must be non-empty texts in the first row of a successful answer; half a key is
  // reported as no key at all.
  it.each([
    ['a key', { error_no: '0', results: [{ modulus: 'ab', publicExponent: '10001' }] }, true],
    ['a refusal with a key', { error_no: '-1', results: [{ modulus: 'ab', publicExponent: '10001' }] }, false],
    ['no exponent', { error_no: '0', results: [{ modulus: 'ab' }] }, false],
    ['an empty modulus', { error_no: '0', results: [{ modulus: '', publicExponent: '10001' }] }, false],
    ['no row', { error_no: '0', results: [] }, false],
  ])('reads the public key of %s', (_name, answer, found) => {
    expect(rsaKeyOf(answer)).toEqual(found ? { modulus: 'ab', exponent: '10001' } : undefined);
  });

  it('gives the row of a success only', () => {
    expect(okRow({ error_no: '-1', results: [row] })).toBeUndefined();
    expect(okRow({ error_no: 0, results: [row] })).toBe(row);
  });

  // Zero and true must not be lost as if they were empty. The record has its own `toString`, yet
  // reads as "" because the type is checked before any conversion, so "markup" never reaches the
  // page.
  it.each([
    ['text', 'x', 'x'],
    ['a number', 0, '0'],
    ['a flag', true, 'true'],
    ['null', null, ''],
    ['a record', { toString: () => 'markup' }, ''],
  ])('reads %s as text', (_name, value, expected) => {
    expect(asText(value)).toBe(expected);
    expect(errorInfo({ error_info: value })).toBe(expected);
  });
});

describe('the message of a failure', () => {
  // A message of blanks counts as missing, since the reader trims before it compares with the
  // empty text.
  it.each([
    [{ error_no: '-1', error_info: '营业部不存在' }, '营业部不存在'],
    [{ error_no: '-1' }, REQUEST_FAILED_TEXT],
    [{ error_no: '-1', error_info: '  ' }, REQUEST_FAILED_TEXT],
    [{ error_no: '-1', error_info: null }, REQUEST_FAILED_TEXT],
    [{}, REQUEST_FAILED_TEXT],
    [undefined, REQUEST_FAILED_TEXT],
  ])('%j says %j', (answer, expected) => {
    expect(failureText(answer)).toBe(expected);
  });
});

describe('session records', () => {
  // The text "null" and "[1]" parse without error and are refused by the record check afterwards,
  // while the empty text and the cut-off JSON fail in the parser, whose error is caught.
  it.each([
    ['a JSON record', '{"a":1}', { a: 1 }],
    ['absent', null, undefined],
    ['empty', '', undefined],
    ['a JSON list', '[1]', undefined],
    ['the text null', 'null', undefined],
    ['broken JSON', '{"a":', undefined],
  ])('%s', (_name, text, expected) => {
    expect(sessionRecord(text)).toEqual(expected);
  });
});

describe('records as they came or kept as JSON text', () => {
  const record = { funcNo: '60050', a: 1 };
  // A list holding one good record is still refused; nothing is unwrapped from it. The number 5
  // skips parsing, because only text is parsed.
  it.each([
    ['a record as it came', record, record],
    ['JSON text of a record', '{"funcNo":"60050","a":1}', record],
    ['JSON text of a list', '[1]', undefined],
    ['a list', [record], undefined],
    ['the text null', 'null', undefined],
    ['broken JSON', '{"a":', undefined],
    ['empty text', '', undefined],
    ['a number', 5, undefined],
  ])('%s', (_name, value, expected) => {
    expect(jsonRecord(value)).toEqual(expected);
  });
});

describe('lists kept as JSON text', () => {
  // The outer value alone must be a list; its entries are not checked, so [1, "a"] passes with
  // mixed types.
  it.each([
    ['a list as it came', [1, 'a'], [1, 'a']],
    ['JSON text of a list', '[{"a":1}]', [{ a: 1 }]],
    ['JSON text of a record', '{"a":1}', undefined],
    ['empty text', '', undefined],
    ['broken JSON', '[1,', undefined],
    ['null', null, undefined],
    ['a number', 5, undefined],
  ])('%s', (_name, value, expected) => {
    expect(jsonList(value)).toEqual(expected);
  });
});
