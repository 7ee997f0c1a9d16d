export type ImageSource = 'gallery' | 'camera';

// How long after the window gets the focus back a file may still be on its way to the input.
const FOCUS_GRACE_MS = 1000;

/**
 * Picks one image from the gallery or the camera; null when nothing was picked.
 * In the browser this is a file input; `capture` asks a phone to open its camera. Browsers without
 * the input's cancel event are covered by the window's focus: the chooser has closed when the
 * focus comes back, and no file by then means none was chosen.
 */
export function pickImage(source: ImageSource = 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | null = null;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (graceTimer) clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      if (graceTimer) clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
    // Listened to only after the click, so the focus the tap itself gave does not count.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
  });
}
