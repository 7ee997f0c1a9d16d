/*
 * Checks how the garage page copes with answers that come late, fail, or belong to a page already
 * left. The api module is replaced by mocks with queued answers, and promises settled by hand fix
 * the moment at which an answer lands. The tests share the home notifier and the mocks, so each
 * one sets its own selection before rendering, and the later ones reset the list mock. Starting
 * with a selected car also keeps the page's load from storing a default itself, which would start
 * a further load.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { rootNotifiers } from '../../state/notifiers';
import { inRoute } from '../../toolkit/inRoute';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ myCarList: vi.fn(), updateCarInfo: vi.fn(), removeCarInfo: vi.fn(), carInfoAdd: vi.fn() }));
vi.mock('../../api', () => api);

const { CarInfoListPage } = await import('./CarInfoListPage');

const car = (id: number, carNo: string, isDefault: number) => ({ id, carNo, normalName: `车${id}`, isDefault });
/**
 * Goes from the plate text up to its card and down to that card's tick, so the right car is hit
 * when several are listed.
 */
const tick = (plate: string) => screen.getByText(plate).closest('[data-testid="car-card"]')!.querySelector('.garage-tick')!;

test('a reload that lands during a tick keeps what it brought; the tick is applied on top of it', async () => {
  const { home } = rootNotifiers();
  home.selectCarInfo = [car(1, 'A', 1)];
  let answerSecondStep!: (answer: unknown) => void;
  // The first update, clearing A, is answered at once; the second, setting B, stays open until the
  // test calls answerSecondStep.
  api.updateCarInfo.mockResolvedValueOnce({ code: 200 }).mockReturnValueOnce(new Promise((r) => (answerSecondStep = r)));
  api.myCarList
    .mockResolvedValueOnce({ code: 200, data: [car(1, 'A', 1), car(2, 'B', 0)] })
    // Another car arrived meanwhile; the backend has the old default cleared already.
    .mockResolvedValueOnce({ code: 200, data: [car(1, 'A', 0), car(2, 'B', 0), car(3, 'C', 0)] })
    // The reload that follows the tick is still on its way when the screen is read.
    .mockReturnValue(new Promise(() => undefined));

  render(inRoute(<CarInfoListPage />).view);
  await screen.findByText('B');
  fireEvent.click(tick('B'));
  // Two calls mean the clearing was accepted and the setting of B is under way, so the reload
  // below lands in the middle of the tick.
  await waitFor(() => expect(api.updateCarInfo).toHaveBeenCalledTimes(2));
  // The page listens to home, so this change starts the second load, the one that brings C.
  act(() => home.setIsValids(true));
  await screen.findByText('C');

  // The tick now marks B in the list of A, B and C. Storing the selection starts a third load,
  // which never settles and so cannot hide a wrong result.
  await act(async () => answerSecondStep({ code: 200 }));
  expect(screen.getByText('C')).toBeInTheDocument();
  expect(tick('B')).toHaveAttribute('alt', '默认车辆');
  expect(tick('A')).toHaveAttribute('alt', '设为默认');
  expect(home.selectCarInfo.map((c) => c.id)).toEqual([2]);
});

test('the garage says it is loading, then that the load failed, never that it is empty; 点击重试 and the network coming back ask again', async () => {
  const { home } = rootNotifiers();
  home.selectCarInfo = [car(1, 'A', 1)];
  let answerFirst!: (answer: unknown) => void;
  // The reset drops the never-settling answer left by the test before and starts the call count
  // from zero.
  api.myCarList
    .mockReset()
    .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    .mockResolvedValueOnce(null)
    .mockResolvedValueOnce({ code: 200, data: [car(1, 'A', 1)] });

  render(inRoute(<CarInfoListPage />).view);
  expect(await screen.findByText('正在加载车辆…')).toBeInTheDocument();
  expect(screen.queryByText('暂无车辆,请添加车辆')).toBeNull();

  await act(async () => answerFirst({ code: 500, message: '故障注入' }));
  fireEvent.click(await screen.findByRole('button', { name: '车辆加载失败，点击重试' }));
  await waitFor(() => expect(api.myCarList).toHaveBeenCalledTimes(2));
  // The second answer is null, which counts as a failure as well: without data, carsOf returns
  // null rather than an empty list.
  await screen.findByText('点击重试');
  expect(screen.queryByText('暂无车辆,请添加车辆')).toBeNull();

  // The browser fires this event when the connection returns; here it must start the third load
  // without a tap.
  act(() => void window.dispatchEvent(new Event('online')));
  await screen.findByText('A');
  expect(api.myCarList).toHaveBeenCalledTimes(3);
});

test('a car saved on a page left before its answer came loads the list again', async () => {
  // This gives the same module instance the page subscribes to, so a write followed here can reach
  // the rendered list.
  const { carWrites, mayHaveTaken } = await import('../shared/lateWrites');
  const { home } = rootNotifiers();
  home.selectCarInfo = [car(1, 'A', 1)];
  api.myCarList
    .mockReset()
    .mockResolvedValueOnce({ code: 200, data: [car(1, 'A', 1)] })
    .mockResolvedValueOnce({ code: 200, data: [car(1, 'A', 1), car(2, 'B', 0)] });
  render(inRoute(<CarInfoListPage />).view);
  await screen.findByText('A');

  // Only alive is filled in, to mark the route as gone; the cast covers the other members.
  const left = { alive: false } as import('../../toolkit/routeLife').RouteLife;
  await act(async () => void (await carWrites.follow(left, Promise.resolve({ code: 200 }), mayHaveTaken)));
  await screen.findByText('B');
  expect(api.myCarList).toHaveBeenCalledTimes(2);
});
