import { useState } from 'react';
import { settings } from '../../../config/settings';
import { WebView, type JavascriptChannel, type WebViewPage } from '../../../platform/webView';
import { ProgressLine, useSimulatedProgress } from '../../../toolkit/ProgressLine';
import { Scaffold } from '../../../toolkit/Scaffold';

/** Messages the tracking page posts are only logged. */
export const jsChannels: readonly JavascriptChannel[] = [
  { name: 'Print', onMessage: (message) => console.log(`==========${message}`) },
];

/**
 * What the app asks of the tracking page once it has loaded: the page's own script then leaves only the
 * tracking result (the whole history unfolded; no header, company switch, phone or feedback link; nothing
 * that navigates). The page runs in a frame of its own origin, so the app cannot run a script in it.
 */
export const TRIM_REQUEST = { run: 'trim' } as const;

export function trackingUrl(trackingNo: string | null): string {
  return `${settings.trackingBaseUrl}/app/query/?nu=${encodeURIComponent(trackingNo ?? '')}`;
}

/** Where an order's parcel is: the tracking service's page for its number, trimmed to the result. */
export function LogisticsInfo({ trackingNo = null }: { trackingNo?: string | null }) {
  const [loading, setLoading] = useState(true);
  const progress = useSimulatedProgress();

  function onPageFinished(page: WebViewPage) {
    page.postMessage(TRIM_REQUEST);
    setLoading(false);
  }

  return (
    <Scaffold title="物流详情" background="#fff" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <ProgressLine loading={loading} progress={progress} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView
          url={trackingUrl(trackingNo)}
          title="物流详情"
          javascriptChannels={jsChannels}
          onPageStarted={() => setLoading(true)}
          onPageFinished={onPageFinished}
        />
      </div>
    </Scaffold>
  );
}
