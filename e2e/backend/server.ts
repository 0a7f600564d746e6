import { randomBytes } from 'node:crypto';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { DEMO_RESET_PATH, DemoStores } from './demo';
import { handlers as defaultHandlers } from './handlers';
import { closeAll, operationOf, parseCookies, readBody, sendJson, serveStatic } from './http';
import { demoAccounts } from './handlers/login';
import { STORED_FILES_PATH, storedFiles } from './stored-files';
import type {
  BackendState,
  DemoAccount,
  OperationHandler,
  RecordedRequest,
  ScriptedAnswer,
  Session,
} from './types';

export const API_BASE_PATH = '/tmssupplier-web/tmssupplierweb/tmsAppController/';
const SESSION_COOKIE = 'JSESSIONID';

export interface BackendOptions {
  /** Folder of the built app to serve beside the API; none serves the API only. */
  readonly appDir?: string;
  /** Port to listen on; 0 (the default) takes a free one. */
  readonly port?: number;
  readonly host?: string;
  /** Operation handlers; the defaults answer every operation the app sends. */
  readonly handlers?: Record<string, OperationHandler>;
  /**
   * Demo data per signed-in driver, laid anew at `DEMO_RESET_PATH` (`npm start`); without it
   * every session shares `state`, as the tests set it.
   */
  readonly demo?: boolean;
}

/**
 * A stand-in for the transport backend that speaks its wire format: a form POST of one
 * field `data` per operation, a JSON envelope back. It records every request and lets a
 * test script the next answer of an operation.
 */
export class Backend {
  readonly requests: RecordedRequest[] = [];
  readonly state: BackendState = { accounts: demoAccounts() };
  private readonly sessions = new Map<string, Session>();
  private readonly issuedKeys = new Set<string>();
  private readonly scripts = new Map<string, ScriptedAnswer[]>();
  private readonly servers: Server[] = [];
  private readonly waiters: { op: string; resolve: (r: RecordedRequest) => void }[] = [];
  private readonly handlers: Record<string, OperationHandler>;
  /** Scripted failures (status, reset, non-JSON, delay) played since the last `clear`. */
  faultsPlayed = 0;
  private readonly appDir: string | undefined;
  private demo: DemoStores | undefined;

  constructor(private readonly options: BackendOptions = {}) {
    this.handlers = options.handlers ?? defaultHandlers;
    this.demo = options.demo ? new DemoStores(this.state) : undefined;
    this.appDir = options.appDir ? resolve(options.appDir) : undefined;
  }

