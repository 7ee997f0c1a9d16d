/*
 * Renders OrderGoodsRows from raw order records and checks the text and pictures that reach the
 * screen, so record reading and row drawing are tested together.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { OrderGoodsRows } from './GoodsOrderItem';

test('an order line shows its first picture, name, label, yuan price and pieces', () => {
  render(
    <OrderGoodsRows
      order={{
        orderInfo: [
          { goodsName: '嘉实多 极护', name: '容量:4L', imgUrl: 'http://img/1.png,http://img/2.png', price: 1250, num: 3 },
          { goodsName: '美孚', name: '容量:1L', imgUrl: 'http://img/9.png', price: 5, num: 1 },
        ],
      }}
    />,
  );
  const rows = screen.getAllByTestId('goods-order-item');
  expect(rows).toHaveLength(2);
  // The image is found by its alt text, the goods name; only the first of the two addresses may be
  // used.
  expect(screen.getByRole('img', { name: '嘉实多 极护' })).toHaveAttribute('src', 'http://img/1.png');
  expect(screen.getByRole('img', { name: '美孚' })).toHaveAttribute('src', 'http://img/9.png');
  expect(rows[0]).toHaveTextContent('容量:4L');
  expect(rows[0]).toHaveTextContent('￥12.50');
  expect(rows[0]).toHaveTextContent('3件');
  // 5 fen must keep its leading zero in the decimals.
  expect(rows[1]).toHaveTextContent('￥0.05');
});

test('an order without lines draws no rows', () => {
  render(<OrderGoodsRows order={{ orderInfo: [] }} />);
  // The query form returns an empty array, where getAllByTestId would throw.
  expect(screen.queryAllByTestId('goods-order-item')).toHaveLength(0);
});
