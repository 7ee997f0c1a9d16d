import { animate } from './curves';

// A newer scroll of the same element takes over from the one still running.
const running = new WeakMap<HTMLElement, { cancelled: boolean }>();

/**
 * Scrolls an element to an exact offset over `durationMs` along `curve`, from where it is now.
 * The browser's smooth scroll cannot be given a duration or a curve, so the frames are ours.
 */
export async function scrollToOffset(
  element: HTMLElement,
  offset: number,
  durationMs: number,
  curve: (t: number) => number,
): Promise<void> {
  const previous = running.get(element);
  if (previous) previous.cancelled = true;
  const token = { cancelled: false };
  running.set(element, token);
  const start = element.scrollTop;
  const end = Math.max(0, Math.min(offset, element.scrollHeight - element.clientHeight));
  await animate(durationMs, curve, (value) => {
    if (!token.cancelled) element.scrollTop = start + (end - start) * value;
  });
  if (running.get(element) === token) running.delete(element);
}