  /** Starts listening; returns the origin, for example "http://127.0.0.1:41234". */
  async listen(port = this.options.port ?? 0): Promise<string> {
    const server = createServer((req, res) => {
      // No keep-alive: a browser silently retries a POST whose reused socket was reset,
      // which would hide a scripted dropped connection.
      res.setHeader('Connection', 'close');
      void this.route(req, res, server);
    });
    const host = this.options.host ?? '127.0.0.1';
    await new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(port, host, () => ok());
    });
    this.servers.push(server);
    return `http://${host}:${(server.address() as AddressInfo).port}`;
  }

  async close(): Promise<void> {
    await closeAll(this.servers.splice(0));
  }

  /** The address of an operation under the base path of the given origin. */
  static operationUrl(origin: string, op: string): string {
    return `${origin}${API_BASE_PATH}${op === 'checkReceiptDis' ? op : `${op}.shtml`}`;
  }

  /** Makes the next answer of `op` the given one (answers queue up in order). */
  script(op: string, answer: ScriptedAnswer): void {
    const queue = this.scripts.get(op) ?? [];
    queue.push(answer);
    this.scripts.set(op, queue);
  }

  /**
   * Holds the next answer of `op` (the handler's, or `then`) until the function given back
   * is called.
   */
  hold(op: string, then?: ScriptedAnswer): () => void {
    let release!: () => void;
    const until = new Promise<void>((resolve) => (release = resolve));
    this.script(op, { kind: 'hold', until, then });
    return release;
  }

  /** Requests of one operation, oldest first. */
  requestsOf(op: string): RecordedRequest[] {
    return this.requests.filter((r) => r.op === op);
  }

  /** Forgets the recorded requests and pending scripts; sessions and state stay. */
  clear(): void {
    this.requests.length = 0;
    this.scripts.clear();
    this.faultsPlayed = 0;
  }

  /**
   * Back to how a new double starts: no requests, scripts, sessions or extra ports, and
   * fresh state (demo data too). A worker's tests share one double, each from this state.
   */
  async reset(): Promise<void> {
    this.clear();
    this.sessions.clear();
    this.issuedKeys.clear();
    this.waiters.length = 0;
    for (const key of Object.keys(this.state)) delete (this.state as Record<string, unknown>)[key];
    this.state.accounts = demoAccounts();
    if (this.demo) this.demo = new DemoStores(this.state);
    await closeAll(this.servers.splice(1));
  }

  /** Resolves with the next request of `op` (or the latest one already recorded after `since`). */
  waitForRequest(op: string, timeoutMs = 10000): Promise<RecordedRequest> {
    return new Promise((ok, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`no request of ${op} within ${timeoutMs} ms`)),
        timeoutMs,
      );
      this.waiters.push({
        op,
        resolve: (r) => {
          clearTimeout(timer);
          ok(r);
        },
      });
    });
  }

  /** Opens a session directly, as a sign-in would; for tests that start signed in. */
  openSession(account: DemoAccount): string {
    const cookieKey = randomBytes(16).toString('hex');
    this.sessions.set(cookieKey, { cookieKey, account });
    this.issuedKeys.add(cookieKey);
    return cookieKey;
  }

  /** The sign-in keys handed out so far, also those of sessions that have ended since. */
  get cookieKeys(): string[] {
    return [...this.issuedKeys];
  }

  /** Ends every session, so the next request of a signed-in app draws "F1007". */
  expireSessions(): void {
    this.sessions.clear();
  }

  private async route(req: IncomingMessage, res: ServerResponse, server: Server): Promise<void> {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const op = operationOf(path);
    if (op !== undefined && req.method === 'POST') {
      // The app on one port may be pointed at another (the server-address screen), as a
      // phone app's web view calls its backend cross-origin: let it read the answers.
      const origin = req.headers.origin;
      if (origin) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Access-Control-Allow-Credentials', 'true');
        res.setHeader('Vary', 'Origin');
      }
      await this.answerOperation(op, path, req, res, (server.address() as AddressInfo).port);
    } else if (
      this.demo &&
      path === DEMO_RESET_PATH &&
      (req.method === 'GET' || req.method === 'POST')
    ) {
      this.demo.reset();
      res
        .writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The demo data is laid anew for every driver.\n');
    } else if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      path.startsWith(STORED_FILES_PATH)
    ) {
      this.serveStored(path.slice(STORED_FILES_PATH.length), res);
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      serveStatic(this.appDir, path, res);
    } else {
      res.writeHead(405).end();
    }
  }

  private async answerOperation(
    op: string,
    path: string,
    req: IncomingMessage,
    res: ServerResponse,
    port: number,
  ): Promise<void> {
    const rawBody = await readBody(req);
    const dataText = new URLSearchParams(rawBody).get('data');
    let data: unknown;
    try {
      data = dataText === null ? null : JSON.parse(dataText);
    } catch {
      data = undefined;
    }
    const request: RecordedRequest = {
      op,
      port,
      method: req.method ?? 'POST',
      path,
      rawBody,
      dataText,
      data,
      headers: req.headers,
      cookies: parseCookies(req.headers.cookie),
    };
    this.requests.push(request);
    for (const w of this.waiters.filter((x) => x.op === op)) {
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.resolve(request);
    }
    const scripted = this.scripts.get(op)?.shift();
    if (scripted) {
      await this.play(scripted, request, res);
      return;
    }
    await this.handle(request, res);
  }

  private async play(
    answer: ScriptedAnswer,
    request: RecordedRequest,
    res: ServerResponse,
  ): Promise<void> {
    if (answer.kind !== 'envelope') this.faultsPlayed++;
    switch (answer.kind) {
      case 'envelope':
        sendJson(res, answer.body);
        return;
      case 'status':
        res
          .writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8' })
          .end(answer.body ?? '');
        return;
      case 'raw':
        res
          .writeHead(200, { 'Content-Type': answer.contentType ?? 'text/html; charset=utf-8' })
          .end(answer.body);
        return;
      case 'reset':
        res.socket?.destroy();
        return;
      case 'delay':
      case 'hold':
        await (answer.kind === 'hold'
          ? answer.until.catch(() => undefined)
          : new Promise((ok) => setTimeout(ok, answer.ms)));
        if (res.socket?.destroyed) return;
        if (answer.then) await this.play(answer.then, request, res);
        else await this.handle(request, res);
        return;
    }
  }

  private async handle(request: RecordedRequest, res: ServerResponse): Promise<void> {
    const handler = this.handlers[request.op];
    const session = this.sessionOf(request.data);
    if (!handler?.public && !session) {
      sendJson(res, { isSuccess: false, message: '登录已失效', msgCode: 'F1007' });
      return;
    }
    if (!handler) {
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end(`no operation ${request.op}`);
      return;
    }
    if (request.data === undefined) {
      sendJson(res, { isSuccess: false, message: '请求数据格式错误', msgCode: 'F1000' });
      return;
    }
    const body = (Array.isArray(request.data) ? {} : (request.data ?? {})) as Record<
      string,
      unknown
    >;
    let cookie: string | undefined;
    const answer = await handler.handle({
      request,
      body,
      session,
      state: this.demo && session ? this.demo.stateOf(session.account) : this.state,
      openSession: (account) => {
        const key = this.openSession(account);
        cookie = `${SESSION_COOKIE}=${key}; Path=/; HttpOnly; SameSite=Lax`;
        return key;
      },
      endSession: () => {
        if (session) this.sessions.delete(session.cookieKey);
      },
    });
    sendJson(res, answer, cookie);
  }

  /** A request object names its session by `cookieKey`; a list of position records by each record's. */
  private sessionOf(data: unknown): Session | undefined {
    const keys = (Array.isArray(data) ? data : [data]).map(
      (d) => (d as { cookieKey?: unknown } | null)?.cookieKey,
    );
    if (keys.length === 0) return undefined;
    const sessions = keys.map((k) => (typeof k === 'string' ? this.sessions.get(k) : undefined));
    return sessions.every((s) => s) ? sessions[0] : undefined;
  }

  /** A file a handler stored (an uploaded photo), at the address it gave out. */
  private serveStored(name: string, res: ServerResponse): void {
    const file = storedFiles(this.state).get(name);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such file');
      return;
    }
    res
      .writeHead(200, { 'Content-Type': file.contentType, 'Content-Length': file.body.length })
      .end(file.body);
  }
}
