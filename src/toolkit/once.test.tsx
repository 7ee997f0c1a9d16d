/*
 * Puts a button wired to `useOnce` on a route and counts how many of its taps reach the work. Each
 * run of the work rebinds `answer` and `fail`, so a test settles the latest run by calling one of
 * them. The two mocks are shared by the whole file, so a test clears what it is about to count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { inRoute } from './inRoute';
import { useOnce } from './once';
import * as overlay from './overlay';
import { DOUBLE_TAP_MS, installTapShield } from './settling';

let answer: () => void = () => undefined;
let fail: (error: Error) => void = () => undefined;
const sent = vi.fn();
const caught = vi.fn();

function Withdraw({ busyText }: { busyText?: string }) {
  const once = useOnce(busyText);
  const work = () => {
    sent();
    return new Promise<void>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  };
  return (
    <button type="button" aria-busy={once.busy} onClick={() => once.run(work).catch(caught)}>
      确认提现
    </button>
  );
}

/** A finger's tap: down, up, click; the lift starts the double tap's window. */
function tap() {
  const button = screen.getByRole('button', { name: '确认提现' });
  fireEvent.pointerUp(button);
  fireEvent.click(button);
}

describe('one act per tap', () => {
  test.each([
    ['with a busy text, a held tap says so', '正在提交中,请勿重复点击', 2],
    ['without one, a held tap does nothing', undefined, 0],
  ])('%s; the control is free once the outcome is in and a double tap is past', async (_name, busyText, toasts) => {
    sent.mockClear();
    const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    installTapShield();
    render(inRoute(<Withdraw busyText={busyText} />).view);
    tap();
    tap();
    // The answer lands at once, yet the second touch of a double tap still finds the control held.
    await act(async () => answer());
    tap();
    // The second tap met the pending work and the third met the hold that outlasts it, so one run
    // stands against three taps; `held` shows the text for both refusals, hence 2 toasts, or 0
    // when the text is undefined.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (busyText) expect(toast).toHaveBeenCalledWith(busyText);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '确认提现' }).getAttribute('aria-busy')).toBe('false'), {
      timeout: DOUBLE_TAP_MS + 500,
    });
    tap();
    expect(sent).toHaveBeenCalledTimes(2);
    toast.mockRestore();
  });

  test('work that throws frees the control all the same, and the error reaches the caller', async () => {
    sent.mockClear();
    caught.mockClear();
    installTapShield();
    render(inRoute(<Withdraw />).view);
    tap();
    // Rejecting goes through the same `finally` as resolving, so the tap that follows is still
    // refused.
    await act(async () => fail(new Error('lost')));
    tap();
    expect(sent).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '确认提现' }).getAttribute('aria-busy')).toBe('false'), {
      timeout: DOUBLE_TAP_MS + 500,
    });
    // Checked after the wait because `run` rejects once its `finally` is through, not when the
    // work fails.
    expect(caught).toHaveBeenCalledWith(new Error('lost'));
    tap();
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
