/**
 * The page-number bar of lists shown page by page. The page gives the bar's markup and a page-number
 * object; the bar offers first, previous, next and last page, a cell with the current page and the
 * total that opens the page list (all pages in boxes of 15, swiped sideways) and a jump box. Every move
 * ends in the page's `gotoPage` with a page number; loading the data and updating the object are the
 * page's. The markup, found by class inside the container:
 *
 * ```html
 * <div class="paging_bar">
 *   <div class="page_list">
 *     <h3><span>页码</span></h3>
 *     <div class="wrapper"><div class="scroller"></div></div>
 *     <p>左右滑动查看更多页码</p>
 *     <div class="page_input_page"><input class="t1" type="number"><a class="btn">跳转</a></div>
 *   </div>
 *   <ul>
 *     <li class="home">首页</li><li class="pre">上一页</li>
 *     <li class="active"><span class="current_page"></span>/<span class="total_page"></span></li>
 *     <li class="next">下一页</li><li class="last">尾页</li>
 *   </ul>
 * </div>
 * ```
 */
import { bindEvent, preBindEvent } from '../../../core/appUtils';
import { frameworkVersion, gconfig } from '../../../core/gconfig';
import { iMsg } from '../../layer/scripts/layerUtils';
import { boxOfPage, jumpPage, nearestPage, pageBoxes, pageState } from './pageNumbers';

/** The sideways scroller of the page list: one box per view, snapping from box to box. */
export interface PageListScroller {
  /** Takes the sizes again after the list was shown or rebuilt. */
  refresh(): void;
  /** Shows a box (from 0) at once, without animation. */
  scrollTo(box: number): void;
  destroy(): void;
}

/** The page-number object. The bar adds `_init` once it built the page list, and the list's scroller. */
export interface PagingObj {
  curPage: number | string;
  totalPage: number | string;
  _init?: boolean;
  _scroller?: PageListScroller;
}

export interface PagingOptions {
  /** The bar element, or a selector of it. */
  container: Element | string;
  pagingObj: PagingObj;
  /** Called with the number of the page to show. */
  gotoPage?: (page: number) => void;
  /** The page list's scroll area and its content; the container's `.wrapper` and `.scroller` when absent. */
  wrapper?: Element | string;
  scroller?: Element | string;
}

const INVALID_JUMP = '请输入有效跳转的页数！';

function loadStyleSheet(): void {
  if (document.querySelector('link[data-plugin="page"]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.dataset.plugin = 'page';
  const base = `${gconfig.loomBaseUrl ?? '/m/'}${gconfig.frameworkVersion ?? frameworkVersion}`;
  link.href = `${base}/plugins/page/css/paging.css?v=${encodeURIComponent(globalThis._sysVersion ?? '')}`;
  document.head.appendChild(link);
}
loadStyleSheet();

function elementOf(value: Element | string | undefined, inside: Element, fallback: string): HTMLElement | null {
  const found = typeof value === 'string' ? document.querySelector(value) : (value ?? inside.querySelector(fallback));
  return found instanceof HTMLElement ? found : null;
}

/** A scroller on the web view's own overflow scrolling with snap points; the style sheet makes the boxes snap. */
function createScroller(wrapper: HTMLElement, content: HTMLElement, onSettle: (box: number) => void): PageListScroller {
  const boxAt = () => Math.round(wrapper.scrollLeft / Math.max(wrapper.clientWidth, 1));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(timer);
    timer = undefined;
    onSettle(Math.min(boxAt(), Math.max(content.children.length - 1, 0)));
  };
  // Not every web view sends "scrollend"; a short quiet time after the last "scroll" stands for it.
  const unbindScroll = bindEvent(
    wrapper,
    () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    },
    'scroll',
  );
  const unbindEnd = bindEvent(wrapper, settle, 'scrollend');
  return {
    refresh: settle,
    scrollTo(box) {
      wrapper.scrollLeft = box * wrapper.clientWidth;
      settle();
    },
    destroy() {
      clearTimeout(timer);
      unbindScroll();
      unbindEnd();
    },
  };
}

/** What the page list was built for, kept out of the page's object. */
const builtFor = new WeakMap<PagingObj, { total: number; content: HTMLElement }>();

/**
 * Wires the bar: fills the two numbers and binds the controls, replacing the handlers of an earlier
 * call. The result unbinds them and ends the page list's scroller.
 */
