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
 * Leaves only the tracking result on the tracking service's page, using the page's own `$`: unfolds
 * the whole history, hides the headers, the company switch, the phone and feedback links, and makes
 * no link or button navigate any more.
 */
export const TRIM_SCRIPT = `(function () {
  if (typeof $ !== 'function') return;
  $('.more-text').click();
  $('.common-header').hide();
  $('.head').hide();
  $('.container').css('marginTop', 0);
  $('.select-wrap').hide();
  $('.tel').hide();
  $('.feedback').hide();
  $('body').find('*').each(function () {
    $(this).off('click');
    $(this).attr('onclick', '');
    $(this).on('click', function (e) { e.preventDefault(); });
  });
})();`;

export function trackingUrl(trackingNo: string | null): string {
  return `${settings.trackingBaseUrl}/app/query/?nu=${encodeURIComponent(trackingNo ?? '')}`;
}

/** Where an order's parcel is: the tracking service's page for its number, trimmed to the result. */
export function LogisticsInfo({ trackingNo = null }: { trackingNo?: string | null }) {
  const [loading, setLoading] = useState(true);
  const progress = useSimulatedProgress();

  function onPageFinished(page: WebViewPage) {
    page.runJavascript(TRIM_SCRIPT);
    setLoading(false);
  }

  return (
    <Scaffold title="物流详情" background="#fff" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <ProgressLine loading={loading} progress={progress} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {/* The tracking page must keep its origin for the trimming script and the channel to reach it. */}
        <WebView
          url={trackingUrl(trackingNo)}
          title="物流详情"
          sameOrigin
          javascriptChannels={jsChannels}
          onPageStarted={() => setLoading(true)}
          onPageFinished={onPageFinished}
        />
      </div>
    </Scaffold>
  );
}
