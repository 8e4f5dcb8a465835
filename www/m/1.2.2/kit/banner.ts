/**
 * The banner carousel of the start pages (the account-opening home page, the about project's my page,
 * later the financing entry page): banners kept in the shell's key-value store, a newer set asked of the
 * back end (function 2000001), and the touch carousel over the picture list. Pages load this module
 * after they are shown, and the carousel library only when a carousel is built.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import { asText, isOk, isRecord, jsonList } from '../core/readers';
import { isNewerVersion } from './versions';

/** One banner as the back end gives it and the store keeps it; only some members are read here. */
export interface TopImageRow {
  id?: unknown;
  imgpath?: unknown;
  sortnum?: unknown;
  name?: unknown;
  type?: unknown;
  /** The picture as Base64 JPEG data (Android shell). */
  imgdata?: unknown;
  /** The banner set's version; only the first row's counts. */
  version?: unknown;
  /** The picture's address (iOS shell). */
  imgUrl?: unknown;
}

/** A shell or back-end answer as read here. */
export interface Answer {
  error_no?: unknown;
  error_info?: unknown;
  results?: unknown;
  [member: string]: unknown;
}

/** The carousel state of one page module; it lives as long as the module, across leaving the page. */
export interface CarouselState {
  scroll: EmblaCarouselType | undefined;
  /** True while a scroller exists. */
  _init: boolean;
  /** True once the picture list was filled from the store. */
  _hasCache: boolean;
  /** True once a carousel was built over stored pictures: the store is not read again for display. */
  CacheIsLoad: boolean;
}

export const TOP_IMAGE = 'topImage';
export const TOP_IMAGE_VERSION = 'topImage_version';
export const BANNER_FAILED = '获取图片失败！';
/** Pictures are laid out for this height; the carousel sets it on every item. */
export const BANNER_HEIGHT = '194px';
export const AUTOPLAY_MS = 2000;

/** Only these sources ever reach a picture: nothing that could run or leave the page another way. */
export function isSafeImageSource(src: unknown): src is string {
  return typeof src === 'string' && /^(?:https?:|data:image\/)/i.test(src.trim());
}

/**
 * The picture source of a banner on a platform: the Base64 data in the Android shell, the address in
 * the iOS shell, none elsewhere or when the row's value is unusable.
 */
export function bannerSource(row: TopImageRow, platform: string): string | undefined {
  if (platform === '1') {
    const data = row.imgdata;
    return typeof data === 'string' && data.trim() !== '' ? `data:image/jpg;base64,${data.trim()}` : undefined;
  }
  if (platform === '2') return isSafeImageSource(row.imgUrl) ? row.imgUrl.trim() : undefined;
  return undefined;
}

/** The first entry of a store answer when it counts as present: an object with at least one member. */
export function presentEntry(answer: Answer | undefined): Record<string, unknown> | undefined {
  const results = answer?.results;
  const entry: unknown = Array.isArray(results) ? results[0] : undefined;
  return isRecord(entry) && Object.keys(entry).length > 0 ? entry : undefined;
}

/**
 * The banner rows of a stored value. The store is written JSON text; a shell may hand it back parsed,
 * so both forms are read. Anything else reads as no rows.
 */
export function storedRows(value: unknown): TopImageRow[] {
  return (jsonList(value) ?? []).filter(isRecord);
}

const versionText = (value: unknown) => asText(value).trim();

/**
 * Whether a banner set of version incoming replaces the stored one: always when nothing is stored,
 * else only when both are versions and incoming is newer.
 */
export function replacesStored(incoming: unknown, stored: Record<string, unknown> | undefined): boolean {
  const current = versionText(stored?.value);
  if (current === '') return true;
  return isNewerVersion(versionText(incoming), current);
}

/** What a board needs of its page, the shell and the back end. */
export interface BannerOptions {
  /** The id of the page's root element; the carousel's elements are looked up beneath it. */
  pageId: string;
  /** The store's module name ("open", "about"); absent, the messages carry none. */
  moduleName?: string;
  /** The bridge: a synchronous shell message and its answer. */
  callShell(message: Record<string, unknown>): Answer;
  /** The running platform as text. */
  platform(): string;
  /** `getTopImage` of the request facade (function 2000001). */
  getTopImage(
    param: { type: string; version: string },
    callback: (answer: Answer) => void,
    isLastReq: boolean,
    isShowWait: boolean,
  ): void;
  alert(text: string): void;
}

/** The element ids of a banner box, the same on every page that has one. */
const WRAPPER = 'wrapper_index_head';
const SCROLLER = 'scroller_index_head';
const TAGS = 'tag_index_head';

type Carousel = typeof import('embla-carousel').default;
type AutoplayPlugin = typeof import('embla-carousel-autoplay').default;
let library: Promise<[Carousel, AutoplayPlugin]> | undefined;

