/**
 * The simulator: serves the app (the built tree, or the dev server's), stands in for the firm's back
 * ends and injects the shell stand-in into the start pages. Nothing of it is part of the app's build.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import zlib from 'node:zlib';
import ts from 'typescript';
import type { ViteDevServer } from 'vite';
import { backends } from './backends';
import { restoreSeededCustomers } from './backends/qhw/session';
import { readSwitches, switchValue, takeScriptedAnswer, type Scenario } from './backends/scenarioSwitches';
import { isReply, type Answer, type Backend, type Reply, type SimSession } from './backends/types';
import { captchaSvg, newCode } from './captcha';
import { clearLog, loggedRequests, logRequest } from './log';

/**
 * Port 0 asks the system for a free port; `SimServer.url` then tells which one it was.
 */
export interface SimOptions {
  port: number;
  host?: string;
  /** Serve this built tree; without it the Vite dev server serves the sources. */
  distDir?: string;
}

/**
 * `url` has no trailing slash, so callers append paths that begin with one.
 */
export interface SimServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Taken from the module's own address, so the shell source is found whatever the working directory
 * is.
 */
const here = path.dirname(new URL(import.meta.url).pathname);
const SHELL_TAG = '<script src="/__sim/shell.js"></script>';

/**
 * Session state by id, for cookie ids and renewed ids alike. It lives in the module, so servers
 * started in one process share it and closing a server does not empty it.
 */
const sessions = new Map<string, SimSession>();
/** Scenario switches per browser (its cookie), so that parallel tests do not see each other's. */
const scenarios = new Map<string, Scenario>();

/**
 * Returns the live object, not a copy, so changes made to it last until the scenario is deleted.
 */
function scenarioOf(clientId: string): Scenario {
  let scenario = scenarios.get(clientId);
  if (!scenario) scenarios.set(clientId, (scenario = {}));
  return scenario;
}

/** Which browser (cookie) each session id was given to: an id works only for that browser. */
const owners = new Map<string, string>();

/**
 * The session a request runs in: the id in its address when that id was given to this browser, else the
 * browser's cookie session. An id borrowed from another browser counts no more than no id at all.
 */
function sessionIdFor(pathId: string | undefined, clientId: string): string {
  // Cookie ids are not entered in `owners`; a browser naming its own cookie id in the path still
  // lands in that session through the fallback.
  return pathId !== undefined && owners.get(pathId) === clientId ? pathId : clientId;
}

/** A new session id for the browser, carrying a copy of the state of the session it replaces. */
function renewSession(from: string, clientId: string): { session: SimSession; sessionId: string } {
  const sessionId = randomUUID().replaceAll('-', '').toUpperCase();
  // The copy is shallow: later `set` calls on one map do not show in the other, but objects stored
  // before are shared.
  const session = new Map(sessionOf(from));
  sessions.set(sessionId, session);
  owners.set(sessionId, clientId);
  // The cookie's session stays because picture codes are kept there. Login from cookie C gives A
  // and keeps C; renewing from A gives B and drops A, after which a request naming A runs in C.
  if (from !== clientId) {
    sessions.delete(from);
    owners.delete(from);
  }
  return { session, sessionId };
}

function sessionOf(id: string): SimSession {
  let session = sessions.get(id);
  if (!session) sessions.set(id, (session = new Map<string, unknown>()));
  return session;
}

