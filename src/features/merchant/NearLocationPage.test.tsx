/*
 * Checks how the nearby-place picker handles search answers that overtake each other, and what it
 * returns for a tapped place. The place search is replaced by promises that the test settles by
 * hand, which lets it choose the order of the answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import type { PlaceResult } from '../../platform/placeSearch';

/**
 * Hoisted because vitest lifts vi.mock above the ordinary declarations. The map holds one resolver
 * for each keyword, and calling it delivers that search's answer.
 */
const searches = vi.hoisted(() => new Map<string, (places: PlaceResult[] | null) => void>());
vi.mock('../../platform/placeSearch', () => ({
  searchByKeyword: (keyword: string) => new Promise((resolve) => searches.set(keyword, resolve)),
}));

const { NearLocationPage } = await import('./NearLocationPage');
const { inRoute } = await import('../../toolkit/inRoute');

const place = (name: string): PlaceResult => ({ name, address: `${name}的地址`, latitude: 35.25, longitude: 115.48 });
/**
 * Buttons without a place name inside them are filtered out, so only the result rows remain.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.querySelector('.nl-name')?.textContent).filter(Boolean);

test('a late answer of an older search is dropped, a failed one changes nothing, clearing keeps the list', async () => {
  render(inRoute(<NearLocationPage places={[place('牡丹区人民政府')]} city="菏泽市" />).view);
  const field = await screen.findByPlaceholderText('请输入地址');
  expect(names()).toEqual(['牡丹区人民政府']);

  fireEvent.change(field, { target: { value: '万' } });
  fireEvent.change(field, { target: { value: '万达' } });
  // The newer search answers first. 万 was search 1 and 万达 is search 2, so the later answer to 万 no
  // longer matches the counter and its two places are not shown.
  await act(async () => searches.get('万达')!([place('万达广场')]));
  await act(async () => searches.get('万')!([place('万福超市'), place('万达广场')]));
  expect(names()).toEqual(['万达广场']);

  fireEvent.change(field, { target: { value: '万达广' } });
  await act(async () => searches.get('万达广')!(null));
  expect(names()).toEqual(['万达广场']);

  // Emptying the map first lets the size of 0 prove that clearing the field started no search.
  searches.clear();
  fireEvent.change(field, { target: { value: '' } });
  expect(searches.size).toBe(0);
  expect(names()).toEqual(['万达广场']);
});

test('a tapped place returns its position and its address, not its name', async () => {
  const { navigator, view } = inRoute(<div />);
  render(view);
  let result: unknown;
  await act(async () => {
    // The push is not awaited inside act, because its result comes only after a place has been
    // tapped.
    void navigator.push(<NearLocationPage places={[place('菏泽学院')]} city="菏泽市" />).then((r) => (result = r));
  });
  await act(async () => (await screen.findByText('菏泽学院')).click());
  expect(result).toEqual({ newLatlng: { latitude: 35.25, longitude: 115.48 }, address: '菏泽学院的地址' });
});
