/**
 * Password boxes typed on the shell's secure keyboard. A tap on a box opens the keyboard for it (50210)
 * and a tap elsewhere on the page closes it (50211); the keys come back as 50212, which the framework
 * types into the box. The boxes are read-only so that only that keyboard fills them, except where the
 * system keyboard must type too: on the iOS shell ("2", "3") the boxes are editable and the shell
 * keyboard is still offered; in a desktop browser ("0") there is no shell, so the boxes are ordinary
 * password fields and nothing is sent.
 *
 * The values stay in the boxes: nothing here reads, keeps or logs them.
 */
import { gconfig } from '@loom/core/gconfig';
import type { PageKit } from '@loom/kit/page';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';

const MODULE_NAME = 'open';
/** The keyboard the shell shows for six-digit passwords. */
const KEYBOARD_TYPE = '4';
const DONE_LABEL = '完成';
/** The page is raised while the keyboard covers its lower part; the done key sets it back. */
const RAISE_PX = 100;
const FOCUS_CLASS = 'kb_focus';

type KeyboardMode = 'shell' | 'shellAndSystem' | 'system';

/** How the configured platform types a password box. */
export function keyboardMode(platform: unknown = gconfig.platform): KeyboardMode {
  const value = String(platform);
  if (value === '0') return 'system';
  return value === '2' || value === '3' ? 'shellAndSystem' : 'shell';
}

export interface SecureKeyboardOptions {
  page: PageKit;
  /** The ids of the page's password boxes (they travel to the shell and back). */
  boxes: readonly string[];
  /** Runs when a box is left, after its highlight went. */
  onLeave?: (id: string) => void;
  /**
   * The page's own part of a tap on a box and of a tap elsewhere on the page: the framework keeps one
   * handler per element and event, so the page hands them in here rather than binding them beside these.
   */
  onTap?: (id: string) => void;
  onPageTap?: () => void;
}

export interface SecureKeyboard {
  /** Every entry: boxes read-only or editable as the platform types them, highlights gone. */
  prepare(): void;
  /** Binds the boxes' taps and blurs and the page's own tap; in the page's `bindPageEvent`. */
  bind(): void;
  /** Makes boxes read-only (a password the back end accepted), or gives them back to the platform's way. */
  lock(ids: readonly string[], locked: boolean): void;
  /** Closes the shell keyboard (when the page is left with it open). */
  close(): void;
}

export function createSecureKeyboard({
  page,
  boxes,
  onLeave,
  onTap,
  onPageTap,
}: SecureKeyboardOptions): SecureKeyboard {
  const box = (id: string) => page.el<HTMLInputElement>(id);
  const usesShell = () => keyboardMode() !== 'system';

  const lock = (ids: readonly string[], locked: boolean) => {
    const editable = keyboardMode() !== 'shell';
    for (const id of ids) {
      const element = box(id);
      if (element) element.readOnly = locked || !editable;
    }
  };

  const close = () => {
    if (usesShell()) callMessage({ funcNo: '50211', moduleName: MODULE_NAME });
  };

  const open = (event: Event, id: string) => {
    const element = box(id);
    element?.classList.add(FOCUS_CLASS);
    onTap?.(id);
    if (!usesShell()) return;
    // The page's own tap (which closes the keyboard) must not see this one.
    event.stopPropagation();
    const root = page.root();
    if (root) root.style.height = `${window.innerHeight + RAISE_PX}px`;
    callMessage({
      funcNo: '50210',
      moduleName: MODULE_NAME,
      pageId: page.id,
      eleId: id,
      doneLable: DONE_LABEL,
      keyboardType: KEYBOARD_TYPE,
    });
  };

  return {
    prepare() {
      lock(boxes, false);
      for (const id of boxes) box(id)?.classList.remove(FOCUS_CLASS);
    },
    bind() {
      for (const id of boxes) {
        page.bind(`#${id}`, (event) => open(event, id));
        page.bind(
          `#${id}`,
          () => {
            box(id)?.classList.remove(FOCUS_CLASS);
            onLeave?.(id);
          },
          'blur',
        );
      }
      const root = page.root();
      if (root) {
        page.bind(root, () => {
          onPageTap?.();
          close();
        });
      }
    },
    lock,
    close,
  };
}
