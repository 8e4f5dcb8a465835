/**
 * View fragments: markup that several page views show alike (a redo page and the page it redoes) is
 * written once, in a fragment, and a view takes it in with `<!-- include: _name.html -->` on a line of its
 * own. The directive is replaced when the view is built or served, so the framework fetches one finished
 * view per page as before; fragments are neither pages nor shipped.
 */
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

/** A fragment is an `.html` file under a views folder whose name starts with `_`. */
export function isViewFragment(file: string): boolean {
  return /^_[^/\\]*\.html$/.test(path.basename(file)) && viewsFolderOf(file) !== undefined;
}

/** The project's views folder a file lies in (`…/m/<project>/views`), or undefined. */
function viewsFolderOf(file: string): string | undefined {
  const parts = path.resolve(file).split(path.sep);
  const at = parts.lastIndexOf('views');
  return at >= 2 && parts[at - 2] === 'm' && at < parts.length - 1 ? parts.slice(0, at + 1).join(path.sep) : undefined;
}

/** Why a view's includes cannot be replaced; the message names the file that holds the directive. */
export class ViewIncludeError extends Error {
  override name = 'ViewIncludeError';
}

// Any comment that starts with `include` is taken as a directive, so that a misspelt one fails the build
// instead of leaving a hole in the page.
const DIRECTIVE = /([ \t]*)<!--\s*include\b(.*?)-->/gs;

/**
 * The text of a view or fragment with every include replaced by its fragment, itself expanded. A fragment
 * is named relative to the file that includes it and must lie in the same project's views folder; its lines
 * take the directive's indentation, so the result reads as if the markup had been written in place. A
 * fragment missing, outside the views folder, not a fragment, or including itself again is an error.
 */
export function expandView(file: string, text = fs.readFileSync(file, 'utf8'), chain: string[] = []): string {
  const views = viewsFolderOf(file);
  if (!views) throw new ViewIncludeError(`${file}: not inside a project's views folder`);
  // Faults name files from the served tree's m/ on, project first.
  const served = path.dirname(path.dirname(views));
  const at = path.relative(served, file);
  const within = [...chain, path.resolve(file)];
  return text.replace(DIRECTIVE, (_directive, indent: string, rest: string) => {
    const name = /^:\s*(\S+)\s*$/.exec(rest)?.[1];
    if (!name) throw new ViewIncludeError(`${at}: an include names one fragment: <!-- include: _name.html -->`);
    const fragment = path.resolve(path.dirname(file), name);
    const relative = path.relative(views, fragment);
    if (relative.startsWith('..') || path.isAbsolute(relative)) {
      throw new ViewIncludeError(`${at}: include ${name} lies outside the views folder`);
    }
    if (!isViewFragment(fragment)) throw new ViewIncludeError(`${at}: include ${name} is not a fragment (_name.html)`);
    if (within.includes(fragment)) {
      const cycle = [...within.slice(within.indexOf(fragment)), fragment].map((step) => path.relative(served, step));
      throw new ViewIncludeError(`${at}: include ${name} includes itself: ${cycle.join(' → ')}`);
    }
    if (!fs.existsSync(fragment) || !fs.statSync(fragment).isFile()) {
      throw new ViewIncludeError(`${at}: include ${name} does not exist`);
    }
    const markup = expandView(fragment, undefined, within).replace(/\r?\n$/, '');
    return markup
      .split('\n')
      .map((line) => (line ? indent + line : line))
      .join('\n');
  });
}

/** A page view: an `.html` file in a project's views folder that is not a fragment. */
export function isPageView(file: string): boolean {
  return file.endsWith('.html') && viewsFolderOf(file) !== undefined && !isViewFragment(file);
}

/** Every page view under the served tree's m/ as shipped, by file; the first fault goes to `fail`. */
export function shippedPageViews(root: string, fail: (message: string) => never): Map<string, string> {
  const views = new Map<string, string>();
  const base = path.join(root, 'm');
  for (const entry of fs.readdirSync(base, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(base, entry);
    if (!isPageView(file)) continue;
    try {
      views.set(file, expandView(file));
    } catch (error) {
      fail((error as Error).message);
    }
  }
  return views;
}

/**
 * A page view from the sources, its includes replaced at each request, so that an edited fragment shows
 * on the next visit; a broken include answers 500 with the fault, which the dev server's log repeats.
 */
export function servePageView(file: string, res: ServerResponse, log: (message: string) => void): void {
  try {
    res.end(expandView(file));
  } catch (error) {
    const message = (error as Error).message;
    log(message);
    res.statusCode = 500;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(message);
  }
}
