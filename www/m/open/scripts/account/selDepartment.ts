/**
 * Choosing the branch that opens the account: a province, a city of it, a branch of that city and, where
 * the branch has exactly one, its commission package, all four from one answer (501503). A list with a
 * single entry is filled in without a tap, so one tap on a province can fill every box. The package row
 * stays hidden: the package number is only ever filled in.
 *
 * The package number belongs to the branch shown: every change of province, city or branch clears it
 * before a single package may fill it in again, so a number left from another branch never travels on.
 * Nothing is stored for the next page until the three boxes have passed their checks.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage } from '@loom/kit/page';
import { iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import type { OpenPageModule } from '../common/pageModule';
import { session } from '../common/session';
import { getInstance } from '../vantorel/base/serviceImp';
import {
  branchesOf,
  citiesOf,
  NO_LISTS,
  onlyOne,
  packagesOf,
  readBranchLists,
  type Branch,
  type BranchLists,
  type City,
  type Package,
  type Province,
} from './selDepartmentRules';

const PAGE_CODE = 'account/selDepartment';
const NEXT_PAGE = 'account/uploadPhoto';

const page = definePage(PAGE_CODE);
const service = getInstance();

type Level = 'province' | 'city' | 'branch' | 'commission';
const LEVELS: readonly Level[] = ['province', 'city', 'branch', 'commission'];

const PLACEHOLDERS: Record<Level, string> = {
  province: '请选择省份',
  city: '请选择城市',
  branch: '请选择营业部',
  commission: '请选择佣金套餐',
};

/** The branch and package numbers handed on; they outlive a visit, as the boxes do not. */
const branchParam = { branchno: '', commission: '' };

let lists: BranchLists = NO_LISTS;
/** The rows each list shows now, in its order; an item is found by its place in it. */
const shown: { province: Province[]; city: City[]; branch: Branch[]; commission: Package[] } = {
  province: [],
  city: [],
  branch: [],
  commission: [],
};

const box = (level: Level) => page.el(`${level}Box`);
const listOf = (level: Level) => page.el(`${level}List`);
const boxText = (level: Level) => box(level)?.textContent ?? '';

function setBox(level: Level, text: string): void {
  const element = box(level);
  if (!element) return;
  element.textContent = text;
  element.classList.toggle('pi_placeholder', text === PLACEHOLDERS[level]);
}

const resetBox = (level: Level) => setBox(level, PLACEHOLDERS[level]);

/** The package box back to its placeholder and the package number with it. */
function clearPackage(): void {
  resetBox('commission');
  branchParam.commission = '';
}

function fillList<L extends Level>(
  level: L,
  rows: (typeof shown)[L],
  textOf: (row: (typeof shown)[L][number]) => string,
) {
  shown[level] = rows;
  const items = rows.map((row, index) => {
    const item = document.createElement('li');
    item.dataset.index = String(index);
    item.textContent = textOf(row);
    return item;
  });
  listOf(level)
    ?.querySelector('.sd_items')
    ?.replaceChildren(...items);
}

const emptyList = (level: Level) => fillList(level, [], () => '');

function highlight(level: Level, index?: number): void {
  listOf(level)
    ?.querySelectorAll('li')
    .forEach((item, at) => item.classList.toggle('active', at === index));
}

function setListOpen(level: Level, open: boolean): void {
  const list = listOf(level);
  if (!list) return;
  if (open && list.hidden) {
    list.hidden = false;
    void list.offsetHeight;
  }
  list.classList.toggle('open', open);
  list.closest('.sd_row')?.classList.toggle('open', open);
}

const closeLists = () => LEVELS.forEach((level) => setListOpen(level, false));

/* ------------------------------------------------------------------------------------- the cascade */

function buildCities(provinceno: string): void {
  fillList('city', citiesOf(lists, provinceno), (city) => city.cityname);
}

function buildBranches(cityno: string): void {
  fillList('branch', branchesOf(lists, cityno), (branch) => branch.branchname);
}

function buildPackages(branchcode: string): void {
  fillList('commission', packagesOf(lists, branchcode), (entry) => entry.commission);
}

function fillPackage(entry: Package): void {
  branchParam.commission = entry.sortno;
  setBox('commission', entry.commission);
  session.set('commissionname', entry.commission);
}

function fillBranch(branch: Branch): void {
  branchParam.branchno = branch.branchcode;
  clearPackage();
  setBox('branch', branch.branchname);
  session.set('branchname', branch.branchname);
  buildPackages(branch.branchcode);
  const only = onlyOne(shown.commission);
  if (only) fillPackage(only);
}

function fillCity(city: City): void {
  setBox('city', city.cityname);
  session.set('cityname', city.cityname);
  resetBox('branch');
  clearPackage();
  buildBranches(city.cityno);
  const only = onlyOne(shown.branch);
  if (only) fillBranch(only);
}

