import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** The four ways a request to the backend fails. */
export type HttpFailureKind = 'timeout' | 'status' | 'no-answer' | 'not-json';

/**
 * The failure of a backend request, handed unread to `httpErrorAlert`. It carries what
 * that reads (a name, the HTTP `status`, a text form naming "SyntaxError" for an answer
 * that is no JSON) and the address, but never a request or answer body: those hold
 * passwords and sign-in keys and must not reach a log.
 */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** The answer's HTTP status; 0 when none came. */
    readonly status: number,
    readonly url: string,
  ) {
    super(describe(kind, status, url));
    this.name =
      kind === 'timeout' ? 'TimeoutError' : kind === 'not-json' ? 'SyntaxError' : 'HttpError';
  }

  /** The failure for what the HTTP client or the time-out threw; other errors pass unchanged. */
  static from(err: unknown, url: string): unknown {
    if (err instanceof HttpFailure) return err;
    if (err instanceof TimeoutError) return new HttpFailure('timeout', 0, url);
    if (err instanceof HttpErrorResponse) {
      return err.status === 0
        ? new HttpFailure('no-answer', 0, url)
        : new HttpFailure('status', err.status, url);
    }
    return err;
  }
}

function describe(kind: HttpFailureKind, status: number, url: string): string {
  switch (kind) {
    case 'timeout':
      return `no answer in time from ${url}`;
    case 'status':
      return `HTTP ${status} from ${url}`;
    case 'no-answer':
      return `no answer from ${url}`;
    case 'not-json':
      return `the answer of ${url} is no JSON`;
  }
}
