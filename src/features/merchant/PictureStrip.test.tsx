/*
 * Checks which upload answers add a picture to the strip and how running uploads count towards the
 * limit. Picker and upload are fakes that take their next result from queues, so each test lines
 * up files and answers before tapping the add tile.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import type { RouteLife } from '../../toolkit/routeLife';
import { PictureStrip, useUploadedPictures } from './PictureStrip';

const picked = vi.hoisted(() => ({ next: [] as (File | null)[] }));
const uploads = vi.hoisted(() => ({ answers: [] as Promise<unknown>[] }));
// An empty queue gives null, which stands for a cancelled pick.
vi.mock('../../platform/imagePicker', () => ({ pickImage: async () => picked.next.shift() ?? null }));
vi.mock('../../api', () => ({ uploadImage: () => uploads.answers.shift() ?? Promise.resolve(null) }));

const toast = vi.fn();
/**
 * Only guard and toast are supplied, as the hook uses nothing else of the route life; guard passes
 * the promise through unchanged.
 */
const life = { guard: <T,>(p: Promise<T>) => p, toast } as unknown as RouteLife;
const file = () => new File(['x'], 'shop.png', { type: 'image/png' });

/**
 * The hook needs a component to run in, and this one wires its strip to the real tiles.
 */
function Strip() {
  const { strip } = useUploadedPictures(life);
  return <PictureStrip {...strip} />;
}

async function tapAdd() {
  await act(async () => screen.getByRole('button', { name: '添加图片' }).click());
}

beforeEach(() => {
  toast.mockReset();
  picked.next = [];
  uploads.answers = [];
});

test('only a 200 answer that names the stored file adds a picture; a cancelled pick uploads nothing', async () => {
  render(<Strip />);
  for (const answer of [null, { code: 500, data: 'refused.png' }, { code: 200, data: null }, { code: 200, data: '' }, { code: 200, data: 'stored.png' }]) {
    picked.next.push(file());
    uploads.answers.push(Promise.resolve(answer));
    await tapAdd();
  }
  // The queue is empty by now, so this sixth tap is the cancelled pick.
  await tapAdd();
  const shown = screen.getAllByRole('img').map((img) => img.getAttribute('src'));
  expect(shown).toEqual([expect.stringMatching(/\/oss\/stored\.png$/)]);
  // Refused or unusable answers are dropped without a message.
  expect(toast).not.toHaveBeenCalled();
});

test('uploads still under way count towards the five', async () => {
  render(<Strip />);
  // A promise that never settles keeps each upload pending, so after five taps there are 0 stored
  // and 5 running.
  const never = new Promise(() => undefined);
  for (let i = 0; i < 5; i++) {
    picked.next.push(file());
    uploads.answers.push(never);
    await tapAdd();
  }
  expect(screen.getAllByRole('listitem', { name: '上传中' })).toHaveLength(5);
  picked.next.push(file());
  await tapAdd();
  expect(toast).toHaveBeenCalledWith('最多上传5张');
  // The sixth file is still queued, which shows that the limit is tested before the picker opens.
  expect(picked.next).toHaveLength(1);
});
