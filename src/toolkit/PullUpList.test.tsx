/*
 * Renders the list inside a scrolling div, fires touch, scroll and click events at it, and reads
 * the footer's button, spinner or text to tell its state. The test DOM does no layout, so a helper
 * gives the div its sizes by hand. The component reads those sizes as events arrive, so a test can
 * move the scroll position between two gestures. Loads are mocks whose promises settle as each
 * test needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { PullUpList, type PullUpTexts } from './PullUpList';

const TEXTS: PullUpTexts = { idle: '上拉加载', ready: '松手,加载更多!' };
/**
 * With `failed` set, a rejected load rests on a retry button; TEXTS lacks it, so there the footer
 * returns to idle.
 */
const WITH_ENDS: PullUpTexts = { idle: '加载完成', ready: '加载更多', failed: 'Load Failed!Click retry!', done: 'No more Data' };

/** A scroll view `height` high whose content is `content` high, scrolled to `top`. */
function view(props: Partial<Parameters<typeof PullUpList>[0]> & { onLoadMore: () => Promise<void> }, size = { height: 800, content: 300, top: 0 }) {
  // The inline overflowY is what the component searches its ancestors for: its listeners go on
  // this div, so touches on the paragraph outside the list bubble to them too.
  render(
    <div data-testid="view" style={{ overflowY: 'auto' }}>
      <PullUpList texts={TEXTS} {...props}>
        <ul>
          <li>row</li>
        </ul>
      </PullUpList>
      <p data-testid="blank">below the list</p>
    </div>,
  );
  const el = screen.getByTestId('view');
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: size.height });
  // Never below the view's height, as in a browser: 300 of content in 800 gives 800, and 0 + 800
  // is already within 15 of the end.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: Math.max(size.height, size.content) });
  el.scrollTop = size.top;
  return el;
}

/**
 * Moves the finger up without lifting it, so a caller can check the footer before firing touchEnd.
 */
function pull(target: Element, by: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 600 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 600 - by }] });
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('a short list is pulled up from anywhere on its scroll view: ready past 50, loads on release, once at a time', async () => {
  const work = deferred();
  const onLoadMore = vi.fn(() => work.promise);
  view({ onLoadMore });
  const blank = screen.getByTestId('blank');
  pull(blank, 40);
  expect(screen.getByRole('button', { name: '上拉加载' })).toBeTruthy();
  // Goes on with the same touch: 600 - 540 is 60, past the 50 needed.
  fireEvent.touchMove(blank, { touches: [{ clientY: 540 }] });
  expect(screen.getByRole('button', { name: '松手,加载更多!' })).toBeTruthy();
  fireEvent.touchEnd(blank);
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  // A second pull while the first load runs starts nothing.
  pull(blank, 80);
  fireEvent.touchEnd(blank);
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  // The async act lets the promise's handlers run and the footer redraw before the next check.
  await act(async () => work.resolve());
  expect(screen.getByRole('button', { name: '上拉加载' })).toBeTruthy();
  // The footer's tap loads too.
  fireEvent.click(screen.getByRole('button', { name: '上拉加载' }));
  expect(onLoadMore).toHaveBeenCalledTimes(2);
});

test('a pull let go short of 50 loads nothing, and a long list pulls only at its end', () => {
  const onLoadMore = vi.fn(() => Promise.resolve());
  // 100 + 800 is 900, short of 3000 - 15, so the touch start records no pull however far the
  // finger then moves.
  const el = view({ onLoadMore }, { height: 800, content: 3000, top: 100 });
  pull(el, 200);
  fireEvent.touchEnd(el);
  expect(onLoadMore).not.toHaveBeenCalled();
  el.scrollTop = 2200;
  pull(el, 30);
  fireEvent.touchEnd(el);
  expect(onLoadMore).not.toHaveBeenCalled();
  pull(el, 60);
  fireEvent.touchEnd(el);
  expect(onLoadMore).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 1],
  [false, 0],
])('with loadAtEnd %s a scroll to the end loads %i times', (loadAtEnd, loads) => {
  const onLoadMore = vi.fn(() => Promise.resolve());
  const el = view({ onLoadMore, loadAtEnd }, { height: 800, content: 3000, top: 100 });
  fireEvent.scroll(el);
  // 2195 + 800 is 2995, past 2985: within the 15 allowed without touching the very end.
  el.scrollTop = 2195;
  fireEvent.scroll(el);
  expect(onLoadMore).toHaveBeenCalledTimes(loads);
});

test('a failed load offers a retry where the page has its text, else goes back to rest', async () => {
  const failing = () => Promise.reject(new Error('no page'));
  const onLoadMore = vi.fn(failing);
  view({ onLoadMore, texts: WITH_ENDS, loadAtEnd: true });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载完成' })));
  const retry = screen.getByRole('button', { name: 'Load Failed!Click retry!' });
  // A scroll does not try again by itself; the retry does.
  fireEvent.scroll(screen.getByTestId('view'));
  expect(onLoadMore).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.click(retry));
  expect(onLoadMore).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Load Failed!Click retry!' })).toBeTruthy();

  // Takes the first list out of the document, so the queries below find only the second.
  document.body.innerHTML = '';
  view({ onLoadMore: vi.fn(failing) });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '上拉加载' })));
  expect(screen.getByRole('button', { name: '上拉加载' })).toBeTruthy();
});

test('a list with no more says so and loads on no pull, tap or scroll', () => {
  const onLoadMore = vi.fn(() => Promise.resolve());
  // At the end and with loadAtEnd on, only `hasMore` is left to hold the loads back.
  const el = view({ onLoadMore, texts: WITH_ENDS, hasMore: false, loadAtEnd: true });
  expect(screen.getByText('No more Data')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  pull(el, 80);
  fireEvent.touchEnd(el);
  fireEvent.scroll(el);
  expect(onLoadMore).not.toHaveBeenCalled();
});
