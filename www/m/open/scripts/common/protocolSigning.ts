/**
 * Signing the protocols a page lists, the one procedure of every page that opens accounts or binds a bank:
 * on entry the certificate is checked (and installed when missing); on confirm the shell signs each
 * protocol's digest with it (60001), and one check request carries every signature to the back end
 * (501554, or 501555 on the transfer road for the pages that say so). A page gives only its row of
 * `SIGNING_ROWS`, its list and what follows a good check.
 *
 * Without a certificate (`flag` not "1", or a desktop browser, where no shell can sign) nothing is sent to
 * the shell and every signature is empty; the back end judges such a list by `checksign`.
 */
import { timedOut } from '@loom/kit/page';
import { asText, failureText, isOk, rowText } from '@loom/kit/readers';
import { answerOk, hasCertificate } from '@loom/plugins/nativeintf/scripts/answers';
import { callMessage, type NativeAnswer, type NativeMessage } from '@loom/plugins/nativeintf/scripts/external';
import { isPlatform } from '@loom/core/gconfig';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import type { StdMethod } from '../vantorel/service/mobileService';
import { session } from './session';
import { installCertificate } from './utils';

/** One protocol to sign. */
export interface ProtocolEntry {
  protocolid: string;
  protocolname: string;
  /** The back end's digest of the text, signed and sent unchanged. */
  summary: string;
  /** Bank protocols only. */
  econtract_version?: string;
}

/** How a page signs. */
export interface SigningRow {
  /** 501554 always, or 501555 on the transfer road (`openChannel` "change"). */
  check: 'always501554' | 'byChannel';
  /** `checksign` by whether the shell signs (the certificate flag, inside a shell), or sent without a value. */
  checksign: 'byFlag' | 'none';
  /** Bank protocols: versions in the records, `moduleName` "open" to the shell. */
  bank: boolean;
  /** The walk itself tests the agreement tick (else the page tested it before). */
  tickInWalk: boolean;
}

export const SIGNING_ROWS = {
  'account/riskAssessmentResult': { check: 'always501554', checksign: 'none', bank: false, tickInWalk: true },
  'account/signProtocol': { check: 'always501554', checksign: 'byFlag', bank: false, tickInWalk: false },
  'account/signProtocolChange': { check: 'byChannel', checksign: 'byFlag', bank: false, tickInWalk: true },
  'account/backSignProtocol': { check: 'byChannel', checksign: 'byFlag', bank: false, tickInWalk: true },
  'account/thirdDepository': { check: 'always501554', checksign: 'byFlag', bank: true, tickInWalk: true },
  'account/backThirdDepository': { check: 'byChannel', checksign: 'byFlag', bank: true, tickInWalk: true },
} as const satisfies Record<string, SigningRow>;

export type SigningPage = keyof typeof SIGNING_ROWS;

export const UNTICKED_TEXT = '请阅读并勾选同意签署以上全部协议！';
export const NO_PROTOCOLS_TEXT = '未能获取到需签署的协议，请稍后重试！';
export const NO_BANK_PROTOCOLS_TEXT = '未能获取到存管银行协议,不能开通三方存管！';
export const SIGN_FAILED_TEXT = '协议签署失败，请重试！';
/** The certificate authority of the depository, on both roads. */
const CERT_TYPE = 'zd';

/** What the procedure reaches: handed in, so that a test scripts the shell and the back end. */
export interface SigningDeps {
  callMessage(message: NativeMessage): NativeAnswer;
  service: { queryOpenCheckSign: StdMethod; queryOpenCheckTsign: StdMethod };
  /** A session value as text, "" when absent. */
  session(key: 'user_id' | 'flag' | 'openChannel' | 'ip' | 'mac'): string;
  /** True inside a phone shell (`platform` other than "0"). */
  inShell(): boolean;
  loading(show: boolean): void;
  /** An alert with the error icon. */
  alert(text: string): void;
  toast(text: string): void;
  installCertificate(next: () => void): void;
}

/** One signing attempt of a page. */
export interface SigningAttempt {
  list: ProtocolEntry[];
  /** The agreement tick; asked only by the rows that test it in the walk. */
  ticked?: () => boolean;
  /** After the back end accepted every signature; the waiting layer is still up for what follows. */
  next: (answer: Record<string, unknown>) => void;
  /** Called once the attempt has an outcome, so that the page's button is free again. */
  done?: () => void;
}

