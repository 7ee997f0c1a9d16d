/** Opens a "tel:" number or another app's URI. */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const launchable = /^(tel:|sms:|mailto:|https?:|iosamap:|androidamap:|amapuri:|baidumap:|qqmap:)/i;

export const launcher: Launcher = {
  async canLaunch(url) {
    return launchable.test(url);
  },
  async launch(url) {
    if (!launchable.test(url)) return false;
    // A browser hands tel: and app URIs to the phone; web addresses open in a new tab.
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else window.location.href = url;
    return true;
  },
};
