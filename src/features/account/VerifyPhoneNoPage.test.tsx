/*
 * Renders the phone verification page for a sign-in with the API module mocked, and follows its
 * code request from pending to answered. The first test holds the answer back to look at the page
 * while it waits; the table then feeds in failing answers and presses the resend button. Each test
 * has to queue its sendCode answer before open(), because rendering already sends the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet.
 */
const api = vi.hoisted(() => ({ sendCode: vi.fn(), fastLogin: vi.fn(), settingPassword: vi.fn(), resetPassword: vi.fn() }));
vi.mock('../../api', () => api);
vi.mock('../../toolkit/Scaffold', () => ({ Scaffold: ({ children }: { children: unknown }) => <div>{children as never}</div> }));

const { VerifyPhoneNoPage } = await import('./VerifyPhoneNoPage');
const { SmsCodePurpose } = await import('./SmsCodePurpose');
const { inRoute } = await import('../../toolkit/inRoute');

beforeEach(() => vi.clearAllMocks());

function open() {
  render(inRoute(<VerifyPhoneNoPage phone="13812345678" purpose={SmsCodePurpose.signIn} />).view);
}

test('while the code is on its way nothing says it was sent and nothing counts; a 200 starts the 60 s', async () => {
  // The no-op only fills the variable until the promise executor swaps in the real resolve; the
  // request then stays pending until the test calls it.
  let answer: (value: unknown) => void = () => undefined;
  api.sendCode.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  open();
  expect(screen.getByText('正在发送验证码至')).toBeInTheDocument();
  expect(screen.queryByText(/^\d+S$/)).toBeNull();
  expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull();
  await act(async () => answer({ code: 200, message: '验证码已发送' }));
  expect(screen.getByText('验证码已发送至')).toBeInTheDocument();
  expect(screen.getByText('60S')).toBeInTheDocument();
  expect(api.sendCode).toHaveBeenCalledTimes(1);
});

test.each([
  ['a refusal shows its reason', { code: 500, message: '验证码发送过于频繁，请40秒后再试' }, '验证码发送过于频繁，请40秒后再试'],
  ['a refusal without a reason', { code: 500 }, '网络异常，请稍后重试'],
  ['an answer without a code', { message: '' }, '网络异常，请稍后重试'],
  ['no answer', null, '网络异常，请稍后重试'],
])('%s: not sent, no count-down, and 重新发送 asks again at once', async (_case, answer, reason) => {
  api.sendCode.mockResolvedValueOnce(answer);
  open();
  expect(await screen.findByText('验证码未能发送至')).toBeInTheDocument();
  expect(screen.getByRole('alert')).toHaveTextContent(reason);
  expect(screen.queryByText(/^\d+S$/)).toBeNull();

  // Answers the second request, which the click sends; the 2 calls expected below are the opening
  // request and this one.
  api.sendCode.mockResolvedValueOnce({ code: 200 });
  fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
  expect(await screen.findByText('60S')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(api.sendCode).toHaveBeenCalledTimes(2);
});
