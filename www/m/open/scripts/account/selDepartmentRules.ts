/**
 * The branch answer (501503) and the lists cut from it: provinces, the cities of a province, the branches
 * of a city and the packages of a branch, each in the order of the answer. Pure, so that the cascade's
 * reading of the answer can be tested without a page.
 */
import { asText, isOk, isRecord } from '@loom/kit/readers';

export interface Province {
  provinceno: string;
  provincename: string;
}
export interface City {
  /** The province, spelt with two "n" as the back end sends it. */
  provincenno: string;
  cityno: string;
  cityname: string;
}
export interface Branch {
  cityno: string;
  branchcode: string;
  branchname: string;
}
export interface Package {
  branchcode: string;
  /** The text shown. */
  commission: string;
  /** The package number passed on. */
  sortno: string;
}
export interface DefaultBranch {
  provinceno: string;
  cityno: string;
  branchcode: string;
}

export interface BranchLists {
  provinceList: Province[];
  cityList: City[];
  branchList: Branch[];
  commissionList: Package[];
  defaultBranch: DefaultBranch[];
}

export const NO_LISTS: BranchLists = {
  provinceList: [],
  cityList: [],
  branchList: [],
  commissionList: [],
  defaultBranch: [],
};

/** The rows of a list member of the answer, each with the named fields as text; rows of another kind are left out. */
function rows<F extends string>(answer: Record<string, unknown>, list: string, fields: readonly F[]) {
  const value = answer[list];
  return (Array.isArray(value) ? value.filter(isRecord) : []).map(
    (row) => Object.fromEntries(fields.map((field) => [field, asText(row[field])])) as Record<F, string>,
  );
}

/**
 * The five lists of a branch answer; undefined unless it succeeded and names its lists in `dsName`, which
 * a multi-set answer must do: the lists are members of the answer itself, not of `results`.
 */
export function readBranchLists(answer: unknown): BranchLists | undefined {
  if (!isOk(answer) || !isRecord(answer) || answer.dsName === undefined || answer.dsName === null) return undefined;
  return {
    provinceList: rows(answer, 'provinceList', ['provinceno', 'provincename']),
    cityList: rows(answer, 'cityList', ['provincenno', 'cityno', 'cityname']),
    branchList: rows(answer, 'branchList', ['cityno', 'branchcode', 'branchname']),
    commissionList: rows(answer, 'commissionList', ['branchcode', 'commission', 'sortno']),
    defaultBranch: rows(answer, 'defaultBranch', ['provinceno', 'cityno', 'branchcode']),
  };
}

export const citiesOf = (lists: BranchLists, provinceno: string): City[] =>
  lists.cityList.filter((city) => city.provincenno === provinceno);

export const branchesOf = (lists: BranchLists, cityno: string): Branch[] =>
  lists.branchList.filter((branch) => branch.cityno === cityno);

export const packagesOf = (lists: BranchLists, branchcode: string): Package[] =>
  lists.commissionList.filter((entry) => entry.branchcode === branchcode);

/** The one entry of a list that has exactly one: what is filled in without a tap. */
export function onlyOne<T>(list: readonly T[]): T | undefined {
  return list.length === 1 ? list[0] : undefined;
}
