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
 * The parts: what they share (`personInfoPage`), the fields (`personInfoFields`), the sheets and their
 * dictionaries (`personInfoSheets`), the submission and the road switches (`personInfoSubmission`), the
 * pure rules (`personInfoRules`).
 */
import { pageBack as historyBack } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { asText } from '@loom/kit/readers';
import type { OpenPageModule } from '../common/pageModule';
import { session } from '../common/session';
import { selectDate } from '../common/utils';
import { loadIdentitySheet } from './identitySheet';
import { bindFields, DATE_FIELDS, fillOnEntry, resetFields, setValue } from './personInfoFields';
import { open, page, service, state, takeOwnership } from './personInfoPage';
import { backToPhotos, pickedDate, UPLOAD_PHOTO, VIDEO_NOTICE } from './personInfoRules';
import { bindSheets, leaveSheets, queryDictionaries, showCreditMarks } from './personInfoSheets';
import { verifyInfo } from './personInfoSubmission';

/** The witness setting of this login; the session keeps it over a reload, the configuration holds it too. */
function witnessSetting(): string {
  return session.get('SingleOrDoubleVideo') ?? asText(gconfig.global?.SingleOrDoubleVideo);
}

/** A different applicant starts with the form's kept values empty. */
function takeOwnershipOfForm(): void {
  if (!takeOwnership(session.text('user_id'))) return;
  resetFields();
  showCreditMarks();
}

/** The shell's date picker answered: the date goes into the validity field it was opened for. */
export function selDateCallback(message: unknown): void {
  const picked = pickedDate(message);
  if (!picked || !DATE_FIELDS.has(picked.selector)) return;
  setValue(picked.selector, picked.value);
}

export function pageBack(): void {
  if (backToPhotos(session.get('personInfo'), session.get('currentStep'), session.get('_prePageCode'))) {
    session.set('currentStep', 'uploadimg');
    session.set('idInfo', 'exist');
    open(UPLOAD_PHOTO);
    return;
  }
  historyBack();
}

export function init(): void {
  loadIdentitySheet(page.root());
  takeOwnershipOfForm();
  const pre = session.get('_prePageCode');
  state.videoFlag = witnessSetting() === '0' || pre === VIDEO_NOTICE ? '1' : '';
  fillOnEntry(pre);
  queryDictionaries();
}

export function bindPageEvent(): void {
  page.bind('.header .icon_back', () => pageBack());
  bindFields();
  page.bind('#idBeginDate, #idEndDate', function () {
    selectDate(this as HTMLInputElement);
  });
  bindSheets();
  page.bind('#nextBtn', verifyInfo);
}

export function destroy(): void {
  service.destroy();
  setValue('addr', '');
  leaveSheets();
}

export default { init, bindPageEvent, destroy, pageBack, selDateCallback } satisfies OpenPageModule;
