import { isPlainMap } from './queryString';
import type { ApiResponseRecord } from './types';

/** What the page head left for the app: the raw answer to the banner list, once it came. */
interface HeadAnswer {
  status: number;
  text: string;
}

interface HeadStart {
  /** Settles with the raw answer, or null when the request failed. */
  answer: Promise<HeadAnswer | null>;
  /** The raw answer once it came (null for a failure), undefined while it is on its way. */
  arrived?: HeadAnswer | null;
}

declare global {
  interface Window {
    __headBannerList?: HeadStart;
  }
}

/**
 * Runs in the page head, before the bundle is fetched (the build inlines its source, so it may use
 * nothing from outside itself): asks for Home's banner list at `base` (the page's origin when empty),
 * with no token so that another origin answers it without a preflight, and as soon as the list is in
 * fetches its first picture with high priority, ahead of the first screen's icons.
 */
export function startBannerHead(base: string): void {
  const url = (base || location.origin) + '/indexBanner';
  const start: HeadStart = {
    answer: fetch(url, { cache: 'no-store', credentials: 'omit' })
      .then((res) => res.text().then((text) => ({ status: res.status, text })))
      .then(
        (raw) => {
          try {
            const first = (JSON.parse(raw.text) as { data?: Array<{ imgUrl?: unknown }> }).data?.[0]?.imgUrl;
            if (raw.status === 200 && typeof first === 'string' && first !== '') {
              const link = document.createElement('link');
              link.setAttribute('rel', 'preload');
              link.setAttribute('as', 'image');
              link.setAttribute('href', first);
              link.setAttribute('fetchpriority', 'high');
              document.head.appendChild(link);
            }
          } catch {
            // Not JSON: the app's own load asks again.
          }
          return raw;
        },
        () => null,
      )
      .then((raw) => (start.arrived = raw)),
  };
  window.__headBannerList = start;
}

/** The envelope of a raw answer, as the client decodes one: a 200 whose body is a JSON object. */
function decode(raw: HeadAnswer | null): ApiResponseRecord | null {
  if (raw === null || raw.status !== 200) return null;
  try {
    const value: unknown = JSON.parse(raw.text);
    return isPlainMap(value) ? (value as ApiResponseRecord) : null;
  } catch {
    return null;
  }
}

let taken = false;

/**
 * The head's answer to the banner list, taken once: the first taker gets it (on its way or
 * arrived), every later one null, as does a page whose head asked nothing.
 */
export function takeHeadBanners(): Promise<ApiResponseRecord | null> | null {
  const start = typeof window !== 'undefined' ? window.__headBannerList : undefined;
  if (taken || !start) return null;
  taken = true;
  return start.answer.then(decode);
}

/**
 * The head's answer when it has already arrived with a list, taken once, so Home's first render
 * draws the banner; null when it is still on its way, failed or brought none (it is then left to
 * `takeHeadBanners`).
 */
export function headBannersArrived(): ApiResponseRecord | null {
  const start = typeof window !== 'undefined' ? window.__headBannerList : undefined;
  if (taken || !start?.arrived) return null;
  const answer = decode(start.arrived);
  if (answer?.code !== 200 || !Array.isArray(answer.data)) return null;
  taken = true;
  return answer;
}

/** For tests: the head's answer may be taken again. */
export function resetBannerHeadForTesting(): void {
  taken = false;
}
