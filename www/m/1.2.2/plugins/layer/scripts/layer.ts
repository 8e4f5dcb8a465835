/**
 * The small popup-layer library under `layerUtils`: page layers holding the caller's content, the plain
 * dialog box of the "default" theme, and one tip bubble attached to an element. Every layer gets a number
 * of its own, its handle, and a layer opened later lies above one opened earlier. Messages are set as text.
 */

/** The dimmed sheet behind a layer. */
export interface ShadeOptions {
  /** 0 to 1. */
  opacity: number;
  color?: string;
  /** A tap on the shade closes the layer. */
  closeOnTap?: boolean;
}

export interface LayerOptions {
  content: Node;
  /** The shade behind the layer; none when absent or false. */
  shade?: ShadeOptions | false;
  /** The library's frame round the content. */
  frame?: boolean;
  /** A CSS size or "auto" (fits the content). */
  width?: string;
  height?: string;
  /** A CSS length from the window's top, or "middle" to centre the layer on the window's middle. */
  top?: string;
  /** A CSS length from the window's left; empty centres the layer across. */
  left?: string;
  /** Seconds after which the layer closes itself; 0 or absent: never. */
  time?: number;
  className?: string;
  /** A stacking level of the caller's; by default each layer lies above the ones before it. */
  zIndex?: number;
  /** Runs once the layer is in the document. */
  onOpen?: (layer: HTMLElement, index: number) => void;
  /** Runs when the layer has been closed, by whatever means. */
  onClose?: (index: number) => void;
}

interface OpenLayer {
  element: HTMLElement;
  shade?: HTMLElement;
  timer?: ReturnType<typeof setTimeout>;
  centreAcross: boolean;
  centreDown: boolean;
  onClose?: (index: number) => void;
  /** Removes listeners the layer installed for itself (a tip follows its element). */
  detach?: () => void;
}

const layers = new Map<number, OpenLayer>();
let lastIndex = 0;
/** Below the number magnifier's bubble (19930902), which must lie above every dialog. */
let stackLevel = 19891014;
let dialogIndex = 0;
let tipIndex = 0;

function place(layer: OpenLayer): void {
  const { element } = layer;
  if (layer.centreAcross) element.style.left = `${Math.max(0, (window.innerWidth - element.offsetWidth) / 2)}px`;
  if (layer.centreDown) element.style.top = `${Math.max(0, (window.innerHeight - element.offsetHeight) / 2)}px`;
}

let resizeBound = false;
function keepCentredOnResize(): void {
  if (resizeBound) return;
  resizeBound = true;
  // A phone turned on its side changes the window; centred layers follow.
  window.addEventListener('resize', () => layers.forEach(place));
}

/** Opens a layer and gives its handle. */
export function open(options: LayerOptions): number {
  const index = ++lastIndex;
  const zIndex = options.zIndex ?? (stackLevel += 2);
  const layer: OpenLayer = {
    element: document.createElement('div'),
    centreAcross: !options.left,
    centreDown: options.top === 'middle',
    onClose: options.onClose,
  };

  if (options.shade) {
    const shade = document.createElement('div');
    shade.className = 'loom-layer-shade';
    shade.style.background = options.shade.color ?? '#000';
    shade.style.opacity = String(options.shade.opacity);
    shade.style.zIndex = String(zIndex);
    if (options.shade.closeOnTap) shade.addEventListener('click', () => close(index));
    layer.shade = shade;
    document.body.appendChild(shade);
  }

  const { element } = layer;
  element.className = ['loom-layer', options.frame ? 'loom-layer-frame' : '', options.className ?? '']
    .filter(Boolean)
    .join(' ');
  element.setAttribute('data-layer-index', String(index));
  element.style.zIndex = String(zIndex + 1);
  if (options.width && options.width !== 'auto') element.style.width = options.width;
  if (options.height && options.height !== 'auto') element.style.height = options.height;
  element.style.top = options.top && options.top !== 'middle' ? options.top : '0';
  if (options.left) element.style.left = options.left;
  element.appendChild(options.content);
  document.body.appendChild(element);
  layers.set(index, layer);
  place(layer);
  if (layer.centreAcross || layer.centreDown) keepCentredOnResize();

  if (options.time && options.time > 0) layer.timer = setTimeout(() => close(index), options.time * 1000);
  options.onOpen?.(element, index);
  return index;
}

/** Closes the layer of that handle and runs its closing callback; a layer already gone is passed over. */
export function close(index: number): void {
  const layer = layers.get(index);
  if (!layer) return;
  layers.delete(index);
  if (layer.timer !== undefined) clearTimeout(layer.timer);
  layer.detach?.();
  layer.element.remove();
  layer.shade?.remove();
  layer.onClose?.(index);
}

/* ------------------------------------------------------------------------------------------- dialog */

export interface DialogButton {
  text: string;
  /** Runs after the dialog has closed. */
  onTap?: () => void;
}

export interface DialogOptions extends Omit<LayerOptions, 'content'> {
  /** A title bar with this text; none when absent. */
  title?: string;
  message: string;
  icon?: 'success' | 'error' | 'question';
  buttons?: DialogButton[];
  /** The event a button reacts to. */
  trigger?: string;
}

