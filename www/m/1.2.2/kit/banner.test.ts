/*
 * Exercises the banner code from its pure helpers up to a whole board. The helper tables fix which
 * picture sources, stored forms and versions are accepted. The board tests run against a real DOM
 * view, an object standing in for the shell store and a back end whose replies each test sends by
 * hand, so what is read, written, requested and displayed can be checked step by step. Every board
 * test begins with the view rebuilt, because boards change the shared document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BANNER_FAILED,
  bannerSource,
  createBannerBoard,
  replacesStored,
  storedRows,
  type Answer,
  type TopImageRow,
} from './banner';

describe('bannerSource', () => {
  it.each([
    ['1', { imgdata: 'QUJD' }, 'data:image/jpg;base64,QUJD'],
    ['1', { imgdata: '', imgUrl: 'https://a.example/1.jpg' }, undefined],
    ['1', { imgdata: 7 }, undefined],
    ['2', { imgUrl: 'https://a.example/1.jpg' }, 'https://a.example/1.jpg'],
    ['2', { imgUrl: 'http://a.example/1.jpg' }, 'http://a.example/1.jpg'],
    ['2', { imgUrl: 'data:image/png;base64,QUJD' }, 'data:image/png;base64,QUJD'],
    ['2', { imgUrl: 'javascript:alert(1)' }, undefined],
    ['2', { imgUrl: 'data:text/html,<script>alert(1)</script>' }, undefined],
    ['2', { imgUrl: '//a.example/1.jpg' }, undefined],
    ['2', { imgdata: 'QUJD' }, undefined],
    ['0', { imgdata: 'QUJD', imgUrl: 'https://a.example/1.jpg' }, undefined],
  ] as [string, TopImageRow, string | undefined][])('platform %s, %j gives %j', (platform, row, src) => {
    // The platform decides which member is read, with no fallback to the other: "1" takes only
    // imgdata, "2" only imgUrl, and "0" gives nothing even when both are usable. An address must
    // start with http:, https: or data:image/, so "//a.example/1.jpg" is refused for having no
    // scheme.
    expect(bannerSource(row, platform)).toBe(src);
  });
});

describe('stored values', () => {
  it.each([
    [
      [{ imgdata: 'a' }, 'x', { imgdata: 'b' }],
      [{ imgdata: 'a' }, { imgdata: 'b' }],
    ],
    ['[{"imgdata":"a"}]', [{ imgdata: 'a' }]],
    ['not json', []],
    ['{"imgdata":"a"}', []],
    [undefined, []],
  ])('the value %j gives rows %j', (value, rows) => {
    // Entries that are not objects are dropped one by one, while a lone object, even as valid
    // JSON, is no list and gives no rows.
    expect(storedRows(value)).toEqual(rows);
  });

  it.each([
    ['3', undefined, true],
    ['x', undefined, true],
    ['3', { value: '' }, true],
    ['3', { value: '2' }, true],
    ['10', { value: '9' }, true],
    ['1.2.10', { value: '1.2.9' }, true],
    ['2', { value: '2' }, false],
    ['1', { value: '2' }, false],
    ['x', { value: '2' }, false],
    ['3', { value: 'x' }, false],
  ] as const)('incoming %j over the stored %j replaces it: %j', (incoming, stored, replaces) => {
    // Versions compare by number, not as text: "10" replaces "9" and "1.2.10" replaces "1.2.9",
    // though both sort lower as strings. With nothing stored, or an empty value, even "x" is
    // taken; once something is stored, both sides must be versions.
    expect(replacesStored(incoming, stored)).toBe(replaces);
  });
});

/**
 * The three ids must match the ones the board looks up beneath the page element, and the two
 * placeholder pictures show whether a test left the list untouched.
 */
const VIEW = `<div class="page" id="p_index">
  <div id="wrapper_index_head"><ul id="scroller_index_head"><li><img src="/m/p/images/banner01.png"></li>
  <li><img src="/m/p/images/banner02.png"></li></ul>
  <ul id="tag_index_head"><li class="active"></li><li></li></ul></div></div>`;

