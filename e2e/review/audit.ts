import type { Page } from 'playwright-core';

export interface Unnamed {
  tag: string;
  className: string;
  html: string;
}

/**
 * The tappable elements of the visible top page that have no name a screen reader could read:
 * controls by tag or role, and any element React gave a tap handler.
 */
export async function unnamedControls(page: Page): Promise<Unnamed[]> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('.nav-route:not([aria-hidden])')];
    const scope = routes[routes.length - 1] ?? document.body;
    const tappable = new Set<Element>(scope.querySelectorAll('button, a, input, select, textarea, [role=button], [role=checkbox], [role=tab], [role=link], [role=radio], [role=switch]'));
    for (const element of scope.querySelectorAll('*')) {
      const key = Object.keys(element).find((k) => k.startsWith('__reactProps$'));
      const props = key ? (element as unknown as Record<string, { onClick?: unknown; onTouchStart?: unknown }>)[key] : undefined;
      if (props?.onClick || props?.onTouchStart) tappable.add(element);
    }
    const text = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
    function nameOf(element: Element): string {
      const label = element.getAttribute('aria-label');
      if (label?.trim()) return label;
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) return labelledBy.split(' ').map((id) => text(document.getElementById(id))).join(' ').trim();
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) {
        const labels = [...(element.labels ?? [])].map(text).join(' ').trim();
        if (labels) return labels;
        if ('placeholder' in element && element.placeholder) return element.placeholder;
        if (element instanceof HTMLInputElement && ['button', 'submit'].includes(element.type)) return element.value;
        return element.title;
      }
      const own = text(element);
      if (own) return own;
      const title = element.getAttribute('title');
      if (title) return title;
      const alts = [...element.querySelectorAll('img[alt], [aria-label]')].map((e) => e.getAttribute('alt') ?? e.getAttribute('aria-label') ?? '');
      if (element instanceof HTMLImageElement) alts.push(element.alt);
      return alts.join(' ').trim();
    }
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden=true]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // The dialog barrier is the scrim around a dialog; the dialog's own buttons and back close it.
    tappable.forEach((element) => element.classList.contains('nav-barrier') && tappable.delete(element));
    return [...tappable]
      .filter((element) => shown(element) && !(element instanceof HTMLInputElement && element.type === 'hidden') && nameOf(element) === '')
      // A tap handler on a wrapper whose named control does the work is not a control of its own.
      .filter((element) => !(element.matches(':not(button, a, input, [role])') && element.querySelector('button, a, input, [role=button], [role=checkbox]')))
      .map((element) => ({ tag: element.tagName.toLowerCase(), className: String(element.getAttribute('class') ?? ''), html: element.outerHTML.slice(0, 160) }));
  });
}
