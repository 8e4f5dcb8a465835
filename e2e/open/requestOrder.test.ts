/*
 * Holds the service catalogue against a separately written request table, then tests the checker
 * that applies this table to logged requests. The first group compares functions, methods, field
 * order and special values without sending anything. The second builds small made-up log entries,
 * first ones that must pass and then ones that each stray from the table, and expects the matching
 * fault text. A change to a request therefore has to be made in both the catalogue and the table.
 */
import { describe, expect, it } from 'vitest';
import { catalogue, FORMS, type CatalogueRow } from '../../www/m/open/scripts/vantorel/service/catalogue';
import {
  ENCODED_FIELDS,
  expectCatalogueOrder,
  FIXED_VALUES,
  REQUEST_ORDER,
  RENAMED_FIELDS,
  requestOrderFaults,
  type LoggedRequestLike,
} from './requestOrder';

const rows: readonly CatalogueRow[] = catalogue;
/**
 * A field is given either as a bare name or as an object carrying its name with extra handling.
 */
const nameOf = (spec: CatalogueRow['fields'][number]) => (typeof spec === 'string' ? spec : spec.name);

describe('the catalogue against the hand-written request table', () => {
  it('knows the same functions, each under the same methods', () => {
    const methodsByFunc: Record<string, string[]> = {};
    for (const row of rows) (methodsByFunc[String(row.funcNo)] ??= []).push(row.method);
    // Both sides are sorted, so the order of methods under one function does not count. The
    // table's list is copied first because sort works in place and would reorder the imported
    // table for the other tests.
    const fromTable = Object.fromEntries(
      Object.entries(REQUEST_ORDER).map(([funcNo, row]) => [funcNo, [...row.methods].sort()]),
    );
    expect(
      Object.fromEntries(Object.entries(methodsByFunc).map(([funcNo, methods]) => [funcNo, methods.sort()])),
    ).toEqual(fromTable);
    // 55 methods for 54 functions: 501523 has two.
    expect([rows.length, Object.keys(REQUEST_ORDER).length]).toEqual([55, 54]);
  });

  it.each(rows.map((row) => [row.method, row] as const))('%s sends its fields in the table’s order', (_m, row) => {
    const expected = REQUEST_ORDER[String(row.funcNo)]!;
    // Only the 'cyb' form goes to the cyb back end; every other form counts as open. The form's
    // trailing fields are appended to the row's own, since the table lists the whole request.
    expect({
      backend: row.form === 'cyb' ? 'cyb' : 'open',
      fields: [...row.fields.map(nameOf), ...FORMS[row.form].trailing],
    }).toEqual({ backend: expected.backend, fields: expected.fields });
  });

  it('gives the fixed, renamed and encoded values the table names, and no others', () => {
    const found: {
      fixed: Record<string, Record<string, string>>;
      renamed: Record<string, Record<string, string>>;
      encoded: Record<string, string[]>;
    } = { fixed: {}, renamed: {}, encoded: {} };
    for (const row of rows) {
      const funcNo = String(row.funcNo);
      for (const spec of row.fields) {
        // Bare names carry no special value. An object counts as fixed if it has 'fixed', else as
        // renamed if it has 'from', else as encoded. Entries are created on first use, so a
        // function without such fields must be absent from the table's lists too.
        if (typeof spec === 'string') continue;
        if ('fixed' in spec) (found.fixed[funcNo] ??= {})[spec.name] = spec.fixed;
        else if ('from' in spec) (found.renamed[funcNo] ??= {})[spec.name] = spec.from;
        else (found.encoded[funcNo] ??= []).push(spec.name);
      }
    }
    expect(found).toEqual({ fixed: FIXED_VALUES, renamed: RENAMED_FIELDS, encoded: ENCODED_FIELDS });
  });
});

describe('checking a logged request', () => {
  // Builds an entry whose values agree with each other: jsessionid equals the S1 in the default
  // address, and infocolect_channel, op_source and op_way all get '3'. Other fields get 'v', so a
  // case need only spell out what it wants to differ.
  const logged = (
    funcNo: string,
    names: string[],
    url = '/kh/servlet/json;jsessionid=S1',
    backend = 'open',
  ): LoggedRequestLike => ({
    backend,
    funcNo,
    url,
    fields: names.map((name) => [
      name,
      name === 'funcNo' ? funcNo : name === 'jsessionid' ? 'S1' : /channel|op_source|op_way/.test(name) ? '3' : 'v',
    ]),
  });
  // Fields expected behind a function's own ones; a request that already has one of them further
  // forward leaves it out here.
  const TAIL = ['clientinfo', 'jsessionid', 'infocolect_channel', 'op_source', 'op_way'];

  it('passes a request in order, with the transport’s fields behind and in place', () => {
    expect(() =>
      expectCatalogueOrder([
        logged('501567', ['funcNo', 'user_id', ...TAIL]),
        // op_way keeps its place at the front of the code request
        logged('501520', [
          'funcNo',
          'op_way',
          'mobile_no',
          'ip',
          'mac',
          'verify_code',
          'clientinfo',
          'jsessionid',
          'infocolect_channel',
          'op_source',
        ]),
        logged(
          '1004021',
          ['funcNo', 'client_id', 'op_source', 'clientinfo', 'jsessionid', 'infocolect_channel', 'op_way'],
          '/cyb/servlet/json;jsessionid=S1',
          'cyb',
        ),
      ]),
    ).not.toThrow();
  });

  // Each row pairs a request with a piece of the fault text it must cause. Passing undefined as
  // the address selects the default one, so that only the back end is off in that case.
  it.each([
    ['two fields swapped', logged('501561', ['funcNo', 'fieldname', 'user_id', ...TAIL]), 'fields'],
    ['a field missing', logged('501561', ['funcNo', 'user_id', ...TAIL]), 'fields'],
    ['a field of the caller let through', logged('501567', ['funcNo', 'user_id', 'gender', ...TAIL]), 'fields'],
    ['no channel codes', logged('501567', ['funcNo', 'user_id', 'clientinfo', 'jsessionid']), 'fields'],
    ['the wrong back end', logged('501567', ['funcNo', 'user_id', ...TAIL], undefined, 'cyb'), 'sent to cyb'],
    ['a session without suffix', logged('501567', ['funcNo', 'user_id', ...TAIL], '/kh/servlet/json'), 'suffix'],
    ['an unknown function', logged('909090', ['funcNo']), 'not in the request table'],
  ])('names %s', (_what, request, fault) => {
    // The same request goes through both entry points: the list of faults must name the problem,
    // and the throwing check must carry it in its message.
    expect(requestOrderFaults(request).join('\n')).toContain(fault);
    expect(() => expectCatalogueOrder([request])).toThrow(fault);
  });

  it('differing channel codes and a fixed value given otherwise are faults', () => {
    const request = logged('501527', ['funcNo', 'idtype', 'idno', ...TAIL]);
    // Index 1 is idtype, as funcNo comes first. With op_way changed to '0' the channel fields no
    // longer agree, the others still being '3'. Both faults are expected from one request, so the
    // checker may not stop at the first.
    request.fields[1]![1] = '01';
    request.fields.find(([name]) => name === 'op_way')![1] = '0';
    const faults = requestOrderFaults(request).join('\n');
    expect(faults).toContain('idtype is "01"');
    expect(faults).toContain('channel fields');
  });

  // Without this rule, a run that logged nothing would count as one with every request in order.
  it('an empty log never passes', () => {
    expect(() => expectCatalogueOrder([])).toThrow('no request');
  });
});