function showView(): void {
  // The spread copies the parsed nodes first, since childNodes is live and shrinks while its nodes
  // move into the document.
  document.body.replaceChildren(...new DOMParser().parseFromString(VIEW, 'text/html').body.childNodes);
}

/** A board over a fake shell store and a fake back end. */
function board(store: Record<string, unknown>, platform = '1') {
  const messages: Record<string, unknown>[] = [];
  const requests: { param: unknown; answer: (a: Answer) => void; flags: boolean[] }[] = [];
  const alerts: string[] = [];
  const b = createBannerBoard({
    pageId: 'p_index',
    moduleName: 'open',
    platform: () => platform,
    callShell(message) {
      messages.push(message);
      const key = String(message.key);
      // 50042 writes a key and is recorded like any other message; what is written can be read
      // back by the next call, which the store-then-show path relies on.
      if (message.funcNo === '50042') {
        store[key] = message.value;
        return { error_no: '0', results: [] };
      }
      // A missing key still answers with success and one entry without members, which the board
      // must treat as nothing stored.
      return { error_no: '0', results: [key in store ? { value: store[key] } : {}] };
    },
    // Holds the callback instead of answering, so a test can look at the request first and then
    // choose the reply.
    getTopImage: (param, answer, isLastReq, isShowWait) =>
      requests.push({ param, answer, flags: [isLastReq, isShowWait] }),
    alert: (text) => alerts.push(text),
  });
  // Reads the attribute as written; the src property would give the address resolved against the
  // document.
  const pictures = () =>
    [...document.querySelectorAll('#scroller_index_head img')].map((img) => img.getAttribute('src'));
  const dots = () => [...document.querySelectorAll('#tag_index_head li')].map((dot) => dot.className);
  // Keys of the write messages only, in the order they were sent.
  const writes = () => messages.filter((m) => m.funcNo === '50042').map((m) => m.key);
  return { b, messages, requests, alerts, pictures, dots, writes };
}

const rows = (version: string, ...data: string[]) => data.map((imgdata) => ({ id: imgdata, version, imgdata }));

