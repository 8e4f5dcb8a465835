/*
 * Runs the include expansion against real files in a temporary tree shaped like the served one.
 * The tests share that tree: a base set of views and fragments is written once, and tests that
 * need faulty files add them and remove them again, because collecting the shipped views walks
 * everything under m and would meet any leftover. The whole tree is deleted after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isRuntimeFile } from './loomPlugin';
import { expandView, isViewFragment, shippedPageViews, ViewIncludeError } from './viewIncludes';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'view-includes-'));
/**
 * The folder is recognised by its place, with `m` two levels above `views`, so a different layout
 * would make the files neither views nor fragments.
 */
const views = path.join(root, 'm', 'proj', 'views');
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** Writes the files of a small served tree, by path under m/proj/views. */
function tree(files: Record<string, string>): void {
  // Calls add to the tree: a file of the same name is overwritten and the others stay.
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(views, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
}

tree({
  'account/page.html': [
    '<div class="page" id="account_page">',
    '  <!-- a note for the reader -->',
    '  <div class="main">',
    '    <!-- include: _form.html -->',
    '  </div>',
    '  <!--include:../shared/_sheet.html-->',
    '</div>',
    '',
  ].join('\n'),
  'account/_form.html': '<div class="form">\n  <input id="a" />\n\n  <input id="b" />\n</div>\n',
  'shared/_sheet.html': '<section id="sheet">\n  <!-- include: _list.html -->\n</section>\n',
  'shared/_list.html': '<ul id="list"></ul>\n',
  'account/other.html': '<div class="page" id="account_other"></div>\n',
});
// This file exists and has a fragment's name, so what rules it out is its place outside the views
// folder.
fs.writeFileSync(path.join(root, 'm', 'proj', '_outside.html'), '<p>outside</p>\n');

describe('a view with includes', () => {
  it('takes in each fragment, nested ones too, at the indentation of its directive', () => {
    // Indentation adds up from the inside out: the list gets two spaces within the sheet and two
    // more within the page, four in all. The blank line in the form stays empty, and the ordinary
    // comment stays because it does not start with `include`. Each fragment's last line break is
    // dropped, as the one after the directive remains.
    expect(expandView(path.join(views, 'account/page.html'))).toBe(
      [
        '<div class="page" id="account_page">',
        '  <!-- a note for the reader -->',
        '  <div class="main">',
        '    <div class="form">',
        '      <input id="a" />',
        '',
        '      <input id="b" />',
        '    </div>',
        '  </div>',
        '  <section id="sheet">',
        '    <ul id="list"></ul>',
        '  </section>',
        '</div>',
        '',
      ].join('\n'),
    );
  });

  // The checks run in the order syntax, place, fragment name, cycle, existence. The other
  // project's file is therefore refused for its place although it was not written, and only
  // `_missing.html` gets as far as the existence check.
  it.each([
    ['a fragment outside the views folder', '../../_outside.html', 'lies outside the views folder'],
    ['a file of another project', '../../../other/views/account/_x.html', 'lies outside the views folder'],
    ['an absolute path', path.join(root, 'm', 'proj', '_outside.html'), 'lies outside the views folder'],
    ['a missing fragment', '_missing.html', '_missing.html does not exist'],
    ['a page instead of a fragment', 'other.html', 'is not a fragment'],
    ['a directive without its colon', undefined, 'an include names one fragment'],
  ])('refuses %s', (_case, name, fault) => {
    // The text is passed in, so broken.html need not exist; its path still decides where relative
    // names lead.
    const text = name === undefined ? '<!-- include _form.html -->\n' : `<div>\n  <!-- include: ${name} -->\n</div>\n`;
    expect(() => expandView(path.join(views, 'account/broken.html'), text)).toThrow(ViewIncludeError);
    expect(() => expandView(path.join(views, 'account/broken.html'), text)).toThrow(fault);
  });

  it('refuses a fragment that includes itself again, naming the cycle', () => {
    tree({
      'loop/page.html': '<!-- include: _a.html -->\n',
      'loop/_a.html': '<!-- include: _b.html -->\n',
      'loop/_b.html': '<!-- include: _a.html -->\n',
      'loop/_self.html': '<!-- include: _self.html -->\n',
    });
    // The chain is cut to start at the repeated fragment, so page.html, which leads into the cycle
    // without being part of it, is not named.
    expect(() => expandView(path.join(views, 'loop/page.html'))).toThrow(
      `includes itself: ${['proj/views/loop/_a.html', 'proj/views/loop/_b.html', 'proj/views/loop/_a.html'].map((name) => path.normalize(name)).join(' → ')}`,
    );
    // A file joins the chain before its own directives are read, so a direct self-include is
    // caught at the first step.
    expect(() => expandView(path.join(views, 'loop/_self.html'))).toThrow('includes itself');
    // Left behind, loop/page.html would make the collection of shipped views below fail.
    fs.rmSync(path.join(views, 'loop'), { recursive: true });
  });
});

describe('the shipped views of a tree', () => {
  it('are the page views with their includes replaced; fragments are neither shipped nor fetched', () => {
    const shipped = shippedPageViews(root, (message) => {
      throw new Error(message);
    });
    // The order of a directory listing is not relied on, hence the sort. `_outside.html` is absent
    // because it lies in no views folder.
    expect([...shipped.keys()].map((file) => path.relative(views, file)).sort()).toEqual(
      ['account/other.html', 'account/page.html'].map((name) => path.normalize(name)),
    );
    expect(shipped.get(path.join(views, 'account/page.html'))).toContain('<ul id="list"></ul>');
    expect(isViewFragment(path.join(views, 'shared/_list.html'))).toBe(true);
    expect(isRuntimeFile(root, path.join(views, 'shared/_list.html'))).toBe(false);
    expect(isRuntimeFile(root, path.join(views, 'account/page.html'))).toBe(true);
  });

  it('report a broken include as the fault of the view that has it', () => {
    tree({ 'account/broken.html': '<!-- include: _gone.html -->\n' });
    const fail = (message: string): never => {
      throw new Error(message);
    };
    try {
      expect(() => shippedPageViews(root, fail)).toThrow(
        `${path.normalize('proj/views/account/broken.html')}: include _gone.html does not exist`,
      );
    } finally {
      // Removed even when the expectation fails, so that the broken view cannot upset a later walk
      // of the shared tree.
      fs.rmSync(path.join(views, 'account/broken.html'));
    }
  });
});
