/** Opens a "tel:" number, a web address or another app's URI. */
export interface Launcher {
  /** Whether the phone has something to open the link with. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
  /** Every link that opened, oldest first. */
  readonly launched: readonly string[];
}

/**
 * Fired on window with the link whenever one is handed to the phone, whether or not it opens. A
 * listener that takes the link over itself (a native shell around the page, the journeys) cancels
 * the event, and the browser is then not asked to open it.
 */
export const LAUNCH_EVENT = 'launcher:handoff';

const phoneOrWeb = /^(tel:|sms:|mailto:|https?:)/i;
const appScheme = /^(iosamap:|androidamap:|amapuri:|baidumap:|qqmap:)/i;

// A browser cannot ask whether an app is installed. It hands the link to the phone, which switches
// to the app when there is one: the page being hidden soon after is the sign that it opened.
const SWITCH_WAIT_MS = 1500;

/** False when a listener took the link over. */
function announce(url: string): boolean {
  return window.dispatchEvent(new CustomEvent(LAUNCH_EVENT, { detail: url, cancelable: true }));
}

class BrowserLauncher implements Launcher {
  readonly launched: string[] = [];
  /** The link the last check opened, so the launch that follows does not open it twice. */
  private openedByCheck: string | null = null;

  async canLaunch(url: string): Promise<boolean> {
    if (phoneOrWeb.test(url)) return true;
    if (!appScheme.test(url)) return false;
    const opened = await this.handOffAndWatch(url);
    this.openedByCheck = opened ? url : null;
    if (opened) this.launched.push(url);
    return opened;
  }

  async launch(url: string): Promise<boolean> {
    if (!phoneOrWeb.test(url) && !appScheme.test(url)) return false;
    if (this.openedByCheck === url) {
      this.openedByCheck = null;
      return true;
    }
    this.launched.push(url);
    if (!announce(url)) return true;
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
    return true;
  }

  private handOff(url: string): void {
    if (announce(url)) window.location.href = url;
  }

  private handOffAndWatch(url: string): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (opened: boolean) => {
        clearTimeout(timer);
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', onHide);
        resolve(opened);
      };
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') done(true);
      };
      const onHide = () => done(true);
      const timer = setTimeout(() => done(false), SWITCH_WAIT_MS);
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onHide);
      this.handOff(url);
    });
  }
}

export const launcher: Launcher = new BrowserLauncher();
