/** The key-value preference store: strings only; writes and removals report success. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The browser's store, over localStorage. A blocked or full storage reports failure. */
export const localPreferences: PreferenceStore = {
  async getString(key) {
    return window.localStorage.getItem(key);
  },
  async setString(key, value) {
    try {
      window.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    try {
      window.localStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};

let current: PreferenceStore = localPreferences;

/** Obtains the store, as the platform hands it out. */
export async function getPreferences(): Promise<PreferenceStore> {
  return current;
}

/** Tests swap in a failing or recording store. */
export function setPreferencesForTesting(store: PreferenceStore | null): void {
  current = store ?? localPreferences;
}
