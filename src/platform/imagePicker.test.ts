/*
 * Checks how pickImage settles when the browser sends no cancel event, using fake timers to step
 * through the wait that follows the window's focus.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { pickImage } from './imagePicker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

// Steps to 999 ms and then one more, which fixes the wait at exactly 1000 ms. The zero-length
// advance beforehand lets pending promise callbacks run.
test('a chooser closed without the cancel event resolves null once the window has the focus back', async () => {
  const picked = vi.fn();
  void pickImage().then(picked);
  await vi.advanceTimersByTimeAsync(0);
  window.dispatchEvent(new Event('focus'));
  await vi.advanceTimersByTimeAsync(999);
  expect(picked).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(picked).toHaveBeenCalledWith(null);
  expect(document.querySelector('input[type=file]')).toBeNull();
});

// The file arrives at 300 ms, inside the wait. Running on to 1300 ms proves that the timeout does
// not resolve a second time with null.
test('a file that arrives just after the focus is still taken', async () => {
  const picked = vi.fn();
  void pickImage().then(picked);
  await vi.advanceTimersByTimeAsync(0);
  window.dispatchEvent(new Event('focus'));
  await vi.advanceTimersByTimeAsync(300);
  const input = openInput();
  const file = new File(['x'], 'a.png', { type: 'image/png' });
  // The files property has no setter that accepts a plain array, so it is redefined on this one
  // element.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  await vi.advanceTimersByTimeAsync(1000);
  expect(picked).toHaveBeenCalledTimes(1);
  expect(picked).toHaveBeenCalledWith(file);
});
