import { getPreferences } from '../platform/preferences';

/** The preference key of the session token. */
export const SESSION_TOKEN_KEY = 'torvi_token';

/** Stores the token issued at sign-in; resolves whether the store took it. */
export async function saveSessionToken(token: string): Promise<boolean> {
  return (await getPreferences()).setString(SESSION_TOKEN_KEY, token);
}

/** The stored token, or null when none is stored. Rejects when the store cannot be read. */
export async function readSessionToken(): Promise<string | null> {
  return (await getPreferences()).getString(SESSION_TOKEN_KEY);
}

/** Forgets the token (sign-out, and the interceptor on 401/402); resolves whether it was removed. */
export async function removeSessionToken(): Promise<boolean> {
  return (await getPreferences()).remove(SESSION_TOKEN_KEY);
}
