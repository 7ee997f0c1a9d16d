/*
 * Checks the requests built by the setup and edit forms, and the step that turns a backend record
 * into the edit form's store. One complete draft and one loaded store serve as baselines, which
 * the cases vary to show what blocks a request and what changes in it.
 */
import { describe, expect, test } from 'vitest';
import { ADDRESS_PLACEHOLDER, editRequest, loadedStore, regionIds, setupRequest, type SetupDraft } from './storeProfile';

const file = new File(['x'], 'shop.png');
/**
 * The name is two blanks on purpose: only the empty string counts as missing.
 */
const complete: SetupDraft = { files: [file], storeName: '  ', countyCode: '371702', address: '菏泽市牡丹区中华西路1号', position: { latitude: 35.25, longitude: 115.48 } };

test('a county code gives its province and city', () => {
  expect(regionIds('371702')).toEqual({ provinceId: '370000', cityId: '371700', countyId: '371702' });
});

describe('setupRequest', () => {
  test('a complete form sends its keys in order; a name of blanks is sent unchanged', () => {
    // Spreading the Map lists its entries in insertion order, so this comparison fails on a
    // changed key order too.
    expect([...setupRequest(complete)!]).toEqual([
      ['storeName', '  '],
      ['detailAddress', '菏泽市牡丹区中华西路1号'],
      ['provinceId', '370000'],
      ['cityId', '371700'],
      ['countyId', '371702'],
      ['lat', '35.25'],
      ['lon', '115.48'],
      ['files', [file]],
    ]);
  });

  // Each row spoils one field of the complete draft, so a null result can only come from that
  // field.
  test.each<[string, Partial<SetupDraft>]>([
    ['no picture', { files: [] }],
    ['no county', { countyCode: null }],
    ['no name', { storeName: '' }],
    ['no place', { position: null }],
    ['the placeholder address', { address: ADDRESS_PLACEHOLDER }],
    ['an empty address', { address: '' }],
  ])('%s sends nothing', (_what, change) => expect(setupRequest({ ...complete, ...change })).toBeNull());
});

describe('the edit form', () => {
  const store = loadedStore({ storeId: 1, storeName: '路马洛', detailAddress: '', provinceId: 370000, cityId: 371700, countyId: 371702, imgUrl: 'a.png,b.png' })!;

  test('a store without an address keeps the placeholder, which is never sent', () => {
    expect(store.address).toBe(ADDRESS_PLACEHOLDER);
    expect(store.pictures).toEqual(['a.png', 'b.png']);
    // Pictures and name are filled in here, so the placeholder address alone makes the request
    // null.
    expect(editRequest(store, { urls: store.pictures, storeName: '路马洛', address: store.address, countyCode: null })).toBeNull();
  });

  // Without a pick the loaded numbers go back as they came; a pick replaces all three ids with
  // strings cut from its code, 371723 giving 370000 and 371700.
  test.each([
    [null, [370000, 371700, 371702]],
    ['371723', ['370000', '371700', '371723']],
  ])('with the county %s picked it sends the region %j', (countyCode, region) => {
    const sent = editRequest(store, { urls: ['a.png', 'c.png'], storeName: '新名', address: '新地址', countyCode });
    expect([...sent!]).toEqual([
      ['storeId', 1],
      ['storeName', '新名'],
      ['detailAddress', '新地址'],
      ['provinceId', region[0]],
      ['cityId', region[1]],
      ['countyId', region[2]],
      ['imgUrl', 'a.png,c.png'],
    ]);
  });

  test('a store answer without an id cannot be edited', () => expect(loadedStore({ storeName: 'x' })).toBeNull());
});
