import type { Page } from '@playwright/test';

import type { ScriptedAnswer } from '../backend/types';
import { settled, waitForStack } from './frame';
import { waitForToast } from './overlays';

/** One way the backend can fail a request, and the toast the request road shows for it. */
export interface TransportFault {
  readonly name: string;
  readonly answer: ScriptedAnswer;
  readonly toast: string;
  /**
   * Moves the page's clock past the request's time-out; only the time-out case has it, and it
   * needs `app.page.clock.install()` before `app.open()`.
   */
  readonly expire?: (page: Page, timeoutMs?: number) => Promise<void>;
}

/**
 * The transport faults every page's main request is tried with: each must show its toast,
 * leave the buttons usable and log no console error.
 *
 *   for (const fault of TRANSPORT_FAULTS) {
 *     app.backend.script('getDispatchOfTaskBySigned', fault.answer);
 *     await triggerTheRequest();
 *     await fault.expire?.(app.page);
 *     await waitForToast(app.page, fault.toast);
 *   }
 */
export const TRANSPORT_FAULTS: readonly TransportFault[] = [
  { name: '500', answer: { kind: 'status', status: 500 }, toast: '服务器内部错误，请联系管理员' },
  {
    name: 'connection reset',
    answer: { kind: 'reset' },
    toast: '手机或服务器网络环境异常，请检查后重试',
  },
  {
    name: 'time-out',
    // The double holds the answer (real time) while the page's clock runs past the time-out.
    answer: { kind: 'delay', ms: 10000 },
    toast: '服务器链接超时，请检查您的网络或者联系管理员',
    expire: (page, timeoutMs = 30000) => page.clock.fastForward(timeoutMs + 1),
  },
  {
    name: 'not JSON',
    answer: { kind: 'raw', body: '<html>gateway</html>' },
    toast: '服务器无法访问，请重试或联系管理员',
  },
];

/**
 * A success whose `data` is of the wrong type: the page must read it as empty (a list as no
 * rows, a record as no fields), show no toast of its own and log no console error.
 */
export const WRONG_DATA_ANSWERS: readonly {
  readonly name: string;
  readonly answer: ScriptedAnswer;
}[] = [
  {
    name: 'data a text',
    answer: { kind: 'envelope', body: { isSuccess: true, message: '', data: 'oops' } },
  },
  {
    name: 'data a number',
    answer: { kind: 'envelope', body: { isSuccess: true, message: '', data: 7 } },
  },
  {
    name: 'rows not records',
    answer: { kind: 'envelope', body: { isSuccess: true, message: '', data: [null, 1, 'x'] } },
  },
];

/** A refusal that says the login has expired. */
export const EXPIRED_LOGIN: ScriptedAnswer = {
  kind: 'envelope',
  body: { isSuccess: false, message: '登录已失效', msgCode: 'F1007' },
};

/**
 * After an expired login: "请重新登录", and the sign-in screen alone once every transition
 * has ended, so the page that sent the request went back nowhere and opened nothing.
 */
export async function waitForSignInAlone(page: Page): Promise<void> {
  await waitForToast(page, '请重新登录');
  await waitForStack(page, ['page-login']);
  await settled(page);
  await waitForStack(page, ['page-login']);
}
