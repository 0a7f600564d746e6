import type { IncomingHttpHeaders } from 'node:http';

/** The answer envelope every operation returns. */
export interface Envelope {
  isSuccess: boolean | string;
  message?: string;
  msgCode?: string | number;
  data?: unknown;
}

/** One request as the double received it. */
export interface RecordedRequest {
  /** The operation name: the path's last segment without ".shtml". */
  readonly op: string;
  readonly port: number;
  readonly method: string;
  readonly path: string;
  /** The undecoded request body, exactly as sent. */
  readonly rawBody: string;
  /** The decoded form field `data`, as text (key order kept). */
  readonly dataText: string | null;
  /** `dataText` parsed; object key order is kept by JSON.parse. */
  readonly data: unknown;
  readonly headers: IncomingHttpHeaders;
  readonly cookies: Readonly<Record<string, string>>;
}

/** What a test can make the next answer of an operation be. */
export type ScriptedAnswer =
  | { readonly kind: 'envelope'; readonly body: Envelope }
  | { readonly kind: 'delay'; readonly ms: number; readonly then?: ScriptedAnswer }
  /** Answers once `until` settles: overlapping answers in a fixed order, however slow the machine. */
  | { readonly kind: 'hold'; readonly until: Promise<unknown>; readonly then?: ScriptedAnswer }
  | { readonly kind: 'status'; readonly status: number; readonly body?: string }
  | { readonly kind: 'raw'; readonly body: string; readonly contentType?: string }
  | { readonly kind: 'reset' };

/** What a handler sees of a request. */
export interface HandlerContext {
  readonly request: RecordedRequest;
  /** The request object (the form field `data` parsed). */
  readonly body: Record<string, unknown>;
  /** The session that the request's `cookieKey` names, if any. */
  readonly session: Session | undefined;
  readonly state: BackendState;
  /** Opens a session for a signed-in account and returns its key. */
  openSession(account: DemoAccount): string;
  /** Forgets the request's session, so its key draws "F1007" from now on. */
  endSession(): void;
}

export interface Session {
  readonly cookieKey: string;
  readonly account: DemoAccount;
}

export interface DemoAccount {
  readonly userLogin: string;
  readonly password: string;
  readonly user: Record<string, unknown>;
}

/** Mutable data the handlers share; tests may change it between steps. */
export interface BackendState {
  accounts: DemoAccount[];
  [key: string]: unknown;
}

export interface OperationHandler {
  /** Operations that run before sign-in (no session needed). */
  readonly public?: boolean;
  handle(ctx: HandlerContext): Envelope | null | Promise<Envelope | null>;
}
