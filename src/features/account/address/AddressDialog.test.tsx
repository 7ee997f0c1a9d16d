/*
 * Exercises the address dialog through its rendered controls, with toasts, the API and the region
 * picker mocked. The save tests cover a tap stopped by an empty field, one that is stored and one
 * that is refused. The last table opens the region picker from two different controls and inspects
 * the region table handed to it. Mocks are declared before the dialog is imported so that it binds
 * to them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, test, vi } from 'vitest';
import { emptyAddressFields, type AddressFields } from './addressFields';

const overlay = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../../toolkit/overlay', () => overlay);
const api = vi.hoisted(() => ({ getCitiesData: vi.fn() }));
vi.mock('../../../api', () => api);
const regions = vi.hoisted(() => ({ showRegionPicker: vi.fn(), loadDefaultRegionTable: vi.fn() }));
vi.mock('../../../platform/regionPicker', () => regions);

const { AddressDialog } = await import('./AddressDialog');
const { inRoute } = await import('../../../toolkit/inRoute');

const full: AddressFields = { districtAddress: '山东省济宁市任城区', detailedAddress: '古槐路1号', recevePhone: '139', receiveName: '王' };

// Clears the recorded calls, which the not-called checks and the calls[0] lookup below depend on.
beforeEach(() => vi.clearAllMocks());

// The first four rows each fill one field more, so the next empty one in the order region, detail,
// phone, name is reported. The last row leaves only the region empty and gets the region's
// message.
test.each([
  [{}, '城市不能为空'],
  [{ districtAddress: full.districtAddress }, '详细地址不能为空'],
  [{ districtAddress: full.districtAddress, detailedAddress: full.detailedAddress }, '电话不能为空'],
  [{ districtAddress: full.districtAddress, detailedAddress: full.detailedAddress, recevePhone: '139' }, '姓名不能为空'],
  [{ receiveName: '王', recevePhone: '139', detailedAddress: 'x' }, '城市不能为空'],
])('保存 with %j stops at %s and sends nothing', (filled, toast) => {
  const onSave = vi.fn();
  render(inRoute(<AddressDialog mode="add" initial={{ ...emptyAddressFields, ...filled }} onSave={onSave} />).view);
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  expect(overlay.showToast).toHaveBeenCalledWith(toast);
  expect(onSave).not.toHaveBeenCalled();
});

test('a short phone passes: only emptiness is tested, texts go out as typed', async () => {
  const onSave = vi.fn().mockResolvedValue(true);
  render(inRoute(<AddressDialog mode="edit" initial={full} onSave={onSave} />).view);
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  // Checked without waiting, so onSave has to be called within the click; the toast follows only
  // after its promise resolves, hence the waitFor.
  expect(onSave).toHaveBeenCalledWith(full);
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

// Heze's table entry lists "市辖区" before its real counties; a municipality's one city is "市辖区" itself.
const regionTable = {
  '370000': { '371700': { name: '菏泽市' } },
  '371700': { '371701': { name: '市辖区' }, '371702': { name: '牡丹区' }, '371721': { name: '曹县' } },
  '110000': { '110100': { name: '市辖区' } },
  '110100': { '110101': { name: '东城区' } },
};

test.each([
  ["the add dialog's field, over the backend's tree", 'add', '地区'],
  ["the arrow, over the picker's own table", 'edit', '选择地区'],
] as const)("%s offers a city's real counties, not its 市辖区", async (_case, mode, control) => {
  api.getCitiesData.mockResolvedValue({ code: 200, data: regionTable });
  regions.loadDefaultRegionTable.mockResolvedValue(regionTable);
  // A null choice leaves the region field unchanged, so the test ends at what the picker was
  // given.
  regions.showRegionPicker.mockResolvedValue(null);
  render(inRoute(<AddressDialog mode={mode} initial={emptyAddressFields} regionTreeFromBackend onSave={vi.fn()} />).view);
  fireEvent.click(control === '地区' ? screen.getByRole('textbox', { name: control }) : screen.getByRole('button', { name: control }));
  await vi.waitFor(() => expect(regions.showRegionPicker).toHaveBeenCalled());
  const offered = regions.showRegionPicker.mock.calls[0][1] as typeof regionTable;
  // Three entries go in under 371700, and 371701 is dropped because it is 市辖区 beside real
  // counties. 110000 keeps its 市辖区, the only entry there.
  expect(Object.keys(offered['371700'])).toEqual(['371702', '371721']);
  expect(offered['110000']).toEqual(regionTable['110000']);
  // The arrow does not ask the backend even with regionTreeFromBackend set; the add dialog's field
  // does so once.
  expect(api.getCitiesData).toHaveBeenCalledTimes(control === '地区' ? 1 : 0);
});
