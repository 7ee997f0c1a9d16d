/** A plain GET that hands back the body as text whatever the status; null when nothing came back. */
export async function getText(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { method: 'GET' });
    return await response.text();
  } catch {
    return null;
  }
}

/** A request whose status must be 2xx and whose body must be a JSON object; null otherwise. */
export async function fetchJsonObject(url: string, init: RequestInit): Promise<Record<string, unknown> | null> {
  try {
    const response = await fetch(url, init);
    if (response.status < 200 || response.status > 299) return null;
    return decodeJsonObject(await response.text());
  } catch {
    return null;
  }
}

/** Decodes a text that must hold a JSON object; anything else gives null. */
export function decodeJsonObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
