import type { JsonMap } from '../../api';
import { getPreferences } from '../../platform/preferences';

// No endpoint takes a nickname, so it stays on the phone, one per account. The key follows the
// account's id, not the session token, which every sign-in replaces.

/** Where the nickname of the record's account is kept; null when the record names no account. */
export function nickNameKey(record: JsonMap | null): string | null {
  const id = record?.userId;
  if (typeof id === 'number' && Number.isFinite(id)) return `nickName_${id}`;
  if (typeof id === 'string' && id.trim() !== '') return `nickName_${id.trim()}`;
  return null;
}

/** The typed text as it is kept, without surrounding blanks; null when nothing but blanks is typed. */
export function typedNickName(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

/** The kept nickname, or null when none is kept, the account is unknown or the store cannot be read. */
export async function readNickName(key: string | null): Promise<string | null> {
  if (key === null) return null;
  try {
    return await (await getPreferences()).getString(key);
  } catch {
    return null;
  }
}

/** Keeps the nickname for the account; false when the account is unknown or the store refused it. */
export async function keepNickName(key: string | null, name: string): Promise<boolean> {
  if (key === null) return false;
  try {
    return await (await getPreferences()).setString(key, name);
  } catch {
    return false;
  }
}
