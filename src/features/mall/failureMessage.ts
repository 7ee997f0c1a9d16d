import type { ApiResponseRecord } from '../../api';
import type { HomeDataProvider } from '../../state/HomeDataProvider';
import type { RouteLife } from '../../toolkit/routeLife';
import { failureText } from '../shared/failureText';

/**
 * Tells the user that an action did not go through. Silent while the sign-in page opens for a
 * session that ended (or a request that needed one): that page says it all.
 */
export function sayFailed(life: RouteLife, home: HomeDataProvider, answer: ApiResponseRecord | null | undefined): void {
  if (answer == null && (home.isValids === false || life.navigator.currentRouteName === '/login')) return;
  life.toast(failureText(answer ?? null));
}
