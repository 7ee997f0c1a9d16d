/*
 * Pins down the sheet's row numbering, its tolerance of a missing listener and the separation of
 * the cancel row from the choices.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { CommonBottomSheet } from './CommonBottomSheet';

// Three items make six rows: choices at 0, 2 and 4, dividers at 1 and 3, cancel at 5.
test('a choice reports its row index among the interleaved dividers, and the sheet stays', () => {
  const listener = vi.fn();
  render(<CommonBottomSheet items={['相册', '相机', '文件']} onItemClickListener={listener} />);
  fireEvent.click(screen.getByRole('button', { name: '相册' }));
  fireEvent.click(screen.getByRole('button', { name: '相机' }));
  fireEvent.click(screen.getByRole('button', { name: '文件' }));
  expect(listener.mock.calls).toEqual([[0], [2], [4]]);
  expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
});

test('without a listener a choice does nothing; "取消" never calls it', () => {
  const listener = vi.fn();
  const { unmount } = render(<CommonBottomSheet items={['相册']} onItemClickListener={null} />);
  expect(() => fireEvent.click(screen.getByRole('button', { name: '相册' }))).not.toThrow();
  // The sheet keeps the listener of its first render, so a rerender would still hold null; a new
  // mount is needed.
  unmount();
  render(<CommonBottomSheet items={['相册']} onItemClickListener={listener} />);
  fireEvent.click(screen.getByRole('button', { name: '取消' }));
  expect(listener).not.toHaveBeenCalled();
});
