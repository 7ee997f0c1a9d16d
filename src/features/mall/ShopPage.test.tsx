/*
 * Follows the shop tab from its light first screen to its full form. The API is mocked and
 * animation frames are collected instead of run, so the test decides when the switch happens and
 * can tap a category before it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { inRoute } from '../../toolkit/inRoute';

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory uses must be hoisted as well.
 */
const api = vi.hoisted(() => ({ cartList: vi.fn(), shopBanner: vi.fn(), goodsList: vi.fn(), goodsTypeList: vi.fn() }));
vi.mock('../../api', async (actual) => ({ ...(await actual<object>()), ...api }));

const { ShopPage } = await import('./ShopPage');

const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goodsId: from + i, goodsName: `商品${from + i}`, price: 100, isRebate: 0 }));

afterEach(() => vi.restoreAllMocks());

test('the light first screen has the full one\'s tab names, answers a category tap, and the full row keeps the choice', async () => {
  // Frames are held, so the page stays on its first, light screen until they are let go.
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the frame's numeric id.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  api.cartList.mockResolvedValue({ code: 200, data: [] });
  api.shopBanner.mockResolvedValue({ code: 200, data: [{ imgUrl: 'b1.webp', goodId: 1 }, { imgUrl: 'b2.webp', goodId: 2 }] });
  api.goodsTypeList.mockResolvedValue({ code: 200, data: [{ goodstypeId: 7, name: '机油' }, { goodstypeId: 8, name: '齿轮油' }] });
  // The first load gets goods 1 to 10; each later request gets goods 50 to 55, so the two lists
  // differ in length.
  api.goodsList.mockResolvedValueOnce({ code: 200, data: goods(10) }).mockResolvedValue({ code: 200, data: goods(6, 50) });

  const { container } = render(inRoute(<ShopPage />).view);
  await screen.findByRole('tab', { name: '齿轮油' });
  const tabNames = () => screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
  expect(tabNames()).toEqual([['全部', 'true'], ['机油', 'false'], ['齿轮油', 'false']]);
  // Only the first screen's goods, and the first banner as a plain picture.
  expect(container.querySelectorAll('.goods-card')).toHaveLength(4);
  expect(screen.getByRole('button', { name: '轮播图1' })).toBeInTheDocument();
  expect(container.querySelector('.adm-swiper')).toBeNull();

  fireEvent.click(screen.getByRole('tab', { name: '齿轮油' }));
  // "全部" takes index 0, so the tapped tab is index 2 and its type id is 8.
  await waitFor(() => expect(api.goodsList).toHaveBeenLastCalledWith({ goodsType: 8 }));
  expect(tabNames()[2]).toEqual(['齿轮油', 'true']);

  await act(async () => {
    for (const cb of frames.splice(0)) cb(performance.now());
    // A released frame only sets a timer, and the work comes after that; this real wait gives both
    // time to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  await waitFor(() => expect(container.querySelector('.shop-tabs-plain')).toBeNull());
  expect(tabNames()).toEqual([['全部', 'false'], ['机油', 'false'], ['齿轮油', 'true']]);
  // All six are drawn now, past the first screen's four.
  expect(container.querySelectorAll('.goods-card')).toHaveLength(6);
  expect(container.querySelector('.adm-swiper')).not.toBeNull();
  // One request for the first load and one for the tap: building the full row must not ask again.
  expect(api.goodsList).toHaveBeenCalledTimes(2);
});
