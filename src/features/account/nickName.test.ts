/*
 * Checks how a nickname is keyed by account, stored and read back, against an in-memory preference
 * store. The storage tests install their store with setPreferencesForTesting first, since the
 * nickname functions take only a key and find the store by themselves.
 */
import { afterEach, expect, test } from 'vitest';
import { memoryPreferences } from '../../api/testing/recordingServer';
import { setPreferencesForTesting } from '../../platform/preferences';
import { keepNickName, nickNameKey, readNickName, typedNickName } from './nickName';

// Uninstalls the test's store so that the next test cannot read what this one kept.
afterEach(() => setPreferencesForTesting(null));

test('a nickname is kept for its account only, whatever session token is stored', async () => {
  const store = memoryPreferences({ torvi_token: 'first' });
  setPreferencesForTesting(store);
  const mine = nickNameKey({ userId: 1, phone: '13812345678' });
  expect(await keepNickName(mine, '小明')).toBe(true);
  store.values.set('torvi_token', 'second');
  // This key is built without the phone and still finds the name, while user 2 with the same phone
  // finds none: the account is told apart by userId.
  expect(await readNickName(nickNameKey({ userId: 1 }))).toBe('小明');
  expect(await readNickName(nickNameKey({ userId: 2, phone: '13812345678' }))).toBeNull();
});

test.each([[null], [{}], [{ userId: null }], [{ userId: ' ' }]])('a record %j names no account: nothing is kept', async (record) => {
  const store = memoryPreferences();
  setPreferencesForTesting(store);
  const key = nickNameKey(record);
  expect(await keepNickName(key, '小明')).toBe(false);
  expect(await readNickName(key)).toBeNull();
  expect(store.values.size).toBe(0);
});

test('a store that refuses the write or cannot be read keeps and shows nothing', async () => {
  const key = nickNameKey({ userId: 1 });
  setPreferencesForTesting(memoryPreferences({}, { write: true }));
  expect(await keepNickName(key, '小明')).toBe(false);
  // The store does hold the name here; the failing read alone makes the result null.
  setPreferencesForTesting(memoryPreferences({ [key!]: '小明' }, { read: true }));
  expect(await readNickName(key)).toBeNull();
});

test.each([
  ['', null],
  ['   ', null],
  ['\u3000 ', null],
  [' 李明 ', '李明'],
])('typed %j is kept as %j', (typed, kept) => expect(typedNickName(typed)).toBe(kept));
