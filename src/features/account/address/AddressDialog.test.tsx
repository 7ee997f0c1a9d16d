/*
 * Checks what 保存 does in the address dialog: which empty field stops it, what it hands to
 * `onSave`, and when the success toast appears. The overlay and the API are mocked, so the toasts
 * can be read and no request leaves the test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { emptyAddressFields, type AddressFields } from './addressFields';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns must be hoisted as
 * well.
 */
const overlay = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../../toolkit/overlay', () => overlay);
vi.mock('../../../api', () => ({ getCitiesData: vi.fn() }));

/**
 * Imported after the mocks are declared, so the dialog and the route helper load with the mocked
 * overlay and API.
 */
const { AddressDialog } = await import('./AddressDialog');
const { inRoute } = await import('../../../toolkit/inRoute');

const full: AddressFields = { districtAddress: '山东省济宁市任城区', detailedAddress: '古槐路1号', recevePhone: '139', receiveName: '王' };

beforeEach(() => vi.clearAllMocks());

test.each([
  [{}, '城市不能为空'],
  [{ districtAddress: full.districtAddress }, '详细地址不能为空'],
  [{ districtAddress: full.districtAddress, detailedAddress: full.detailedAddress }, '电话不能为空'],
  [{ districtAddress: full.districtAddress, detailedAddress: full.detailedAddress, recevePhone: '139' }, '姓名不能为空'],
  [{ receiveName: '王', recevePhone: '139', detailedAddress: 'x' }, '城市不能为空'],
])('保存 with %j stops at %s and sends nothing', (filled, toast) => {
  const onSave = vi.fn();
  // Each row overlays the empty fields, so what it leaves out stays "". The last row fills
  // everything but the region and still gets the region's toast, which shows that region is tested
  // first.
  render(inRoute(<AddressDialog mode="add" initial={{ ...emptyAddressFields, ...filled }} onSave={onSave} />).view);
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  expect(overlay.showToast).toHaveBeenCalledWith(toast);
  expect(onSave).not.toHaveBeenCalled();
});

test('a short phone passes: only emptiness is tested, texts go out as typed', async () => {
  const onSave = vi.fn().mockResolvedValue(true);
  render(inRoute(<AddressDialog mode="edit" initial={full} onSave={onSave} />).view);
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  expect(onSave).toHaveBeenCalledWith(full);
  // The toast follows the awaited `onSave`, so it is not there yet when the click returns.
  await vi.waitFor(() => expect(overlay.showToast).toHaveBeenCalledWith('修改成功'));
});

test('a save the backend refused shows no success', async () => {
  const onSave = vi.fn().mockResolvedValue(false);
  render(inRoute(<AddressDialog mode="edit" initial={full} onSave={onSave} />).view);
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await vi.waitFor(() => expect(onSave).toHaveBeenCalled());
  await Promise.resolve();
  expect(overlay.showToast).not.toHaveBeenCalled();
});
