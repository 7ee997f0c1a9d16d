/*
 * The web view's start and finish events switch `loading`, which goes to the progress line
 * together with a simulated progress value. The share button runs separately from this: `onShare`
 * waits for the outcome of the share, shows a toast where the user needs one, and then reports the
 * share to the backend.
 */
import { useRef, useState } from 'react';
import { shareActicle } from '../../api';
import { settings } from '../../config/settings';
import { shareWebPage } from '../../platform/share';
import { WebView } from '../../platform/webView';
import { ProgressLine, useSimulatedProgress } from '../../toolkit/ProgressLine';
import { useRouteLife } from '../../toolkit/routeLife';
import { Scaffold } from '../../toolkit/Scaffold';

const TITLE = 'Lumaro-汽车保养平台';

/** One headline article as a web page, with its progress line and a share to a chat. */
export function MyWebView({ url }: { url: string }) {
  const life = useRouteLife();
  // Starts as true, so the page counts as loading even before the web view has sent its first
  // event.
  const [loading, setLoading] = useState(true);
  const progress = useSimulatedProgress();
  // A ref rather than state: a second tap reads the new value at once, without waiting for a
  // render.
  const sharing = useRef(false);

  // Reported once per share that went through; taps while a share is open are ignored.
  async function onShare() {
    if (sharing.current) return;
    sharing.current = true;
    try {
      const outcome = await life.guard(
        shareWebPage({
          url,
          title: TITLE,
          description: '点击查看文章详情',
          thumbnail: `${settings.staticBaseUrl}/images/3BBB08B317056895450AA53BEB95503C.png`,
        }),
      );
      // Any outcome other than the three named here ends silently, with neither toast nor report.
      if (outcome === 'copied') life.toast('链接已复制，可粘贴发送给微信好友');
      if (outcome === 'failed') life.toast('分享失败，请稍后重试');
      if (outcome === 'shared' || outcome === 'copied') await life.guard(shareActicle());
    } finally {
      // Runs after a failed share or report too; otherwise the button would stay dead until the
      // page is opened again.
      sharing.current = false;
    }
  }

  return (
    <Scaffold
      title={TITLE}
      background="#fff"
      bodyStyle={{ overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      actions={
        <button type="button" className="home-share" onClick={() => void onShare()} style={{ border: 'none', background: 'none', fontSize: 16, color: '#000', marginRight: 12, cursor: 'pointer' }}>
          分享
        </button>
      }
    >
      <ProgressLine progress={progress} loading={loading} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <WebView url={url} title="文章详情" onPageStarted={() => setLoading(true)} onPageFinished={() => setLoading(false)} />
      </div>
    </Scaffold>
  );
}