function loadLibrary(): Promise<[Carousel, AutoplayPlugin]> {
  library ??= Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(
    ([carousel, autoplay]) => [carousel.default, autoplay.default] as [Carousel, AutoplayPlugin],
    (error: unknown) => {
      // Tried again on the next build; the pictures stay as they are meanwhile.
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** A page's banner box: its state and the steps the page runs on entry. */
export interface BannerBoard {
  readonly state: CarouselState;
  /** Fills the picture list from the store, once per module life. */
  getPictureInSDCard(): void;
  /** Builds a fresh carousel over the list as it now is. */
  animationTop(): Promise<void>;
  /** Asks the back end for a newer banner set than the stored one. */
  getTopPicture(): void;
  /** Stores a newer set and shows what the store now allows. */
  handlerResults(rows: TopImageRow[]): void;
  /**
   * A page's entry steps: the stored pictures at once, the carousel over them, and inside the Android
   * shell the question for a newer set.
   */
  show(inShell: boolean): Promise<void>;
}

export function createBannerBoard(options: BannerOptions): BannerBoard {
  const state: CarouselState = { scroll: undefined, _init: false, _hasCache: false, CacheIsLoad: false };
  // Each build gets a number; a build overtaken while the library loads makes no carousel.
  let builds = 0;

  const element = (id: string) => document.getElementById(options.pageId)?.querySelector<HTMLElement>(`#${id}`);
  const withModule = (message: Record<string, unknown>) =>
    options.moduleName === undefined ? message : { ...message, moduleName: options.moduleName };
  const readStore = (key: string) => options.callShell(withModule({ funcNo: '50043', key }));
  const writeStore = (key: string, value: string) => options.callShell(withModule({ funcNo: '50042', key, value }));

  function getPictureInSDCard(): void {
    if (state.CacheIsLoad) return;
    const answer = readStore(TOP_IMAGE);
    if (!isOk(answer)) return;
    const entry = presentEntry(answer);
    if (!entry) {
      state._hasCache = false;
      return;
    }
    const platform = options.platform();
    const sources = storedRows(entry.value)
      .map((row) => bannerSource(row, platform))
      .filter((src): src is string => src !== undefined);
    const list = element(SCROLLER);
    const tags = element(TAGS);
    // Nothing showable: the view keeps what it shows.
    if (sources.length === 0 || !list || !tags) return;
    const items = sources.map((src) => {
      const item = document.createElement('li');
      const picture = document.createElement('img');
      picture.setAttribute('src', src);
      picture.setAttribute('alt', '');
      item.appendChild(picture);
      return item;
    });
    const dots = sources.map((_src, index) => {
      const dot = document.createElement('li');
      if (index === 0) dot.className = 'active';
      return dot;
    });
    list.replaceChildren(...items);
    tags.replaceChildren(...dots);
    state._hasCache = true;
  }

  function markDot(tags: HTMLElement | null | undefined, index: number): void {
    if (!tags) return;
    Array.from(tags.children).forEach((dot, i) => dot.classList.toggle('active', i === index));
  }

  async function animationTop(): Promise<void> {
    const build = ++builds;
    const wrapper = element(WRAPPER);
    const list = element(SCROLLER);
    for (const item of Array.from(list?.children ?? [])) (item as HTMLElement).style.height = BANNER_HEIGHT;
    if (state._hasCache) state.CacheIsLoad = true;
    if (state._init) {
      state.scroll?.destroy();
      state.scroll = undefined;
      state._init = false;
    }
    if (!wrapper || !list) return;
    let carousel: Carousel;
    let autoplay: AutoplayPlugin;
    try {
      [carousel, autoplay] = await loadLibrary();
    } catch {
      return;
    }
    if (build !== builds) return;
    const tags = element(TAGS);
    let scroll: EmblaCarouselType;
    try {
      scroll = carousel(wrapper, { container: list, loop: true, startIndex: 0, slidesToScroll: 1 }, [
        autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false }),
      ]);
    } catch {
      // A web view without what the carousel needs still shows the first picture.
      return;
    }
    const follow = () => markDot(tags, scroll.selectedScrollSnap());
    scroll.on('select', follow);
    scroll.on('reInit', follow);
    follow();
    state.scroll = scroll;
    state._init = true;
  }

  function handlerResults(rows: TopImageRow[]): void {
    const answer = readStore(TOP_IMAGE_VERSION);
    if (!isOk(answer)) return;
    const incoming = rows[0]?.version;
    if (!replacesStored(incoming, presentEntry(answer))) return;
    writeStore(TOP_IMAGE_VERSION, versionText(incoming));
    writeStore(TOP_IMAGE, JSON.stringify(rows));
    getPictureInSDCard();
    void animationTop();
  }

  function getTopPicture(): void {
    const answer = readStore(TOP_IMAGE_VERSION);
    const entry = isOk(answer) ? presentEntry(answer) : undefined;
    const version = versionText(entry?.value);
    options.getTopImage(
      { type: 'mainad', version },
      (reply) => {
        if (!isOk(reply)) {
          options.alert(BANNER_FAILED);
          return;
        }
        const rows = Array.isArray(reply.results) ? reply.results.filter(isRecord) : [];
        if (rows.length > 0) handlerResults(rows);
      },
      true,
      false,
    );
  }

  async function show(inShell: boolean): Promise<void> {
    getPictureInSDCard();
    const built = animationTop();
    if (inShell) getTopPicture();
    await built;
  }

  return { state, getPictureInSDCard, animationTop, getTopPicture, handlerResults, show };
}