describe('the banner board', () => {
  beforeEach(() => {
    showView();
  });

  it('keeps the placeholders when the store has nothing', () => {
    const t = board({});
    t.b.getPictureInSDCard();
    expect(t.pictures()).toEqual(['/m/p/images/banner01.png', '/m/p/images/banner02.png']);
    expect(t.b.state._hasCache).toBe(false);
    expect(t.messages[0]).toEqual({ funcNo: '50043', key: 'topImage', moduleName: 'open' });
  });

  it.each([
    ['as a list', rows('2', 'QQ', 'Qg', 'Qw')],
    ['as JSON text', JSON.stringify(rows('2', 'QQ', 'Qg', 'Qw'))],
  ])('shows stored rows %s in their order with one dot each, the first active', (_form, value) => {
    const t = board({ topImage: value });
    t.b.getPictureInSDCard();
    expect(t.pictures()).toEqual(['data:image/jpg;base64,QQ', 'data:image/jpg;base64,Qg', 'data:image/jpg;base64,Qw']);
    expect(t.dots()).toEqual(['active', '', '']);
    expect(t.b.state._hasCache).toBe(true);
  });

  it('leaves out stored rows that have no acceptable picture, and keeps the view when none is left', () => {
    // Platform "2" makes the board read imgUrl; the row with the script address is skipped and its
    // neighbour still shows.
    const ios = board({ topImage: [{ imgUrl: 'javascript:alert(1)' }, { imgUrl: 'https://a.example/2.jpg' }] }, '2');
    ios.b.getPictureInSDCard();
    expect(ios.pictures()).toEqual(['https://a.example/2.jpg']);

    // The first board replaced the pictures in the shared document, so the placeholders must be
    // put back before the second one is checked.
    showView();
    const none = board({ topImage: [{ imgUrl: 'javascript:alert(1)' }] }, '2');
    none.b.getPictureInSDCard();
    expect(none.pictures()).toEqual(['/m/p/images/banner01.png', '/m/p/images/banner02.png']);
  });

  it('reads the store for display only until a carousel was built over stored pictures', async () => {
    const t = board({ topImage: rows('2', 'QQ') });
    t.b.getPictureInSDCard();
    await t.b.animationTop();
    // Set before the carousel library is awaited, as is the item height below, so neither check
    // depends on a carousel really being built.
    expect(t.b.state.CacheIsLoad).toBe(true);
    const reads = t.messages.length;
    t.b.getPictureInSDCard();
    // No new message at all: the second call returns before it reaches the shell.
    expect(t.messages.length).toBe(reads);
    expect(document.querySelector<HTMLElement>('#scroller_index_head li')?.style.height).toBe('194px');
  });

  it('asks with the stored version, stores a newer set (version first) and shows it', () => {
    const t = board({ topImage_version: '1' });
    t.b.getPictureInSDCard();
    t.b.getTopPicture();
    expect(t.requests[0]?.param).toEqual({ type: 'mainad', version: '1' });
    // The flags are isLastReq and isShowWait, so the question for a newer set runs without a
    // waiting layer.
    expect(t.requests[0]?.flags).toEqual([true, false]);
    t.requests[0]?.answer({ error_no: '0', results: rows('2', 'QQ', 'Qg') });
    // The order is part of the contract: the version is written before the rows.
    expect(t.writes()).toEqual(['topImage_version', 'topImage']);
    expect(t.messages.find((m) => m.key === 'topImage' && m.funcNo === '50042')?.value).toBe(
      JSON.stringify(rows('2', 'QQ', 'Qg')),
    );
    // The pictures come back out of the store as JSON text. That works here because no carousel
    // was built over stored pictures yet, so the display read is still open.
    expect(t.pictures()).toEqual(['data:image/jpg;base64,QQ', 'data:image/jpg;base64,Qg']);
  });

  it('asks with an empty version when none is stored', () => {
    const t = board({});
    t.b.getTopPicture();
    expect(t.requests[0]?.param).toEqual({ type: 'mainad', version: '' });
  });

  it.each([
    ['the same version', '2', rows('2', 'QQ')],
    ['an older version', '3', rows('2', 'QQ')],
    ['a version that is not a number', '2', rows('new', 'QQ')],
    ['no rows', '2', []],
  ])('stores nothing for %s', (_name, stored, answer) => {
    const t = board({ topImage_version: stored });
    t.b.getTopPicture();
    // The numeric 0 must count as success just like "0"; otherwise the alert would fire and the
    // last check would fail.
    t.requests[0]?.answer({ error_no: 0, results: answer });
    expect(t.writes()).toEqual([]);
    expect(t.alerts).toEqual([]);
  });

  it('tells the user when the back end fails and keeps what is shown', () => {
    const t = board({});
    t.b.getTopPicture();
    // Only a failed reply alerts; an empty but successful one stays silent, as the table above
    // shows.
    t.requests[0]?.answer({ error_no: '-1', error_info: 'x', results: [] });
    expect(t.alerts).toEqual([BANNER_FAILED]);
    expect(t.writes()).toEqual([]);
  });

  it('keeps the old pictures when a newer set comes after stored ones were built, and stores the set', async () => {
    const t = board({ topImage_version: '1', topImage: rows('1', 'QQ') });
    t.b.getPictureInSDCard();
    // Building over stored pictures closes the store for display. Version "2" still beats "1" and
    // is written, but the refill returns early, so "QQ" stays in view while "Qg" waits in the
    // store.
    await t.b.animationTop();
    t.b.getTopPicture();
    t.requests[0]?.answer({ error_no: '0', results: rows('2', 'Qg') });
    expect(t.writes()).toEqual(['topImage_version', 'topImage']);
    expect(t.pictures()).toEqual(['data:image/jpg;base64,QQ']);
  });
});