function tapProvince(index: number): void {
  const province = shown.province[index];
  if (!province) return;
  highlight('province', index);
  const before = boxText('province');
  setBox('province', province.provincename);
  session.set('provincename', province.provincename);
  setListOpen('province', false);
  if (province.provincename !== before) {
    resetBox('city');
    resetBox('branch');
    clearPackage();
    emptyList('branch');
    emptyList('commission');
  }
  buildCities(province.provinceno);
  const only = onlyOne(shown.city);
  if (only) fillCity(only);
}

function tapCity(index: number): void {
  const city = shown.city[index];
  if (!city) return;
  highlight('city', index);
  const before = boxText('city');
  setBox('city', city.cityname);
  session.set('cityname', city.cityname);
  setListOpen('city', false);
  if (city.cityname !== before) {
    resetBox('branch');
    clearPackage();
    emptyList('commission');
  }
  buildBranches(city.cityno);
  const only = onlyOne(shown.branch);
  if (only) fillBranch(only);
}

function tapBranch(index: number): void {
  const branch = shown.branch[index];
  if (!branch) return;
  highlight('branch', index);
  const before = boxText('branch');
  branchParam.branchno = branch.branchcode;
  setBox('branch', branch.branchname);
  session.set('branchname', branch.branchname);
  setListOpen('branch', false);
  if (branch.branchname !== before) clearPackage();
  // A tapped branch never fills in a single package: the applicant chose it among others.
  buildPackages(branch.branchcode);
}

function tapPackage(index: number): void {
  const entry = shown.commission[index];
  if (!entry) return;
  highlight('commission', index);
  fillPackage(entry);
  setListOpen('commission', false);
}

const TAPS: Record<Level, (index: number) => void> = {
  province: tapProvince,
  city: tapCity,
  branch: tapBranch,
  commission: tapPackage,
};

/** The back end's preselected branch: its boxes are set, nothing is filled in by itself. */
function defaultBr(preset: BranchLists['defaultBranch'][number]): void {
  // The shown province and city change, so a package number of before no longer belongs to them.
  branchParam.commission = '';
  const province = lists.provinceList.find((row) => row.provinceno === preset.provinceno);
  if (province) setBox('province', province.provincename);
  buildCities(preset.provinceno);
  const city = shown.city.find((row) => row.cityno === preset.cityno);
  if (!city) return;
  setBox('city', city.cityname);
  buildBranches(city.cityno);
  const branch = shown.branch.find((row) => row.branchcode === preset.branchcode);
  if (!branch) return;
  setBox('branch', branch.branchname);
  branchParam.branchno = branch.branchcode;
  session.set('branchname', branch.branchname);
}

function getBranch(): void {
  service.queryBranch(
    {},
    (answer: unknown) => {
      const read = readBranchLists(answer);
      // No province is no list either; what an earlier entry built stays offered.
      if (!read || read.provinceList.length === 0) {
        iMsg(-1, '营业部获取失败');
        return;
      }
      lists = read;
      const preset = lists.defaultBranch[0];
      if (preset) defaultBr(preset);
      fillList('province', lists.provinceList, (province) => province.provincename);
    },
    true,
    true,
    handleTimeout,
  );
}

const handleTimeout = reloadOnTimeout(page, getBranch);

function next(): void {
  closeLists();
  const refusal =
    boxText('province') === PLACEHOLDERS.province
      ? '请先选择开户省份部'
      : boxText('city') === PLACEHOLDERS.city
        ? '请先选择开户城市'
        : boxText('branch') === PLACEHOLDERS.branch
          ? '请选择开户营业部'
          : undefined;
  if (refusal) {
    iMsg(-1, refusal);
    return;
  }
  session.set('branchno', branchParam.branchno);
  session.set('commission', branchParam.commission);
  pageInit(PAGE_CODE, NEXT_PAGE, { ...branchParam });
  session.remove('idInfo');
}

/** The boxes back to their placeholders and the lists closed; the lists themselves stay. */
function cleanPageElement(): void {
  page.$('.icon_back')?.setAttribute('hidden', '');
  closeLists();
  for (const level of LEVELS) resetBox(level);
}

export function init(): void {
  page.loadSheet('/css/account_identity.css');
  page.loadSheet('/css/account_branch.css');
  // The lists of an earlier visit stay: the next answer rebuilds the provinces, a choice the others.
  cleanPageElement();
  getBranch();
}

export function bindPageEvent(): void {
  for (const level of LEVELS) {
    page.bind(`#${level}Box`, (event) => {
      event.stopPropagation();
      // The branches failed to come or timed out: a box tapped asks for them again.
      if (shown.province.length === 0) {
        closeLists();
        getBranch();
        return;
      }
      const list = listOf(level);
      const open = !!list && !list.hidden && list.classList.contains('open');
      for (const other of LEVELS) if (other !== level) setListOpen(other, false);
      highlight(level);
      setListOpen(level, !open);
    });
    page.delegate(`#${level}List .sd_items`, 'li', function (event) {
      event.stopPropagation();
      TAPS[level](Number(this.getAttribute('data-index')));
    });
  }
  page.bind('#nextBtn', (event) => {
    event.stopPropagation();
    next();
  });
  page.bind(page.root(), closeLists);
}

export function destroy(): void {
  cleanPageElement();
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies OpenPageModule;
