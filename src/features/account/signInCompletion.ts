import { getUserInfo, myCarList, saveSessionToken, type JsonMap } from '../../api';
import type { HomeDataProvider } from '../../state/HomeDataProvider';
import type { RouteLife } from '../../toolkit/routeLife';
import { showToast } from '../../toolkit/overlay';

/** `CarListScope` 1: the selected car. */
const SELECTED_CAR = 1;

async function storeToken(token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || token === '') return false;
  try {
    return await saveSessionToken(token);
  } catch {
    return false;
  }
}

/**
 * The common end of every sign-in. The success text is shown only once the token is stored: a
 * sign-in whose token could not be kept ends here, the user not marked signed in. Once the token is
 * stored the user is signed in whatever page is shown; the fresh shell opens only from the
 * signing-in page's route while it lives.
 */
export async function completeSignIn(
  token: unknown,
  successText: string,
  home: HomeDataProvider,
  life: Pick<RouteLife, 'pushNamedAndRemoveUntil'>,
): Promise<boolean> {
  if (!(await storeToken(token))) return false;
  showToast(successText);

  const user = await getUserInfo();
  if (user?.code === 200) {
    const logo = (user.data as JsonMap | null | undefined)?.userLogo;
    home.setUserLogo(typeof logo === 'string' ? logo : null);
  }
  // The shell opens before the car arrives; the notifier carries it to the tabs later.
  void myCarList(SELECTED_CAR).then((cars) => {
    if (cars?.code === 200 && Array.isArray(cars.data)) home.setSelectCarInfo(cars.data as JsonMap[]);
  });
  home.setIsValids(true);
  void life.pushNamedAndRemoveUntil('/index', () => false);
  return true;
}
