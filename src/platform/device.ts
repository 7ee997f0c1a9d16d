/** What the app asks of the phone it runs on. */
export interface Device {
  readonly isIOS: boolean;
}

// iPadOS reports itself as a Mac; a Mac with a touch screen is an iPad.
function runsOnIOS(): boolean {
  if (typeof navigator === 'undefined') return false;
  if (/iPhone|iPad|iPod/i.test(navigator.userAgent)) return true;
  return navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1;
}

export const device: Device = {
  get isIOS() {
    return runsOnIOS();
  },
};
