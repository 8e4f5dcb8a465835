/**
 * The soft keyboard for fields drawn as ordinary elements: a key panel slides in at the bottom of the
 * screen, types into the target's `em` (the shown text) and keeps the typed value apart, tells the page
 * of every change by an "input" event on the target, and lifts the marked part of the page so that the
 * field stays above the panel.
 *
 * The value: a target's `value` attribute holds it as plain text. In password mode it lives only in the
 * target's `value` property (never in an attribute, and the shown text is all masks); a page reads it
 * there and clears it by setting the property to "".
 */
import { bindEvent } from '../../../core/appUtils';
import { frameworkVersion, gconfig } from '../../../core/gconfig';
import { readBrowserFlags } from '../../../core/helpers';
import { BTN, deleteLast, lengthLimit, shownText, typeText } from './keys';
import * as keyType1 from './keyType1';
import * as keyType2 from './keyType2';
import * as keyType3 from './keyType3';
import * as keyType4 from './keyType4';
import * as keyType5 from './keyType5';

/** Called, when they are functions, around opening and closing. */
export interface KeyPanelOptions {
  beforeInitFunc?: () => void;
  afterInitFunc?: () => void;
  beforeCloseFunc?: () => void;
  afterCloseFunc?: () => void;
}

/** The detail of the "input" event dispatched on the target after every change. */
export interface KeyPanelInputDetail {
  'opt-type': 'normal' | 'del' | 'space' | 'stock';
  /** The text the key added; absent for a delete. */
  curVal?: string;
}

interface Layout {
  keyPanelId: string;
  createKeyPanelHtml(): HTMLElement;
}

const LAYOUTS: Readonly<Record<number, Layout>> = { 1: keyType1, 2: keyType2, 3: keyType3, 4: keyType4, 5: keyType5 };

/** The panel slides in and out over this time; the page is lifted once it is in. */
const SLIDE_MS = 100;
/** Room kept between the field's lower edge and the panel. */
const LIFT_MARGIN = 5;

declare global {
  interface Window {
    /** The page's one keyboard. */
    _KeyPanel?: KeyPanel;
  }
}

