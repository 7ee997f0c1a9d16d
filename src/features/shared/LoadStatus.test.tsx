/*
 * Drives the load status and its placeholder through a small page with scripted answers, then
 * checks when a late write tells its listeners. The page takes one answer from the array per load,
 * so the array's remaining length shows whether a load was asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { RouteLife } from '../../toolkit/routeLife';
import { LateWrites, mayHaveTaken } from './lateWrites';
import { LoadPlaceholder, useLoadStatus } from './LoadStatus';

function Page({ answers }: { answers: (boolean | null)[] }) {
  const load = useLoadStatus(() => run());
  function run() {
    const ok = answers.shift();
    // A null answer leaves the status alone, so the page stays as it was before the load.
    if (ok !== null) load.setStatus(ok ? 'loaded' : 'failed');
  }
  return (
    <div>
      {load.status}
      <button type="button" onClick={run}>
        start
      </button>
      <LoadPlaceholder status={load.status} what="车辆" onRetry={load.retry} />
    </div>
  );
}

/**
 * Wrapped in act so that the state changes set off by the event are rendered before the next
 * assertion.
 */
const online = () => act(() => void window.dispatchEvent(new Event('online')));

test('a load shows that it is on its way; a failure offers 点击重试 and is asked again when the network is back, once loaded never', () => {
  // null: an answer still on its way.
  const answers: (boolean | null)[] = [false, null, false, true];
  render(<Page answers={answers} />);
  expect(screen.getByRole('status')).toHaveTextContent('正在加载车辆…');
  fireEvent.click(screen.getByText('start'));
  expect(screen.getByText('车辆加载失败')).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: '车辆加载失败，点击重试' }));
  expect(screen.getByRole('status')).toHaveTextContent('正在加载车辆…');
  // The retry took the null, leaving two answers.
  expect(answers).toHaveLength(2);
  // Loading, not failed: the network coming back asks nothing.
  online();
  expect(answers).toHaveLength(2);

  fireEvent.click(screen.getByText('start'));
  expect(screen.getByText('点击重试')).toBeInTheDocument();
  online();
  // The failed status had the retry armed, so the event took the last answer, true.
  expect(answers).toHaveLength(0);
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.queryByText('点击重试')).toBeNull();
  // The array is empty now: another load would shift undefined and set the status to failed, so
  // the text loaded proves that none ran.
  online();
  expect(screen.getByText('loaded')).toBeInTheDocument();
});

test.each([
  ['a 200 after the page was left', false, { code: 200 }, 1],
  ['no answer after the page was left (it may have landed)', false, null, 1],
  ['a refusal after the page was left', false, { code: 500, message: '余额不足' }, 0],
  ['a 200 while the page lives (it shows the outcome itself)', true, { code: 200 }, 0],
])('a write that lands: %s tells the listeners %i time(s)', async (_case, alive, answer, heard) => {
  // A fresh instance per row keeps listeners and counts apart.
  const writes = new LateWrites();
  const listener = vi.fn();
  writes.addListener(listener);
  // The follow method reads only alive from the route life, so this partial object is enough.
  const life = { alive } as RouteLife;
  await expect(writes.follow(life, Promise.resolve(answer), mayHaveTaken)).resolves.toBe(answer);
  // Gives the callback attached inside follow a further microtask turn before the calls are
  // counted.
  await Promise.resolve();
  expect(listener).toHaveBeenCalledTimes(heard);
});