function cookieSession(req: http.IncomingMessage, res: http.ServerResponse): string {
  // The name must start the header or follow a semicolon, so a cookie whose name merely ends in
  // JSESSIONID does not match.
  const match = /(?:^|;\s*)JSESSIONID=([^;]+)/.exec(req.headers.cookie ?? '');
  if (match?.[1]) return match[1];
  // Call this once per request and before the headers are written: without a cookie, another call
  // would make another id and replace the Set-Cookie header.
  const id = randomUUID().replaceAll('-', '');
  res.setHeader('Set-Cookie', `JSESSIONID=${id}; Path=/; HttpOnly; SameSite=Lax`);
  return id;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The limit counts bytes, not characters. Destroying the request with an error fires its
      // `error` event, which rejects the promise.
      if (size > 2_000_000) req.destroy(new Error('body too large'));
      else chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, so a UTF-8 character split between two chunks
    // stays whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The value of a JSON text, or undefined when it is not one. */
function parseJson(text: string): unknown {
  // No JSON text yields undefined, so the result cannot be confused with a parsed value such as
  // null.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  // Serialised before the headers go out: if this throws, the caller can still answer with a 500.
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the fields, settles browser and session, logs, picks an outcome, waits, then writes.
 * Scripted answers come before handlers, and an unknown function number gets error -1.
 */
async function answerBackend(backend: Backend, req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
  const bodyText = req.method === 'POST' ? await readBody(req) : '';
  const query = new URL(req.url ?? '/', 'http://sim').searchParams;
  const fields: [string, string][] = [...new URLSearchParams(bodyText).entries()];
  // The query string counts only when the body gave no fields; the two are never mixed.
  if (fields.length === 0) fields.push(...query.entries());
  const params = Object.fromEntries(fields);
  // The session id comes as ";jsessionid=" in the path once the app has one, else from the cookie.
  const clientId = cookieSession(req, res);
  const sessionId = sessionIdFor(/;jsessionid=([^;/?]+)/.exec(pathname)?.[1], clientId);
  const funcNo = params.funcNo ?? '';
  const scenario = scenarioOf(clientId);
  // Logged before an outcome is chosen, so unknown function numbers and requests left unanswered
  // also appear in the log.
  logRequest({ backend: backend.name, funcNo, fields, url: req.url ?? '', sessionId, clientId, time: Date.now() });

  // The own-key check keeps a function number such as `constructor` from finding an inherited
  // member.
  const handler = Object.hasOwn(backend.handlers, funcNo) ? backend.handlers[funcNo] : undefined;
  const scripted = takeScriptedAnswer(scenario, funcNo);
  // The response is left open on purpose; it ends when the client gives up or the server closes.
  if (scripted?.never) return;
  let outcome: Answer | Reply;
  // A handler that throws or rejects becomes an ordinary error answer with HTTP status 200, which
  // the page reads like any other failure.
  try {
    // A scripted answer goes out as it was written, also one without `error_no`.
    outcome = scripted?.answer
      ? { answer: scripted.answer as Answer }
      : handler
        ? await handler({
            backend: backend.name,
            funcNo,
            fields,
            params,
            session: sessionOf(sessionId),
            sessionId,
            // Renewing does not change the `session` and `sessionId` already handed over. A
            // handler must write the login into the returned session, or the new id will not carry
            // it.
            renewSession: () => renewSession(sessionId, clientId),
            browserSession: sessionOf(clientId),
            scenario,
          })
        : { error_no: '-1', error_info: `功能号[${funcNo}]不存在`, results: [] };
  } catch (error) {
    outcome = { error_no: '-1', error_info: `模拟后台处理出错：${(error as Error).message}`, results: [] };
  }
  const reply: Reply = isReply(outcome) ? outcome : { answer: outcome };
  // The delays add up: a reply asking for 100 ms, a switch of 50 and a script entry of 300 wait
  // 450 ms.
  const extraDelay = (switchValue(scenario, 'delayMs') ?? 0) + (scripted?.delayMs ?? 0);
  if ((reply.delayMs ?? 0) + extraDelay > 0) await delay((reply.delayMs ?? 0) + extraDelay);
  // The client may have gone during the wait, and then there is nobody to write to.
  if (res.destroyed) return;
  // Compared with undefined so that an empty text still counts as a body; a body wins over an
  // answer.
  if (reply.body !== undefined) {
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(reply.body);
    return;
  }
  // A reply with only a status still carries a success body: `{ status: 500 }` sends HTTP 500 with
  // `error_no` "0".
  sendJson(res, reply.status ?? 200, reply.answer ?? { error_no: '0', error_info: '', results: [] });
}

function answerCaptcha(req: http.IncomingMessage, res: http.ServerResponse, backend: string) {
  const sessionId = cookieSession(req, res);
  const code = newCode();
  // Stored under the cookie's session, whatever session id the path names. A new picture replaces
  // the last code of the same back end but leaves those of the others.
  sessionOf(sessionId).set(`captcha:${backend}`, code);
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  res.end(captchaSvg(code));
}

let shellScript: string | undefined;
function shellStandIn(): string {
  // Compiled once and cached; with LOOM_DEV set, the source is read again on each call so that
  // edits show on reload. Transpiling strips types without checking them.
  if (shellScript === undefined || process.env.LOOM_DEV) {
    const source = fs.readFileSync(path.join(here, 'shell', 'standin.ts'), 'utf8');
    shellScript = ts.transpileModule(source, {
      compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.None },
    }).outputText;
  }
  return shellScript;
}

async function answerSim(req: http.IncomingMessage, res: http.ServerResponse, pathname: string, url: URL) {
  if (pathname === '/__sim/shell.js') {
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(shellStandIn());
    return;
  }
  if (pathname === '/__sim/requests') {
    if (req.method === 'DELETE') {
      // Here undefined means all browsers, both for clearing and for the listing below.
      clearLog(url.searchParams.get('all') === '1' ? undefined : cookieSession(req, res));
      return sendJson(res, 200, { cleared: true });
    }
    const backend = url.searchParams.get('backend') ?? undefined;
    const funcNo = url.searchParams.get('funcNo') ?? undefined;
    // A browser sees its own requests; ?all=1 shows every browser's.
    const clientId = url.searchParams.get('all') === '1' ? undefined : cookieSession(req, res);
    return sendJson(res, 200, loggedRequests({ backend, funcNo, clientId }));
  }
  if (pathname === '/__sim/scenario') {
    const clientId = cookieSession(req, res);
    if (req.method === 'DELETE') scenarios.delete(clientId);
    else if (req.method === 'POST') {
      // An empty body is read as an empty object. A text that is not JSON arrives as undefined and
      // is refused.
      const switches = readSwitches(parseJson((await readBody(req)) || '{}'));
      // Returning before the assignment makes a POST all or nothing.
      if ('refused' in switches) return sendJson(res, 400, switches.refused);
      // Merged at the top level only: a key in this POST replaces its earlier value whole, and
      // keys it does not name stay.
      Object.assign(scenarioOf(clientId), switches.scenario);
    }
    return sendJson(res, 200, scenarioOf(clientId));
  }
  if (pathname === '/__sim/customers') {
    // Apart from the scenario reset, which tests make often: a tester's loans outlive it.
    if (req.method !== 'DELETE') return sendJson(res, 405, { error: 'DELETE restores the seeded customers' });
    restoreSeededCustomers(sessionOf(cookieSession(req, res)));
    return sendJson(res, 200, { restored: true });
  }
  if (pathname === '/__sim/captcha') {
    const sessionId = cookieSession(req, res);
    const backend = url.searchParams.get('backend') ?? 'open';
    return sendJson(res, 200, { code: sessionOf(sessionId).get(`captcha:${backend}`) ?? null });
  }
  sendJson(res, 404, { error: 'unknown simulator address' });
}

/**
 * The type found here also decides in `serveStatic` whether a file is compressed.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * Exactly one folder below `m`: `m/open/index.html` matches, `m/index.html` does not.
 */
function isStartPage(relative: string): boolean {
  return /^m\/[^/]+\/index\.html$/.test(relative);
}

/** Adds the shell stand-in to a start page, before the app's own scripts. */
export function injectShell(html: string): string {
  // Only a bare `<head>` is recognised; otherwise the tag goes in front of the whole page.
  return html.includes('<head>') ? html.replace('<head>', `<head>\n${SHELL_TAG}`) : SHELL_TAG + html;
}

function serveStatic(distDir: string, req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
  let relative = path
    .normalize(pathname)
    .replace(/^(\.\.[/\\])+/, '')
    .replace(/^[/\\]+/, '');
  let file = path.join(distDir, relative);
  if (!file.startsWith(distDir)) return sendJson(res, 403, { error: 'forbidden' });
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) {
    file = path.join(file, 'index.html');
    // Kept in step with `file`, so that a request for `/m/open/` becomes `m/open/index.html` and
    // gets the shell tag.
    relative = path.join(relative, 'index.html');
  }
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not Found');
    return;
  }
  const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
  let body: Buffer = fs.readFileSync(file);
  // The tag must go in before compression and before the length is taken.
  if (isStartPage(relative)) body = Buffer.from(injectShell(body.toString('utf8')));
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  // Scripts are served as `text/javascript` and so are compressed too; PNG, JPEG, GIF and fonts
  // are not.
  if (
    /^(text|image\/svg|application\/json)/.test(type) &&
    /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  ) {
    body = zlib.gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
    headers.Vary = 'Accept-Encoding';
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

export async function startSimServer(options: SimOptions): Promise<SimServer> {
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  let vite: ViteDevServer | undefined;
  if (!distDir) {
    // Loaded only when needed, so serving a built tree does not load Vite.
    const { createServer } = await import('vite');
    vite = await createServer({
      server: { middlewareMode: true, hmr: false },
      appType: 'mpa',
      plugins: [
        {
          name: 'sim-shell',
          // Here the path starts with a slash, unlike the one `isStartPage` gets, hence its own
          // pattern.
          transformIndexHtml: (html, ctx) => (/^\/m\/[^/]+\/index\.html$/.test(ctx.path) ? injectShell(html) : html),
        },
      ],
    });
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sim');
    const pathname = decodeURIComponent(url.pathname);
    const handle = async () => {
      // Simulator addresses come first, then back ends, then the root redirect; what is left goes
      // to the files or to Vite.
      if (pathname.startsWith('/__sim/')) return answerSim(req, res, pathname, url);
      for (const backend of backends) {
        // The ChiNext back end serves its picture code outside the servlet path.
        if (pathname === `${backend.basePath}/nImgServlet`) return answerCaptcha(req, res, backend.name);
        if (!pathname.startsWith(`${backend.basePath}/servlet/`)) continue;
        const rest = pathname.slice(backend.basePath.length);
        // Compared by prefix because `;jsessionid=` may follow the name.
        if (rest.startsWith('/servlet/json')) return answerBackend(backend, req, res, pathname);
        if (rest.startsWith('/servlet/TicketImgServlet') || rest.startsWith('/servlet/Image')) {
          return answerCaptcha(req, res, backend.name);
        }
      }
      if (pathname === '/' || pathname === '/m') {
        res.writeHead(302, { Location: '/m/index.html' });
        return res.end();
      }
      if (distDir) return serveStatic(distDir, req, res, pathname);
      // Reached only without a `distDir`, the case in which `vite` was created above.
      vite!.middlewares(req, res, () => {
        res.writeHead(404);
        res.end('Not Found');
      });
    };
    handle().catch((error: Error) => {
      // Once headers are out the status cannot change, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, { error_no: '-1', error_info: error.message });
      else res.end();
    });
  });

  await new Promise<void>((resolve) => server.listen(options.port, options.host ?? '127.0.0.1', resolve));
  const address = server.address();
  // The port really bound, which differs from the option when that was 0.
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    async close() {
      await vite?.close();
      // An answer scripted to come never keeps its request open: close it too, or the server stays up.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
