/**
 * The identity form (step "idconfirm"): the applicant confirms what the card photos yielded, adds the
 * contact data, occupation, degree and declarations, and submits (501528). The back end may find the
 * applicant on the wrong road and the form then switches between a new account and a transfer (501566);
 * after an accepted submission the police check (501550) chooses the witness.
 *
 * The view is loaded once and kept, so the recommender, the switches and the credit-record marks keep
 * their states between visits, as does the applicant's state; all of them belong to one applicant and
 * start empty when another one enters. A return through the history shows the page again without
 * `init` or `bindPageEvent`; the kit binds its handlers again.
 *
 * The parts: the fields (`personInfoFields`), the sheets and their dictionaries (`personInfoSheets`), the
 * submission and the road switches (`personInfoSubmission`), the pure rules (`personInfoRules`).
 */
import { pageBack as historyBack, pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { definePage } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import type { OpenPageModule } from '../common/pageModule';
import { session } from '../common/session';
import { selectDate } from '../common/utils';
import { getInstance } from '../vantorel/base/serviceImp';
import { loadIdentitySheet } from './identitySheet';
import { DATE_FIELDS, freshApplicantState, identityFields } from './personInfoFields';
import { backToPhotos, pickedDate, UPLOAD_PHOTO, VIDEO_NOTICE } from './personInfoRules';
import { identitySheets } from './personInfoSheets';
import { identitySubmission } from './personInfoSubmission';

const page = definePage('account/personInfo');
const service = getInstance();
const state = freshApplicantState();
const fields = identityFields(page);
const sheets = identitySheets({ page, service, fields, state });
const verifyInfo = identitySubmission({ page, service, fields, state });

/** The witness setting of this login; the session keeps it over a reload, the configuration holds it too. */
function witnessSetting(): string {
  return session.get('SingleOrDoubleVideo') ?? asText(gconfig.global?.SingleOrDoubleVideo);
}

/** A different applicant starts with the form's kept values empty. */
function takeOwnership(): void {
  const userId = session.text('user_id');
  if (userId === state.owner) return;
  Object.assign(state, freshApplicantState(userId));
  fields.reset();
  sheets.showCreditMarks();
}

/** The shell's date picker answered: the date goes into the validity field it was opened for. */
export function selDateCallback(message: unknown): void {
  const picked = pickedDate(message);
  if (!picked || !DATE_FIELDS.has(picked.selector)) return;
  fields.setValue(picked.selector, picked.value);
}

export function pageBack(): void {
  if (backToPhotos(session.get('personInfo'), session.get('currentStep'), session.get('_prePageCode'))) {
    session.set('currentStep', 'uploadimg');
    session.set('idInfo', 'exist');
    pageInit(page.code, UPLOAD_PHOTO, {});
    return;
  }
  historyBack();
}

export function init(): void {
  loadIdentitySheet(page.root());
  takeOwnership();
  const pre = session.get('_prePageCode');
  state.videoFlag = witnessSetting() === '0' || pre === VIDEO_NOTICE ? '1' : '';
  fields.fillOnEntry(pre);
  sheets.queryDictionaries();
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', () => pageBack());
  fields.bind();
  page.bind('#idBeginDate, #idEndDate', function () {
    selectDate(this as HTMLInputElement);
  });
  sheets.bind();
  page.bind('#nextBtn', verifyInfo);
}

export function destroy(): void {
  service.destroy();
  fields.setValue('addr', '');
  sheets.leave();
}

export default { init, bindPageEvent, destroy, pageBack, selDateCallback } satisfies OpenPageModule;
