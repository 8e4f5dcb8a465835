/**
 * The password form both password pages share: the trade pair "pass1"/"pass2", the fund pair
 * "pass3"/"pass4", the same-password check, the rules shown as the page's dialogs, and the chain that
 * sends the passwords RSA-encrypted (1000000, then 501535 once per password, trade first).
 *
 * The passwords live in the boxes only: they are read when needed, encrypted for the requests of one
 * tap and never kept, stored or logged.
 */
import { timedOut, type PageKit } from '@loom/kit/page';
import { isOk } from '@loom/kit/readers';
import { iAlert, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import {
  lengthMessage,
  mismatchMessage,
  validatePassword,
  validateSecondPassword,
  type PasswordPair,
  type Verdict,
} from '../common/passwordRules';
import { encryptWithRsaKey, refused } from '../common/rsaSending';
import { createSecureKeyboard, type SecureKeyboard } from '../common/secureKeyboard';
import { session } from '../common/session';
import type { MobileService } from '../vantorel/base/serviceImp';
import type { Answer } from '../vantorel/service';

export const TRADE = ['pass1', 'pass2'] as const;
export const FUND = ['pass3', 'pass4'] as const;
export const BOXES = [...TRADE, ...FUND] as const;
export type BoxId = (typeof BOXES)[number];

/** `pwd_type` of 501535: "2" the trade password, "1" the fund password. */
export type PwdType = '2' | '1';

const PAIR_OF: Record<PwdType, readonly BoxId[]> = { '2': TRADE, '1': FUND };
const FIRST_OF: Record<PwdType, BoxId> = { '2': 'pass1', '1': 'pass3' };

/** What each box runs when it is left. */
export type LeaveRules = Partial<Record<BoxId, readonly ('rules' | PasswordPair)[]>>;

export interface PasswordForm {
  readonly keyboard: SecureKeyboard;
  /** True while the same-password check is ticked. */
  readonly same: boolean;
  value(id: BoxId): string;
  empty(...ids: BoxId[]): void;
  /** Ticks or unticks the check and shows the fund part or the note to match. */
  setSame(same: boolean): void;
  /** Shows the verdict as its dialog, emptying the box it concerns where it says so; true when there was one. */
  show(verdict: Verdict | undefined, box: BoxId): boolean;
  /** `validatePassword` on these boxes in order; false at the first that breaks a rule. */
  passRules(ids: readonly BoxId[]): boolean;
  /** A pair's length and equality checks as the submit runs them; false at the first failure. */
  pairOk(type: PwdType): boolean;
  /** Binds the boxes, the keyboard and the check; in `bindPageEvent`. */
  bind(): void;
}

export function createPasswordForm(page: PageKit, leaveRules: LeaveRules): PasswordForm {
  let same = true;
  const box = (id: BoxId) => page.el<HTMLInputElement>(id);
  const value = (id: BoxId) => (box(id)?.value ?? '').trim();
  const empty = (...ids: BoxId[]) => {
    for (const id of ids) {
      const element = box(id);
      if (element) element.value = '';
    }
  };
  const context = () => ({ idCardNo: session.text('idCardNo'), mobileNo: session.text('mobileNo') });

  const show = (verdict: Verdict | undefined, id: BoxId): boolean => {
    if (!verdict) return false;
    if (verdict.empty) empty(id);
    if (verdict.kind === 'toast') iMsg(-1, verdict.message);
    else iAlert(verdict.message, -1);
    return true;
  };

  const onLeave = (id: string) => {
    const boxId = id as BoxId;
    for (const rule of leaveRules[boxId] ?? []) {
      if (rule === 'rules') {
        show(validatePassword(value(boxId), context()), boxId);
        continue;
      }
      const [first, second] = rule === '1' ? TRADE : FUND;
      show(validateSecondPassword(value(first), value(second), rule), second);
    }
  };

  const keyboard = createSecureKeyboard({ page, boxes: BOXES, onLeave });

  const setSame = (next: boolean) => {
    same = next;
    const check = page.el('samePwd');
    check?.classList.toggle('checked', same);
    check?.setAttribute('aria-checked', String(same));
    page.setShown('fundHeading', !same);
    page.setShown('fundPair', !same);
    page.setShown('pwdNote', same);
  };

  return {
    keyboard,
    get same() {
      return same;
    },
    value,
    empty,
    setSame,
    show,
    passRules(ids) {
      for (const id of ids) if (show(validatePassword(value(id), context()), id)) return false;
      return true;
    },
    pairOk(type) {
      const [first, second] = PAIR_OF[type] as [BoxId, BoxId];
      const pair: PasswordPair = type === '2' ? '1' : '2';
      if (value(first).length !== 6) {
        iMsg(-1, lengthMessage(pair));
        return false;
      }
      if (value(first) !== value(second)) {
        empty(second);
        iMsg(-1, mismatchMessage(pair));
        return false;
      }
      return true;
    },
    bind() {
      keyboard.bind();
      page.bind('#samePwd', () => {
        setSame(!same);
        if (!same) empty(...FUND);
      });
    },
  };
}

export interface SendOptions {
  /** The page that sends: the key's answer counts only in its visit. */
  page: Pick<PageKit, 'bound'>;
  service: MobileService;
  form: PasswordForm;
  /** The passwords to set, in the order they are sent. */
  types: readonly PwdType[];
  /** `is_same` of every request; left out on the redo page. */
  isSame?: 0 | 1;
  /** Frees the page's button. */
  done: () => void;
  /** Runs once every password was accepted; the waiting layer stays up for what follows. */
  accepted: () => void;
}

/**
 * The RSA key, then each password in turn, each only after the one before was accepted; an accepted
 * password's boxes become read-only. Every request keeps the waiting layer up for the next.
 */
export function sendPasswords({ page, service, form, types, isSame, done, accepted }: SendOptions): void {
  const userId = session.text('user_id');
  encryptWithRsaKey(
    page,
    service,
    () => types.map((type) => form.value(FIRST_OF[type])),
    done,
    (ciphers) => {
      const step = (index: number) => {
        const type = types[index];
        if (type === undefined) return accepted();
        service.setAccountPwd(
          {
            user_id: userId,
            acct_clientid: '',
            password: ciphers[index],
            pwd_type: type,
            ...(isSame === undefined ? {} : { is_same: isSame }),
          },
          (reply: Answer) => {
            if (!isOk(reply)) return refused(reply, done);
            form.keyboard.lock(PAIR_OF[type], true);
            step(index + 1);
          },
          false,
          true,
          timedOut(done),
        );
      };
      step(0);
    },
  );
}