/** Opens the library's own dialog box. One dialog is open at a time: a new one closes the one before. */
export function dialog(options: DialogOptions): number {
  if (dialogIndex) close(dialogIndex);
  const box = document.createElement('div');
  box.className = 'loom-dialog';
  if (options.title) {
    const title = document.createElement('div');
    title.className = 'loom-dialog-title';
    title.textContent = options.title;
    box.appendChild(title);
  }
  const body = document.createElement('div');
  body.className = 'loom-dialog-body';
  if (options.icon) {
    const icon = document.createElement('i');
    icon.className = `loom-dialog-icon ${options.icon}`;
    body.appendChild(icon);
  }
  const message = document.createElement('div');
  message.className = 'loom-dialog-msg';
  message.textContent = options.message;
  body.appendChild(message);
  box.appendChild(body);

  const buttons = options.buttons ?? [];
  let index = 0;
  if (buttons.length > 0) {
    const bar = document.createElement('div');
    bar.className = 'loom-dialog-btns';
    for (const spec of buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = spec.text;
      button.addEventListener(options.trigger ?? 'click', () => {
        close(index);
        spec.onTap?.();
      });
      bar.appendChild(button);
    }
    box.appendChild(bar);
  }

  const { onClose } = options;
  index = open({
    ...options,
    content: box,
    onClose(closed) {
      if (dialogIndex === closed) dialogIndex = 0;
      onClose?.(closed);
    },
  });
  dialogIndex = index;
  return index;
}

/* --------------------------------------------------------------------------------------------- tips */

export interface TipsOptions {
  /** Widest the bubble may grow, in pixels. */
  maxWidth?: number;
  /** Fixed width in pixels; by default the bubble fits its text. */
  width?: number;
  background?: string;
  color?: string;
  zIndex?: number;
  className?: string;
  /** Seconds after which the tip closes itself; 0 or absent: never. */
  time?: number;
  /** Runs once the bubble is placed: a caller may restyle it and call `placeTips` again. */
  onOpen?: (bubble: HTMLElement, index: number) => void;
  onClose?: (index: number) => void;
}

const ARROW = 6;

/** Places a bubble above its element, or below it when there is no room above, inside the window. */
function placeBubble(bubble: HTMLElement, arrow: HTMLElement, target: Element, colour: string): void {
  const rect = target.getBoundingClientRect();
  const height = bubble.offsetHeight;
  const width = bubble.offsetWidth;
  const above = rect.top - height - ARROW >= 0;
  const top = above ? rect.top - height - ARROW : rect.bottom + ARROW;
  const left = Math.max(0, Math.min(rect.left, window.innerWidth - width));
  bubble.style.top = `${top}px`;
  bubble.style.left = `${left}px`;
  bubble.classList.toggle('above', above);
  bubble.classList.toggle('below', !above);
  // The pointer keeps pointing at the element when the bubble had to move inwards.
  const pointAt = Math.min(Math.max(rect.left - left + 12, 6), Math.max(6, width - 18));
  arrow.style.left = `${pointAt}px`;
  arrow.style.borderTopColor = above ? colour : 'transparent';
  arrow.style.borderBottomColor = above ? 'transparent' : colour;
}

/** Places the open tip again, after its caller changed its content or size. */
export function placeTips(): void {
  layers.get(tipIndex)?.element.dispatchEvent(new Event('loom-place'));
}

/** Opens a tip bubble attached to an element. One tip is open at a time: a new one closes the one before. */
export function tips(message: string, target: Element, options: TipsOptions = {}): number {
  if (tipIndex) close(tipIndex);
  const colour = options.background ?? '#CC0000';
  const bubble = document.createElement('div');
  bubble.className = ['loom-tips', options.className ?? ''].filter(Boolean).join(' ');
  bubble.style.background = colour;
  bubble.style.color = options.color ?? '#fff';
  bubble.style.maxWidth = `${options.maxWidth ?? 200}px`;
  if (options.width) bubble.style.width = `${options.width}px`;
  const text = document.createElement('div');
  text.className = 'loom-tips-text';
  text.textContent = message;
  const arrow = document.createElement('i');
  arrow.className = 'loom-tips-arrow';
  bubble.append(text, arrow);

  const index = ++lastIndex;
  bubble.setAttribute('data-layer-index', String(index));
  bubble.style.zIndex = String(options.zIndex ?? (stackLevel += 2));
  document.body.appendChild(bubble);
  const follow = () => placeBubble(bubble, arrow, target, colour);
  // The bubble is fixed in the window, so it moves with its element when any box scrolls.
  document.addEventListener('scroll', follow, true);
  window.addEventListener('resize', follow);
  bubble.addEventListener('loom-place', follow);
  const layer: OpenLayer = {
    element: bubble,
    centreAcross: false,
    centreDown: false,
    onClose(closed) {
      if (tipIndex === closed) tipIndex = 0;
      options.onClose?.(closed);
    },
    detach() {
      document.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    },
  };
  if (options.time && options.time > 0) layer.timer = setTimeout(() => close(index), options.time * 1000);
  layers.set(index, layer);
  tipIndex = index;
  follow();
  options.onOpen?.(bubble, index);
  return index;
}

/** Closes the tip, when one is open. */
export function closeTips(): void {
  if (tipIndex) close(tipIndex);
}