export function init(options: PagingOptions): () => void {
  const container =
    typeof options.container === 'string' ? document.querySelector(options.container) : options.container;
  if (!(container instanceof Element)) return () => undefined;
  const paging = options.pagingObj;
  const list = container.querySelector<HTMLElement>('.page_list');
  const wrapper = list ? elementOf(options.wrapper, list, '.wrapper') : null;
  const content = list ? elementOf(options.scroller, list, '.scroller') : null;
  // The heading is the list's first element; its span carries the arrows.
  const first = list?.firstElementChild ?? null;
  const heading = first?.matches('span') ? first : (first?.querySelector('span') ?? null);
  const field = container.querySelector<HTMLInputElement>('.page_input_page .t1');
  const outsideList = (selector: string) =>
    [...container.querySelectorAll(selector)].filter((element) => !list?.contains(element));

  const goTo = (page: number) => {
    if (list) list.style.display = 'none';
    if (typeof options.gotoPage === 'function') options.gotoPage(page);
  };

  const showNumbers = () => {
    const { current, total } = pageState(paging);
    for (const element of outsideList('.current_page')) element.textContent = String(current);
    for (const element of outsideList('.total_page')) element.textContent = String(total);
  };

  // Only this module shows the list, so its own inline display says whether it is open; the style
  // sheet may still be loading on the first call.
  const isListShown = () => list?.style.display === 'block';

  const markArrows = (box: number) => {
    if (!heading) return;
    const last = (builtFor.get(paging)?.content.children.length ?? 1) - 1;
    heading.classList.remove('no_pre', 'no_next');
    if (box >= last) heading.classList.add('no_next');
    if (box <= 0) heading.classList.add('no_pre');
  };

  /** Builds the boxes when the object has none yet or its total changed, and shows the current page's box. */
  const renderList = () => {
    if (!list || !wrapper || !content) return;
    const { current, total } = pageState(paging);
    const built = builtFor.get(paging);
    if (!paging._init || !built || built.total !== total || built.content !== content) {
      content.replaceChildren(
        ...pageBoxes(total).map((pages) => {
          const box = document.createElement('div');
          box.className = 'page_list_box';
          for (const page of pages) {
            const link = document.createElement('a');
            link.id = `pageNo${page}`;
            link.setAttribute('data-idx', String(page));
            link.textContent = String(page);
            box.appendChild(link);
          }
          return box;
        }),
      );
      builtFor.set(paging, { total, content });
      paging._init = true;
    }
    for (const link of content.querySelectorAll('a[data-idx]')) {
      link.classList.toggle('active', Number(link.getAttribute('data-idx')) === current);
    }
    list.style.display = 'block';
    if (paging._scroller) paging._scroller.refresh();
    else paging._scroller = createScroller(wrapper, content, markArrows);
    paging._scroller.scrollTo(boxOfPage(current));
  };

  const togglePageList = () => {
    showNumbers();
    const { total } = pageState(paging);
    if (total <= 1) {
      if (list) list.style.display = 'none';
      return;
    }
    if (isListShown()) {
      if (list) list.style.display = 'none';
      return;
    }
    renderList();
  };

  showNumbers();
  if (!isListShown() || pageState(paging).total <= 1) {
    if (list) list.style.display = 'none';
  } else {
    renderList();
  }

  const disposers = [
    bindEvent(outsideList('.active'), togglePageList),
    bindEvent(outsideList('.home'), () => {
      if (pageState(paging).current !== 1) goTo(1);
    }),
    bindEvent(outsideList('.last'), () => {
      const { current, total } = pageState(paging);
      if (current !== total) goTo(total);
    }),
    bindEvent(outsideList('.pre'), () => {
      const { current } = pageState(paging);
      if (current > 1) goTo(current - 1);
    }),
    bindEvent(outsideList('.next'), () => {
      const { current, total } = pageState(paging);
      if (current < total) goTo(current + 1);
    }),
    bindEvent(container.querySelectorAll('.page_input_page .btn'), () => {
      const { current, total } = pageState(paging);
      const page = jumpPage(field?.value ?? '', current, total);
      if (field) field.value = '';
      if (page === undefined) iMsg(-1, INVALID_JUMP);
      else goTo(page);
    }),
    content
      ? preBindEvent(content, 'a[data-idx]', function () {
          const page = nearestPage(this.getAttribute('data-idx'), pageState(paging).total);
          if (page !== undefined && page !== pageState(paging).current) goTo(page);
        })
      : () => undefined,
  ];

  return () => {
    disposers.forEach((dispose) => dispose());
    paging._scroller?.destroy();
    delete paging._scroller;
  };
}
