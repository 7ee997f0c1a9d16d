import { getisValids, HttpUtils } from '../../api';
import type { HomeDataProvider } from '../../state/HomeDataProvider';
import { Router } from '../../toolkit/NavigatorState';

/** `cached`: the gate that answers from `HomeDataProvider`; `fresh`: asks the backend every time. */
export type SignInCheck = 'cached' | 'fresh' | 'none';

async function freshCheck(): Promise<boolean | null> {
  try {
    return await HttpUtils.isValids();
  } catch {
    return null;
  }
}

/**
 * Opens the sign-in page, unless it is already on top: a 401 answer to the same check has the
 * response interceptor open it too.
 */
export function openSignIn(): void {
  const navigator = Router.navigatorKey.currentState;
  if (navigator && navigator.currentRouteName !== '/login') void navigator.pushNamed('/login');
}

/**
 * True when the action may go on. A "no" opens the sign-in page; a check that failed ends the
 * action without a word.
 */
export async function passSignInCheck(check: SignInCheck, home: HomeDataProvider): Promise<boolean> {
  if (check === 'none') return true;
  const answer = check === 'cached' ? await getisValids(home) : await freshCheck();
  if (answer === false) openSignIn();
  return answer === true;
}

export { freshCheck };
