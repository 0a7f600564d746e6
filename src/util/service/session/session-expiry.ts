import { SESSION_TIMEOUT_CODE } from '../../constants/constants';

/** Whether an answer says the login has expired: `msgCode` "F1007", or 401 as number or text. */
export function isLoginExpired(res: { readonly msgCode?: unknown } | null | undefined): boolean {
  const code = res?.msgCode;
  return code === SESSION_TIMEOUT_CODE || String(code) === '401';
}
