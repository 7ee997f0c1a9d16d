/*
 * Checks the password-change form through its rendered fields, with the backend call, the toasts
 * and the page frame replaced by stubs. The cases cover input that must not be sent, the wording
 * of each kind of failure, and what the fields hold after a refusal and after a success.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories return must be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ updatePwd: vi.fn() }));
vi.mock('../../api', () => api);
const overlay = vi.hoisted(() => ({ showToast: vi.fn(), cancelToast: vi.fn() }));
vi.mock('../../toolkit/overlay', () => overlay);
// The stub renders just the children, so the tests need nothing of the real page frame.
vi.mock('../../toolkit/Scaffold', () => ({ Scaffold: ({ children }: { children: unknown }) => <div>{children as never}</div> }));

const { UpPwdPage } = await import('./UpPwdPage');
const { inRoute } = await import('../../toolkit/inRoute');

// Call records must not leak between tests, because several assertions check that a stub was not
// called or was called exactly once.
beforeEach(() => vi.clearAllMocks());

/**
 * Renders the page, fills the three fields and returns the button. A string placeholder is matched
 * in full, so '新密码' does not also find the confirmation field.
 */
function fill(oldPassword: string, newPassword: string, confirmation: string) {
  render(inRoute(<UpPwdPage />).view);
  fireEvent.change(screen.getByPlaceholderText('请输入旧密码'), { target: { value: oldPassword } });
  fireEvent.change(screen.getByPlaceholderText('新密码'), { target: { value: newPassword } });
  fireEvent.change(screen.getByPlaceholderText('请再次输入新密码'), { target: { value: confirmation } });
  return screen.getByRole('button', { name: '修改密码' });
}

// In the second row the field drops the underscore and the space, so 'x_y z7' becomes 'xyz7', 4
// characters. The button is dimmed but not disabled, so the click does reach the handler.
test.each([
  ['a 5-character confirmation', 'abc123', 'xyz789', 'xyz78'],
  ['dropped characters leave fewer than 6', 'abc123', 'xyz789', 'x_y z7'],
])('%s keeps the button at half opacity and a tap does nothing', (_case, o, n, c) => {
  const button = fill(o, n, c);
  expect(button).toHaveStyle({ opacity: '0.5' });
  fireEvent.click(button);
  expect(api.updatePwd).not.toHaveBeenCalled();
  expect(overlay.showToast).not.toHaveBeenCalled();
});

// All three texts have 6 characters, so the length rule passes and only the comparison can stop
// the request.
test('a confirmation that differs in one character: the mismatch toast, nothing sent', () => {
  fireEvent.click(fill('abc123', 'xyz789', 'xyz788'));
  expect(overlay.showToast).toHaveBeenCalledWith('新密码和确认密码不匹配');
  expect(api.updatePwd).not.toHaveBeenCalled();
});

// Both taps happen on one rendered page: the second can succeed without refilling because the
// refusal left the fields alone.
test('a refusal shows the backend message and keeps the fields; success empties them', async () => {
  api.updatePwd.mockResolvedValueOnce({ code: 500, message: '原密码错误' });
  const button = fill('abc123', 'xyz789', 'xyz789');
  expect(button).toHaveStyle({ opacity: '1' });
  fireEvent.click(button);
  await vi.waitFor(() => expect(overlay.showToast).toHaveBeenCalledWith('原密码错误'));
  expect(screen.getByPlaceholderText('请输入旧密码')).toHaveValue('abc123');

  api.updatePwd.mockResolvedValueOnce({ code: 200 });
  fireEvent.click(button);
  await vi.waitFor(() => expect(overlay.showToast).toHaveBeenCalledWith('修改成功'));
  expect(api.updatePwd).toHaveBeenLastCalledWith('abc123', 'xyz789');
  for (const hint of ['请输入旧密码', '新密码', '请再次输入新密码']) expect(screen.getByPlaceholderText(hint)).toHaveValue('');
  expect(button).toHaveStyle({ opacity: '0.5' });
});

// No answer gets the network text; a refusal whose message is absent, empty or not a string gets
// the page's own fallback.
test.each([
  ['no answer', null, '网络异常，请稍后重试'],
  ['a refusal with no message', { code: 500 }, '修改失败'],
  ['a refusal with an empty message', { code: 500, message: '' }, '修改失败'],
  ['a refusal with a message that is no text', { code: 500, message: 42 }, '修改失败'],
])('%s says the change failed and keeps the fields', async (_case, answer, text) => {
  api.updatePwd.mockResolvedValueOnce(answer);
  fireEvent.click(fill('abc123', 'xyz789', 'xyz789'));
  await vi.waitFor(() => expect(overlay.showToast).toHaveBeenCalledWith(text));
  expect(overlay.showToast).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText('请输入旧密码')).toHaveValue('abc123');
});
