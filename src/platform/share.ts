/** A web page to share to a chat: the link card's fields. */
export interface SharedWebPage {
  url: string;
  title: string;
  description: string;
  thumbnail: string;
}

/**
 * `shared`: the system share sheet confirmed it; `copied`: the link is on the clipboard, for the user
 * to paste into a chat; `cancelled`: the user closed the sheet; `failed`: neither way worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older browsers, or a clipboard refused outside a secure page: the selection way.
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    return done;
  } catch {
    return false;
  }
}

/**
 * Shares a web page to a chat: the browser's share sheet where it has one, else the link copied.
 * Never rejects.
 */
export async function shareWebPage(page: SharedWebPage): Promise<ShareOutcome> {
  const data = { title: page.title, text: page.description, url: page.url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if ((error as Error)?.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture, a policy): the link still gets through by the clipboard.
    }
  }
  return (await copyText(page.url)) ? 'copied' : 'failed';
}
