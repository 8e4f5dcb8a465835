/**
 * The identity form's submission: the checks of "下一步 >", the form sent (501528), the police check that
 * chooses the witness (501550), and the switch between the new-account and the transfer road (501566)
 * when the back end finds the applicant on the wrong one.
 */
import { getPageParam } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import { asText, failureText, isOk, isRecord, sessionRecord } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { session } from '../common/session';
import { layerTwoButton } from '../common/utils';
import { readForm } from './personInfoFields';
import { open, page, service, state } from './personInfoPage';
import {
  photoPageOf,
  POLICE_UNKNOWN_TEXT,
  policeOutcome,
  sexCode,
  submitOutcome,
  UNKNOWN_ROAD_TEXT,
  UPLOAD_PHOTO_CHANGE,
  verifyIdentity,
  VIDEO_NOTICE,
  witnessPage,
  type Answer,
  type IdentityForm,
} from './personInfoRules';

/** After this many checks without a public-security photo the two-way video opens without asking again. */
const MAX_POLICE_CHECKS = 3;

const NO_PHOTO_TEXT =
  '抱歉！未能获取您的公安部头像信息，请选择临柜办理或人工服务，点击人工服务跳转到双向视频见证页面！';

/** A request of a submission chain, sent with the `done` of the guarded run it belongs to. */
type Step = (done: () => void) => void;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const noBlanks = (text: string) => text.replace(/\s+/g, '');

/** The number the typed one is compared with: the recognised one, else the one of the login. */
function referenceIdNo(): string {
  const param = getPageParam('idno');
  return present(param) ? asText(param) : session.text('idCardNo');
}

/** The session's identity after the back end accepted the form, as typed. */
function storeIdentity(form: IdentityForm): void {
  session.set('idCardNo', form.idno);
  session.set('custname', form.custname);
  session.set('policeorg', form.policeorg);
  session.set('native', form.native);
  session.set('postid', form.postid);
  session.set('idbegindate', form.idbegindate);
  session.set('idenddate', form.idenddate);
}

/** The transfer photo page takes the form's identity over from the photo record, made if there is none. */
function storeTransferRecord(form: IdentityForm, birthday: unknown): void {
  const record = sessionRecord(session.get('photosInfo')) ?? {};
  const kept = record.fillInformationInParam;
  record.isChangeProcess = true;
  record.fillInformationInParam = {
    ...(isRecord(kept) ? kept : {}),
    idno: form.idno,
    custname: form.custname,
    native: form.native,
    policeorg: form.policeorg,
    birthday,
    idbegindate: form.idbegindate,
    idenddate: form.idenddate,
    postid: form.postid,
    occupation: { ...form.occupation },
    degree: { ...form.degree },
  };
  session.set('photosInfo', JSON.stringify(record));
}

/** Ends a chain on a failure: the waiting layer of a not-last request must not outlive it. */
function fail(text: string, done: () => void): void {
  done();
  iLoading(false);
  iAlert(text);
}

/** One submission chain at a time (submission, police check, road switch); every end of a chain frees it. */
const submitGuard = page.guard();

/** A time-out ends the chain; the applicant may send the same request again. */
function retryOnTimeout(done: () => void, resend: Step): () => void {
  return () => {
    done();
    page.confirm(gconfig.reloadQuestion, () => submitGuard.run(resend));
  };
}

/** The fields of 501528, from the form as it was when the applicant confirmed it. */
function submission(form: IdentityForm, birthday: string): Record<string, unknown> {
  return {
    user_id: session.text('user_id'),
    // The transport puts the platform's channel code in its place.
    infocolect_channel: globalThis.iBrowser?.pc === true ? 0 : 3,
    idtype: '00',
    idno: form.idno,
    custname: form.custname,
    ethnicname: session.text('ethnicname'),
    birthday,
    idbegindate: form.idbegindate,
    idenddate: form.idenddate,
    native: noBlanks(form.native),
    policeorg: form.policeorg,
    usersex: sexCode(getPageParam('gender'), form.idno, state.manId, state.womenId),
    nationality: '156',
    addr: noBlanks(form.addr),
    postid: form.postid,
    edu: form.degree.value,
    profession_code: form.occupation.value,
    recommendno: page.value('recommendNo'),
    branchno: session.text('branchno'),
    commission: session.text('commission'),
    provinceno: '',
    cityno: '',
    ipaddr: session.text('ip'),
    macaddr: session.text('mac'),
    second_contact_name: '',
    second_contact_tel: '',
    second_contact_relation: '',
    benefit_person: form.custname,
    control_person: form.custname,
    credit_record: state.creditRecord,
  };
}

function reupload(): void {
  const target = photoPageOf(session.get('openChannel'));
  if (target) open(target);
  else iAlert(UNKNOWN_ROAD_TEXT);
}

