/*
 * Shows the static host's privacy page in a web view; the hidden body overflow leaves scrolling to
 * that page.
 */
import { settings } from '../../config/settings';
import { WebView } from '../../platform/webView';
import { Scaffold } from '../../toolkit/Scaffold';

export function ArticleDetailsPage() {
  return (
    <Scaffold title="隐私政策" background="#fff" bodyStyle={{ overflow: 'hidden' }}>
      <WebView url={`${settings.staticBaseUrl}/yisi/index.html`} title="隐私政策" />
    </Scaffold>
  );
}
