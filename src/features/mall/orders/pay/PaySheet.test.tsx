/*
 * Renders the sheet for an unpaid order with fake payment SDKs and a partly mocked API, then
 * follows the ticks and one submit through to the report of the payment.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { inRoute } from '../../../../toolkit/inRoute';
import { PaySheet } from './PaySheet';

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created through
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ weixinComplete: vi.fn(async () => null), alipayComplete: vi.fn(async () => null) }));
vi.mock('../../../../api', async (original) => ({ ...(await original<object>()), ...api }));

test('exactly one method is ticked, WeChat Pay first; a submit uses the ticked one', async () => {
  const sdks = () => ({ alipay: { pay: vi.fn() }, weChat: { pay: vi.fn() } });
  render(inRoute(<PaySheet entry={{ kind: 'unpaid', order: { ordersId: 5, orderNo: 'N5', orderPrice: 1250 } }} sdks={sdks} />).view);
  const box = (label: string) => screen.getByText(label).closest('label')!.querySelector('input')!;
  const weChat = () => box('微信支付');
  const alipay = () => box('支付宝');
  expect(screen.getByText('￥12.50')).toBeInTheDocument();
  expect([weChat(), alipay()].map((c) => (c as HTMLInputElement).checked)).toEqual([true, false]);

  // Tapping the method that is already ticked moves the tick to the other one, so neither tap can
  // leave both empty.
  fireEvent.click(weChat());
  expect([weChat(), alipay()].map((c) => (c as HTMLInputElement).checked)).toEqual([false, true]);
  fireEvent.click(alipay());
  expect([weChat(), alipay()].map((c) => (c as HTMLInputElement).checked)).toEqual([true, false]);

  fireEvent.click(alipay());
  fireEvent.click(screen.getByRole('button', { name: '提交订单' }));
  // The amount is reported in yuan as text: 1250 fen becomes '12.50'. The report comes after
  // asynchronous steps, hence waitFor.
  await vi.waitFor(() => expect(api.alipayComplete).toHaveBeenCalledWith('12.50', 'N5'));
  expect(api.weixinComplete).not.toHaveBeenCalled();
});
