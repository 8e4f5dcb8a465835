/**
 * The one way a back end's document (a protocol, an agreement, a notice, a risk description) enters a
 * page as markup. A document is text with structure and may not dress up as the app: it keeps its
 * paragraphs, lists, tables, headings, emphasis and `class`, and images from `data:` addresses or the
 * back ends' own hosts; it loses every style (element and attribute), form control, `id` and `name` (but
 * the placeholder ids a page asks to keep and fills itself), every link (its text stays) and every image
 * from elsewhere. Markup the app writes itself does not come this way (`ownMarkup`).
 */
import createDOMPurify, { type Config } from 'dompurify';
import { settings } from '@m/settings';

const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'mark',
  'small',
  'sub',
  'sup',
  'img',
];

// `id` is let through DOMPurify only to be kept or dropped by the hook below, against the page's own list.
const ALLOWED_ATTR = ['class', 'id', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'span', 'start'];

/** What a page asks of a document beyond the profile. */
export interface DocumentOptions {
  /** The ids the page fills itself (placeholders); every other id goes. */
  keepIds?: readonly string[];
}

export interface DocumentSanitizer {
  /** The document as nodes, ready to be put into the page. */
  fragment(markup: string, options?: DocumentOptions): DocumentFragment;
  /** The document as markup text, for a page that hands it on to another. */
  markup(markup: string, options?: DocumentOptions): string;
}

/** The hosts of a list of addresses, relative ones read against the page's own address. */
export function hostsOf(addresses: readonly string[], base: string): Set<string> {
  const hosts = new Set<string>();
  for (const address of addresses) {
    try {
      hosts.add(new URL(address, base).host);
    } catch {
      /* not an address: no host of ours */
    }
  }
  return hosts;
}

/** A sanitiser of the document profile; images may come from `hosts` (host with port, as a URL gives it). */
export function createDocumentSanitizer(
  win: Window & typeof globalThis,
  hosts: ReadonlySet<string>,
): DocumentSanitizer {
  const purify = createDOMPurify(win);
  let keepIds: ReadonlySet<string> = new Set();

  const imageAllowed = (src: string): boolean => {
    const address = src.trim();
    if (/^data:image\//i.test(address)) return true;
    try {
      const url = new URL(address, win.location.href);
      return (url.protocol === 'https:' || url.protocol === 'http:') && hosts.has(url.host);
    } catch {
      return false;
    }
  };

  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'id') data.keepAttr = keepIds.has(data.attrValue);
    else if (data.attrName === 'src') data.keepAttr = node.nodeName === 'IMG' && imageAllowed(data.attrValue);
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // An image whose address went shows nothing but a broken frame.
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.parentNode?.removeChild(node);
  });

  const config: Config = {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  };

  function run<T>(markup: string, options: DocumentOptions, produce: () => T): T {
    keepIds = new Set(options.keepIds ?? []);
    try {
      return produce();
    } finally {
      keepIds = new Set();
    }
  }

  return {
    fragment: (markup, options = {}) =>
      run(
        markup,
        options,
        () =>
          purify.sanitize(markup, { ...config, RETURN_DOM_FRAGMENT: true }) ?? win.document.createDocumentFragment(),
      ),
    markup: (markup, options = {}) => run(markup, options, () => purify.sanitize(markup, config)),
  };
}

let shared: DocumentSanitizer | undefined;

/** The sanitiser of this app: images from the configured back ends' hosts. */
function appSanitizer(): DocumentSanitizer {
  return (shared ??= createDocumentSanitizer(
    window,
    hostsOf([settings.openServerUrl, settings.cybServerUrl, settings.financingUrl], window.location.href),
  ));
}

/** A back end's document as nodes of the document profile. */
export function documentFragment(markup: string, options?: DocumentOptions): DocumentFragment {
  return appSanitizer().fragment(markup, options);
}

/**
 * Markup the app writes itself from its own fixed texts (a notice's red heading, say), as nodes: kept as
 * written. Never for a text that came from outside, the page parameters included.
 */
export function ownMarkup(markup: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(...new DOMParser().parseFromString(markup, 'text/html').body.childNodes);
  return fragment;
}