export interface Signing {
  /** On entry: the certificate check, then the page's continuation. */
  checkCert(next: () => void): void;
  /** On confirm: the walk, the check request and its answer. */
  sign(attempt: SigningAttempt): void;
}

export function createSigning(row: SigningRow, deps: SigningDeps): Signing {
  const usesCertificate = () => deps.session('flag') === '1' && deps.inShell();

  function checkCert(next: () => void): void {
    if (!usesCertificate()) return next();
    const answer = deps.callMessage({
      userId: deps.session('user_id'),
      mediaId: 'certificate',
      type: CERT_TYPE,
      funcNo: '60000',
    });
    if (!hasCertificate(answer)) return deps.installCertificate(next);
    deps.loading(false);
    next();
  }

  /** The shell's signature of one protocol, or the text of its refusal. */
  function signOne(entry: ProtocolEntry): { cipherText: string } | { failure: string } {
    const answer = deps.callMessage({
      mediaId: entry.protocolid,
      content: entry.summary,
      userId: deps.session('user_id'),
      type: CERT_TYPE,
      ...(row.bank ? { moduleName: 'open' } : {}),
      funcNo: '60001',
    });
    const cipherText = rowText(answer, 'cipherText');
    // A success that carries no signature would only be refused by the back end: it ends the attempt here.
    if (answerOk('60001', answer) && cipherText !== '') return { cipherText };
    const said = asText(answer?.error_info);
    return { failure: said.trim() === '' ? SIGN_FAILED_TEXT : said };
  }

  function record(entry: ProtocolEntry, signature: string): Record<string, string> {
    return row.bank
      ? {
          protocol_id: entry.protocolid,
          econtract_version: entry.econtract_version ?? '',
          protocol_dcsign: signature,
          summary: entry.summary,
        }
      : { protocol_id: entry.protocolid, protocol_dcsign: signature, summary: entry.summary };
  }

  function sign({ list, ticked, next, done = () => {} }: SigningAttempt): void {
    // Every 60001 answers at once, so the tick cannot change during the walk: one test covers every step.
    if (row.tickInWalk && ticked && !ticked()) {
      deps.toast(UNTICKED_TEXT);
      return done();
    }
    if (list.length === 0) {
      deps.alert(row.bank ? NO_BANK_PROTOCOLS_TEXT : NO_PROTOCOLS_TEXT);
      return done();
    }
    const signatures: Record<string, string>[] = [];
    const certificate = usesCertificate();
    for (const entry of list) {
      deps.loading(true);
      const signed = certificate ? signOne(entry) : { cipherText: '' };
      if ('failure' in signed) {
        deps.loading(false);
        deps.alert(signed.failure);
        return done();
      }
      signatures.push(record(entry, signed.cipherText));
    }
    const transfer = row.check === 'byChannel' && deps.session('openChannel') === 'change';
    const method = transfer ? deps.service.queryOpenCheckTsign : deps.service.queryOpenCheckSign;
    method(
      {
        user_id: deps.session('user_id'),
        jsondata: JSON.stringify(signatures),
        ipaddr: deps.session('ip'),
        macaddr: deps.session('mac'),
        // "1" asks the back end to verify signatures: only where the shell made them, never for the empty ones.
        ...(row.checksign === 'byFlag' ? { checksign: certificate ? '1' : '0' } : {}),
      },
      (answer: Record<string, unknown>) => {
        done();
        if (isOk(answer)) return next(answer);
        deps.loading(false);
        deps.alert(failureText(answer));
      },
      false,
      true,
      timedOut(done),
    );
  }

  return { checkCert, sign };
}

/** The procedure for a page of the app, over its own request facade (released with the page). */
export function pageSigning(code: SigningPage, service: SigningDeps['service']): Signing {
  return createSigning(SIGNING_ROWS[code], {
    callMessage,
    service,
    session: (key) => session.text(key),
    inShell: () => !isPlatform('0'),
    loading: (show) => iLoading(show),
    alert: (text) => iAlert(text, -1),
    toast: (text) => iMsg(-1, text),
    installCertificate,
  });
}
