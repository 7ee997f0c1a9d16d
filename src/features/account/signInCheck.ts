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
 * True when the action may go on. A "no" opens the sign-in page; a check that failed ends the
 * action without a word.
 */
export async function passSignInCheck(check: SignInCheck, home: HomeDataProvider): Promise<boolean> {
  if (check === 'none') return true;
  const answer = check === 'cached' ? await getisValids(home) : await freshCheck();
  if (answer === false) void Router.navigatorKey.currentState?.pushNamed('/login');
  return answer === true;
}

export { freshCheck };
