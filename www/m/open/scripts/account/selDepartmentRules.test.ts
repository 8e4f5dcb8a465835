import { describe, expect, it } from 'vitest';
import { branchesOf, citiesOf, packagesOf, readBranchLists } from './selDepartmentRules';

const answer = {
  error_no: '0',
  error_info: '',
  dsName: ['provinceList', 'cityList', 'branchList', 'commissionList', 'defaultBranch'],
  provinceList: [{ provinceno: '44', provincename: '广东省' }, null, 'x'],
  cityList: [
    { provincenno: '44', cityno: '4403', cityname: '深圳市' },
    { provincenno: '44', cityno: '4401', cityname: '广州市' },
    { provincenno: '44', cityno: '4403', cityname: '深圳市' },
  ],
  branchList: [{ cityno: '4403', branchcode: 4403, branchname: '深圳福田营业部' }],
  commissionList: [{ branchcode: '4403', commission: '标准佣金', sortno: 1 }],
  defaultBranch: [],
};

describe('reading the branch answer', () => {
  it.each([
    ['a failure', { ...answer, error_no: '-1' }],
    ['a success without dsName', { ...answer, dsName: undefined }],
    ['no answer at all', null],
  ])('gives no lists for %s', (_case, sent) => {
    expect(readBranchLists(sent)).toBeUndefined();
  });

  it('keeps the lists in their order, duplicates included, leaves out rows of another kind and reads numbers as text', () => {
    const lists = readBranchLists(answer)!;
    expect(lists.provinceList).toEqual([{ provinceno: '44', provincename: '广东省' }]);
    expect(citiesOf(lists, '44').map((city) => city.cityname)).toEqual(['深圳市', '广州市', '深圳市']);
    expect(branchesOf(lists, '4403')).toEqual([{ cityno: '4403', branchcode: '4403', branchname: '深圳福田营业部' }]);
    expect(packagesOf(lists, '4403')).toEqual([{ branchcode: '4403', commission: '标准佣金', sortno: '1' }]);
    expect(lists.defaultBranch).toEqual([]);
  });

  it('reads a list the answer lacks as empty', () => {
    const { branchList: _dropped, ...rest } = answer;
    expect(readBranchLists(rest)?.branchList).toEqual([]);
  });
});
