/*
 * Fixes what the document sanitizer lets through and what it removes, by comparing its output
 * markup exactly. One sanitizer, built with two back-end addresses, serves all cases; most go
 * through its string form, and the last one through its node form, which must follow the same
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { createDocumentSanitizer, hostsOf } from './documentMarkup';

const sanitizer = createDocumentSanitizer(window, hostsOf(['https://kh.example.com/kh', '/ger'], window.location.href));
/**
 * Leaving keepIds out passes undefined, which must mean that no id survives.
 */
const clean = (markup: string, keepIds?: readonly string[]) => sanitizer.markup(markup, { keepIds });

describe('the document profile', () => {
  it.each([
    ['paragraphs and emphasis', '<p>第一条 <b>定义</b>与<em>释义</em></p>', '<p>第一条 <b>定义</b>与<em>释义</em></p>'],
    [
      'lists',
      '<ol start="2"><li>一</li></ol><ul><li>二</li></ul>',
      '<ol start="2"><li>一</li></ol><ul><li>二</li></ul>',
    ],
    [
      'tables with spans',
      '<table><thead><tr><th colspan="2">期限</th></tr></thead><tbody><tr><td rowspan="1">30天</td></tr></tbody></table>',
      '<table><thead><tr><th colspan="2">期限</th></tr></thead><tbody><tr><td rowspan="1">30天</td></tr></tbody></table>',
    ],
    ['headings and classes', '<h3 class="title">风险揭示</h3>', '<h3 class="title">风险揭示</h3>'],
    [
      'an image of a data address',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="章">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="章">',
    ],
    [
      'an image of a back end',
      '<img src="https://kh.example.com/kh/seal.png">',
      '<img src="https://kh.example.com/kh/seal.png">',
    ],
    ['an image of a relative address on a back end', '<img src="/ger/seal.png">', '<img src="/ger/seal.png">'],
  ])('keeps %s', (_case, markup, expected) => {
    // Accepted markup must come out character for character, including attribute order and text
    // that is not ASCII.
    expect(clean(markup)).toBe(expected);
  });

  it.each([
    ['a style element', '<style>button{display:none}</style><p>正文</p>', '<p>正文</p>'],
    [
      'a full-screen fixed overlay',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">请输入密码</div>',
      '<div>请输入密码</div>',
    ],
    [
      'a form with a password input',
      '<form action="https://evil.test/"><input type="password" name="pwd">交易密码</form>',
      '交易密码',
    ],
    ['a button and a select', '<button>确定</button><select><option>一</option></select>', '确定一'],
    ['a link that leaves the app', '<a href="https://evil.test/">点击领取</a>', '点击领取'],
    ['a link of script', '<a href="javascript:alert(1)">查看</a>', '查看'],
    ['an id and a name', '<p id="loginBtn" name="x">正文</p>', '<p>正文</p>'],
    ['an image of another host', '<p><img src="https://evil.test/track.gif">正文</p>', '<p>正文</p>'],
    ['an image of a data address that is no image', '<img src="data:text/html;base64,PHNjcmlwdD4=">', ''],
    [
      'an image with a source set',
      '<img src="data:image/png;base64,AA==" srcset="https://evil.test/x.png 2x">',
      '<img src="data:image/png;base64,AA==">',
    ],
    [
      'script and its handlers',
      '<p onclick="steal()">正文<script>steal()</script></p><img src="https://evil.test/x" onerror="steal()">',
      '<p>正文</p>',
    ],
    [
      'an inline frame and an svg',
      '<iframe src="https://evil.test/"></iframe><svg><rect width="9999"/></svg>正文',
      '正文',
    ],
    ['data attributes', '<p data-pagetitle="登录" aria-hidden="true">正文</p>', '<p>正文</p>'],
  ])('drops %s', (_case, markup, expected) => {
    // Removal has different depths. Forms, buttons and links lose their tags but keep their text,
    // so "确定" and "一" join into "确定一"; style, script and iframe go with their content. A refused
    // image disappears whole, while a permitted one only loses its srcset. The overlay's div
    // stays, but without its style it is ordinary text in the flow.
    expect(clean(markup)).toBe(expected);
  });

  it('keeps only the placeholder ids the page names', () => {
    const markup = '<p>尊敬的<span id="user_name1"></span>，<span id="exitBtn">退出</span></p>';
    // Ids are matched by name, not by element: both spans are allowed, yet only user_name1 keeps
    // its id, and exitBtn turns into a plain span with its text intact.
    expect(clean(markup, ['user_name1'])).toBe('<p>尊敬的<span id="user_name1"></span>，<span>退出</span></p>');
    expect(clean(markup)).toBe('<p>尊敬的<span></span>，<span>退出</span></p>');
  });

  it('gives nodes that read as the same markup', () => {
    const box = document.createElement('div');
    // The fragment is appended as nodes and read back through innerHTML, so both output forms can
    // be compared as text. The style goes and the named id stays, as with the string form.
    box.append(sanitizer.fragment('<p style="color:red" id="date1">日期</p>', { keepIds: ['date1'] }));
    expect(box.innerHTML).toBe('<p id="date1">日期</p>');
  });
});
