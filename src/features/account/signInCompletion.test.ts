/*
 * Follows `completeSignIn` through its outcomes: a token that is not stored, a full success, and a
 * user record the backend refuses. The API and the toast are mocked while `HomeDataProvider` is
 * real, so the tests read the resulting state from the provider itself.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { HomeDataProvider } from '../../state/HomeDataProvider';
import type { NavigatorState } from '../../toolkit/NavigatorState';

const api = vi.hoisted(() => ({
  saveSessionToken: vi.fn(),
  getUserInfo: vi.fn(),
  myCarList: vi.fn(),
}));
vi.mock('../../api', () => api);
const overlay = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../toolkit/overlay', () => overlay);

const { completeSignIn } = await import('./signInCompletion');

function navigatorStub() {
  // Only the one navigation method `completeSignIn` calls is stubbed; the cast lets the stub pass
  // as a navigator while its mock calls stay readable.
  return { pushNamedAndRemoveUntil: vi.fn() } as unknown as NavigatorState & { pushNamedAndRemoveUntil: ReturnType<typeof vi.fn> };
}

beforeEach(() => {
  // This clears recorded calls but not the implementations, so each test sets its own
  // `saveSessionToken` result instead of relying on a reset.
  vi.clearAllMocks();
  api.getUserInfo.mockResolvedValue({ code: 200, data: { userLogo: 'http://x/a.png' } });
  api.myCarList.mockResolvedValue({ code: 200, data: [] });
});

test.each([
  ['the store refuses the token', () => api.saveSessionToken.mockResolvedValue(false), 'tok'],
  ['the store throws', () => api.saveSessionToken.mockRejectedValue(new Error('full')), 'tok'],
  ['the answer carries no token', () => api.saveSessionToken.mockResolvedValue(true), undefined],
])('when %s the sign-in ends: no toast, not signed in, no shell', async (_case, arrange, token) => {
  // In the third row the store would accept, so the false result can only come from the missing
  // token.
  arrange();
  const home = new HomeDataProvider();
  const navigator = navigatorStub();
  expect(await completeSignIn(token, '登录成功', home, navigator)).toBe(false);
  expect(overlay.showToast).not.toHaveBeenCalled();
  // Null is the state of a fresh provider, so this shows that a failed sign-in does not even
  // record a "no".
  expect(home.isValids).toBeNull();
  expect(api.getUserInfo).not.toHaveBeenCalled();
  expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
});

test('a stored token: the toast, the avatar, the car list, signed in, and a fresh shell alone on the stack', async () => {
  api.saveSessionToken.mockResolvedValue(true);
  const home = new HomeDataProvider();
  const navigator = navigatorStub();
  expect(await completeSignIn('tok', '登陆成功', home, navigator)).toBe(true);
  expect(api.saveSessionToken).toHaveBeenCalledWith('tok');
  expect(overlay.showToast).toHaveBeenCalledWith('登陆成功');
  expect(home.userLogo).toBe('http://x/a.png');
  expect(home.isValids).toBe(true);
  expect(api.myCarList).toHaveBeenCalledWith(1);
  const [name, until] = navigator.pushNamedAndRemoveUntil.mock.calls[0];
  expect(name).toBe('/index');
  // The predicate rejects even the root route, so nothing stays beneath the new shell.
  expect(until({ name: '/' })).toBe(false);
  // The car list is not awaited by `completeSignIn`, so it may reach the provider after the call
  // has returned.
  await vi.waitFor(() => expect(home.selectCarInfo).toEqual([]));
});

test('a refused user record leaves the avatar unset and the sign-in goes on', async () => {
  api.saveSessionToken.mockResolvedValue(true);
  api.getUserInfo.mockResolvedValue({ code: 500 });
  const home = new HomeDataProvider();
  // A value set beforehand tells "left alone" apart from "set to null", which a fresh provider
  // could not show.
  home.userLogo = 'kept';
  await completeSignIn('tok', '登录成功', home, navigatorStub());
  expect(home.userLogo).toBe('kept');
  expect(home.isValids).toBe(true);
});