/** "下一步 >": the checks, then the submission chain under one guard. */
export function verifyInfo(): void {
  if (submitGuard.busy) return;
  const form = readForm();
  const verdict = verifyIdentity(form, new Date(), referenceIdNo());
  switch (verdict.kind) {
    case 'toast':
      return iMsg(-1, verdict.text);
    case 'alert':
      return iAlert(verdict.text);
    case 'tooManyChanges':
      return layerTwoButton(
        '您好,发现您的证件号码与上传的差异过大，请您确认是否需要更换身份证?',
        '重新上传身份证',
        '重新确认身份证',
        reupload,
      );
    case 'pass':
      return page.confirm(
        '请确认您的信息准确无误',
        () => submitInfo(form, verdict.birthday),
        undefined,
        '确定',
        '取消',
      );
  }
}

function submitInfo(form: IdentityForm, birthday: string): void {
  const fieldValues = submission(form, birthday);
  const send: Step = (done) =>
    service.submitUserInfo(
      fieldValues,
      (answer: Answer) => onSubmitted(answer, form, fieldValues, done),
      false,
      true,
      retryOnTimeout(done, send),
    );
  submitGuard.run(send);
}

function onSubmitted(answer: Answer, form: IdentityForm, sent: Record<string, unknown>, done: () => void): void {
  const outcome = submitOutcome(answer);
  switch (outcome.kind) {
    case 'accepted': {
      storeIdentity(form);
      const road = session.get('openChannel');
      if (road === 'new' || road === 'change') return policeCheck(form, done);
      return fail(UNKNOWN_ROAD_TEXT, done);
    }
    case 'holdsAccounts':
      done();
      iLoading(false);
      return layerTwoButton(
        `系统检测到您已开立证券账户为：【${outcome.info}】，请进行转户流程!`,
        '马上转户',
        '取消',
        () => changeState(form, sent),
      );
    case 'noAccounts':
      session.set('idCardNo', form.idno);
      session.set('custname', form.custname);
      done();
      iLoading(false);
      return layerTwoButton('您未开通股东账户，请走新开流程!', '立即开户', '取消', () => newOpen(form, sent));
    case 'holdsSome':
      session.set('idCardNo', form.idno);
      session.set('custname', form.custname);
      done();
      iLoading(false);
      return layerTwoButton(
        `系统检测到您已开立证券账户为：【${outcome.info}】`,
        '继续开户',
        '马上转户',
        () => newOpen(form, sent),
        () => changeState(form, sent),
      );
    case 'refused':
      return fail(outcome.info, done);
  }
}

/** The police check, still within the submission's run. */
function policeCheck(form: IdentityForm, done: () => void): void {
  if (state.checkNum >= MAX_POLICE_CHECKS) {
    done();
    // No request follows that would close the layer the submission left up.
    iLoading(false);
    return open(VIDEO_NOTICE);
  }
  const send: Step = (free) =>
    service.verification(
      { user_name: form.custname, id_no: form.idno, mobile_no: session.text('mobileNo') },
      (answer: Answer) => onPoliceAnswer(answer, free),
      true,
      true,
      retryOnTimeout(free, send),
    );
  send(done);
}

function onPoliceAnswer(answer: Answer, done: () => void): void {
  done();
  const outcome = policeOutcome(answer);
  switch (outcome.kind) {
    case 'photo':
      return open(witnessPage(state.videoFlag));
    case 'noPhoto':
      state.checkNum += 1;
      return page.confirm(NO_PHOTO_TEXT, () => open(VIDEO_NOTICE));
    case 'mismatch':
      iLoading(false);
      return page.alert(`${outcome.info}，点击确定进入人工视频见证开户`, undefined, () => open(VIDEO_NOTICE));
    case 'refused':
      return fail(outcome.info || POLICE_UNKNOWN_TEXT, done);
  }
}

/**
 * Switches the road (501566), still under the guard of the tap that chose it. The session's road changes
 * only once the back end has accepted the switch.
 */
function switchRoad(
  road: 'new' | 'change',
  flags: { uploadimg_flag: string; opacctkind_flag: string },
  then: Step,
): void {
  const send: Step = (done) =>
    service.queryChangeState(
      { user_id: session.text('user_id'), ...flags },
      (answer: Answer) => {
        if (!isOk(answer)) return fail(failureText(answer), done);
        session.set('openChannel', road);
        then(done);
      },
      false,
      true,
      retryOnTimeout(done, send),
    );
  submitGuard.run(send);
}

/** To the transfer road. */
function changeState(form: IdentityForm, sent: Record<string, unknown>): void {
  switchRoad('change', { uploadimg_flag: '0', opacctkind_flag: '1' }, (done) => {
    storeTransferRecord(form, sent.birthday);
    done();
    // The waiting layer stays up while the transfer photo page loads; leaving this page releases the
    // facade, which closes the layer its request kept up, and that page's first request shows its own.
    open(UPLOAD_PHOTO_CHANGE);
  });
}

/** To the new-account road, then the same submission once more, now not checked for accounts. */
function newOpen(form: IdentityForm, sent: Record<string, unknown>): void {
  const resubmit: Step = (done) =>
    service.submitUserInfo(
      { ...sent, submitflag: '0' },
      (answer: Answer) => {
        if (!isOk(answer)) return fail(failureText(answer), done);
        done();
        storeIdentity(form);
        open(witnessPage(state.videoFlag));
      },
      true,
      true,
      retryOnTimeout(done, resubmit),
    );
  switchRoad('new', { uploadimg_flag: '1', opacctkind_flag: '0' }, resubmit);
}
