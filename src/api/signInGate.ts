import type { HomeDataProvider } from '../state/HomeDataProvider';
import { rootNotifiers } from '../state/notifiers';
import { HttpUtils } from './HttpUtils';

/**
 * The sign-in gate, asked before every action that needs an account. Answers from the cached
 * `home.isValids` and asks the backend only while none is held; the answer is stored with
 * `setIsValids`. Resolves null, and never rejects, when the check failed, leaving the cache null so
 * the next gate asks again. Act only on true and false:
 *
 *   if (await getisValids(home) === false) Router.navigatorKey.currentState?.pushNamed('/login');
 *
 * (`home` from `useNotifiers().home` in a page; the root notifier when left out.)
 */
export async function getisValids(home: HomeDataProvider = rootNotifiers().home): Promise<boolean | null> {
  if (home.isValids !== null) return home.isValids;
  let answer: boolean;
  try {
    answer = await HttpUtils.isValids();
  } catch {
    return null;
  }
  home.setIsValids(answer);
  return home.isValids;
}