function loadStyleSheet(): void {
  if (document.querySelector('link[data-plugin="keypanel"]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.dataset.plugin = 'keypanel';
  const base = `${gconfig.loomBaseUrl ?? '/m/'}${gconfig.frameworkVersion ?? frameworkVersion}`;
  link.href = `${base}/plugins/keypanel/css/keypanel.css?v=${encodeURIComponent(globalThis._sysVersion ?? '')}`;
  document.head.appendChild(link);
}
loadStyleSheet();

function call(fn: unknown): void {
  if (typeof fn === 'function') (fn as () => void)();
}

/** The vertical translation of an element's transform, 0 without one. */
function matrixOf(element: Element): DOMMatrix {
  const transform = getComputedStyle(element).transform;
  return new DOMMatrix(transform && transform !== 'none' ? transform : undefined);
}

/** The panel's top edge where it rests, also while it is still sliding in. */
function restingTop(panel: HTMLElement): number {
  return panel.getBoundingClientRect().top - matrixOf(panel).m42;
}

interface Lift {
  area: HTMLElement;
  /** The area's own transform before the lift, put back as it was. */
  transform: string;
}

export class KeyPanel {
  get version(): string {
    return '1.0.2';
  }
  get updateDate(): string {
    return '2015-7-8 15:01:22';
  }

  private target: HTMLElement | undefined;
  private em: HTMLElement | undefined;
  /** Stands in for the `em` of a target that has none, so typing changes the value alone. */
  private standIn: HTMLElement | undefined;
  private placeholder = '';
  private limit = 100000;
  private password = false;
  private keyPressed = false;
  private layout: Layout = keyType1;
  private panel: HTMLElement | undefined;
  private shown = false;
  private lift: Lift | undefined;
  private options: KeyPanelOptions = {};
  private liftTimer: ReturnType<typeof setTimeout> | undefined;
  private hiding: { timer: ReturnType<typeof setTimeout>; finish: () => void } | undefined;

  /**
   * Serves the target with a layout (1 to 5, as number or text; empty or 0 gives 1). Called again for
   * another target, or with another layout, it moves or switches the open keyboard.
   */
  init(target: HTMLElement, layout?: number | string | null, password = false, options: KeyPanelOptions = {}): void {
    if (!(target instanceof HTMLElement)) return;
    this.finishHiding();
    const previous = this.target;
    if (previous) {
      this.restorePlaceholder(previous, previous.querySelector('em'));
      previous.classList.remove('active');
    }
    if (target !== previous) {
      this.standIn = undefined;
      this.keyPressed = false;
    }
    this.options = options ?? {};
    this.target = target;
    this.em = target.querySelector<HTMLElement>('em') ?? undefined;
    this.placeholder = target.getAttribute('placeholder') ?? '';
    this.limit = lengthLimit(target.getAttribute('maxlength'));
    target.classList.add('active');
    this.password = password === true;
    if (this.password && target.hasAttribute('value')) {
      // A value given in the markup moves to where password mode keeps it.
      const given = target.getAttribute('value') ?? '';
      target.removeAttribute('value');
      (target as HTMLElement & { value?: string }).value = given;
    }
    this.selectLayout(layout);
    call(this.options.beforeInitFunc);
    this.showPanel();
    call(this.options.afterInitFunc);
  }

  /** Hides and removes the panel, gives an empty target its placeholder back and undoes the lift. */
  close(): void {
    const panel = this.panel;
    if (!this.shown || !panel) return;
    this.shown = false;
    clearTimeout(this.liftTimer);
    const target = this.target;
    if (target) {
      if (!this.em && !this.keyPressed) {
        const em = document.createElement('em');
        em.textContent = this.placeholder;
        target.replaceChildren(em);
        this.em = em;
      } else {
        this.restorePlaceholder(target, this.em ?? this.standIn ?? null);
      }
      target.classList.remove('active');
    }
    this.undoLift();
    const options = this.options;
    call(options.beforeCloseFunc);
    panel.classList.remove('kp_show');
    const finish = () => {
      this.hiding = undefined;
      panel.remove();
      call(options.afterCloseFunc);
    };
    this.hiding = { timer: setTimeout(finish, SLIDE_MS), finish };
  }

  /** A close still sliding out ends at once when the keyboard is opened again. */
  private finishHiding(): void {
    const hiding = this.hiding;
    if (!hiding) return;
    clearTimeout(hiding.timer);
    hiding.finish();
  }

  private restorePlaceholder(target: HTMLElement, em: Element | null): void {
    if (em && (em.textContent ?? '').trim() === '') em.textContent = target.getAttribute('placeholder') ?? '';
  }

  private selectLayout(layout: number | string | null | undefined): void {
    const number = layout === undefined || layout === null || layout === '' ? 1 : Number(layout) || 1;
    const chosen = Object.hasOwn(LAYOUTS, number) ? LAYOUTS[number] : undefined;
    if (!chosen) return; // a number outside 1 to 5 keeps the layout chosen before
    this.layout = chosen;
  }

  private showPanel(): void {
    const em = this.em;
    if (em && (this.password || em.textContent === this.placeholder)) {
      em.textContent = shownText(this.value(), this.password);
    }
    let panel = document.getElementById(this.layout.keyPanelId);
    if (!panel) {
      panel = this.layout.createKeyPanelHtml();
      document.body.appendChild(panel);
    }
    for (const other of document.body.querySelectorAll<HTMLElement>(':scope > .word_table')) {
      if (other === panel) continue;
      other.style.display = 'none';
      other.classList.remove('kp_show');
    }
    const alreadyIn = panel.classList.contains('kp_show') && panel.style.display !== 'none';
    panel.style.display = '';
    if (!alreadyIn) {
      panel.getBoundingClientRect(); // starts the slide from below the screen
      panel.classList.add('kp_show');
    }
    this.panel = panel;
    this.shown = true;
    clearTimeout(this.liftTimer);
    this.liftTimer = setTimeout(
      () => {
        this.liftTimer = undefined;
        this.liftInputArea();
      },
      alreadyIn ? 0 : SLIDE_MS,
    );
    this.bindPanelKeys(panel);
  }

  private bindPanelKeys(panel: HTMLElement): void {
    const pc = (window.iBrowser ?? readBrowserFlags(navigator.userAgent)).pc;
    const press = pc ? 'mousedown' : 'touchstart';
    const release = pc ? 'mouseup' : 'touchend';
    const keys = panel.querySelectorAll<HTMLElement>('a[btn-type]');
    // The page must not scroll under the panel.
    bindEvent(panel, (event) => event.preventDefault(), 'touchmove');
    bindEvent(
      keys,
      function (event) {
        this.classList.add('active');
        event.stopPropagation();
        event.preventDefault();
      },
      press,
    );
    const handleKey = (key: Element) => this.handleKey(key as HTMLElement, panel);
    bindEvent(
      keys,
      function (event) {
        event.stopPropagation();
        handleKey(this);
      },
      release,
    );
  }

  private value(): string {
    const target = this.target;
    if (!target) return '';
    if (this.password) {
      const kept = (target as HTMLElement & { value?: unknown }).value;
      return typeof kept === 'string' ? kept : '';
    }
    return target.getAttribute('value') ?? '';
  }

  private write(value: string): void {
    const target = this.target;
    if (!target) return;
    (target as HTMLElement & { value?: string }).value = value;
    if (this.password) target.removeAttribute('value');
    else target.setAttribute('value', value);
    const em = this.em ?? this.standIn;
    if (em) em.textContent = shownText(value, this.password);
  }

  private dispatch(detail: KeyPanelInputDetail): void {
    this.target?.dispatchEvent(new CustomEvent<KeyPanelInputDetail>('input', { bubbles: true, detail }));
  }

  private type(added: string, optType: 'normal' | 'space' | 'stock'): void {
    this.keyPressed = true;
    this.write(typeText(this.value(), added, this.limit));
    this.dispatch({ 'opt-type': optType, curVal: added });
  }

  private handleKey(key: HTMLElement, panel: HTMLElement): void {
    for (const pressed of panel.querySelectorAll('a.active')) pressed.classList.remove('active');
    const target = this.target;
    if (!target || !this.shown || panel !== this.panel) return;
    if (!this.em && !this.standIn) {
      this.standIn = document.createElement('em');
      this.write('');
    }
    switch (Number(key.getAttribute('btn-type'))) {
      case BTN.char:
        this.type(key.textContent ?? '', 'normal');
        break;
      case BTN.close:
      case BTN.ok:
      case BTN.search:
        this.close();
        break;
      case BTN.del:
        this.keyPressed = true;
        this.write(deleteLast(this.value()));
        this.dispatch({ 'opt-type': 'del' });
        break;
      case BTN.toNum:
        this.init(target, 2, this.password, this.options);
        break;
      case BTN.toAbc:
        this.init(target, 4, this.password, this.options);
        break;
      case BTN.space:
        this.type(' ', 'space');
        break;
      case BTN.caps:
        key.classList.toggle('selected');
        for (const letter of panel.querySelectorAll('.col10 a[btn-type="1"]')) {
          const label = letter.textContent ?? '';
          if (/^[a-z]$/.test(label)) letter.textContent = label.toUpperCase();
          else if (/^[A-Z]$/.test(label)) letter.textContent = label.toLowerCase();
        }
        break;
      case BTN.stock:
        this.type(key.querySelector('span')?.textContent ?? '', 'stock');
        break;
      default:
        break;
    }
  }

  /** Lifts the marked area by how far the target's lower edge, with a margin, reaches below the panel. */
  private liftInputArea(): void {
    // Each lift is measured from the area's own place, so the one close always returns it there.
    this.undoLift();
    const target = this.target;
    const panel = this.panel;
    if (!target || !panel || !this.shown) return;
    const area = target.closest('[key-panel-main]');
    if (!(area instanceof HTMLElement) || area.getAttribute('key-panel-main') === 'false') return;
    const amount = target.getBoundingClientRect().top + target.clientHeight + LIFT_MARGIN - restingTop(panel);
    if (!(amount > 0)) return;
    this.lift = { area, transform: area.style.transform };
    const matrix = matrixOf(area);
    matrix.m42 -= amount;
    area.style.transform = matrix.toString();
  }

  private undoLift(): void {
    const lift = this.lift;
    if (!lift) return;
    this.lift = undefined;
    lift.area.style.transform = lift.transform;
  }
}

/** Makes the page's keyboard, replacing any earlier one in `_KeyPanel`, and returns it. */
export function keyPanel(): KeyPanel {
  const panel = new KeyPanel();
  window._KeyPanel = panel;
  return panel;
}

export default keyPanel;
