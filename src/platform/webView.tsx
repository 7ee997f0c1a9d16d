import { useEffect, useRef, type CSSProperties } from 'react';

/**
 * A channel the framed page posts to. The page has an origin of its own, so it speaks over the frame's
 * message port: `parent.postMessage({ channel: name, message: text }, '*')`.
 */
export interface JavascriptChannel {
  name: string;
  onMessage(message: string): void;
}

/** The page shown in a web view, as its page-finished event hands it over. */
export interface WebViewPage {
  /** Sends a message to the framed page; its own scripts decide what to do with it. */
  postMessage(message: unknown): void;
}

interface WebViewProps {
  url: string;
  title?: string;
  style?: CSSProperties;
  /** Messages from this frame's page to these channels are handed over; messages from any other window are not. */
  javascriptChannels?: readonly JavascriptChannel[];
  /** The page load started. */
  onPageStarted?: () => void;
  /** A page load finished. */
  onPageFinished?: (page: WebViewPage) => void;
}

function pageOf(frame: HTMLIFrameElement): WebViewPage {
  return {
    postMessage(message) {
      // An opaque origin has no name to address it by; the frame's window itself is the address.
      frame.contentWindow?.postMessage(message, '*');
    },
  };
}

/** A channel message as the framed page sends it, or null. */
function channelMessage(data: unknown): { channel: string; message: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return typeof channel === 'string' && message !== undefined ? { channel, message: String(message) } : null;
}

/**
 * The embedded web view: the page runs its own scripts in a sandboxed frame with an opaque origin of its
 * own, so it can reach neither the app's storage nor its window; it speaks to the app only through the
 * channels. Page-state events and channel messages stop with the view.
 */
export function WebView({ url, title = '', style, javascriptChannels = [], onPageStarted, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onPageStarted, onPageFinished, javascriptChannels });
  handlers.current = { onPageStarted, onPageFinished, javascriptChannels };

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onLoad = () => handlers.current.onPageFinished?.(pageOf(el));
    const onMessage = (event: MessageEvent) => {
      // Only this frame's page: another frame or window posting the same shape is not heard.
      if (event.source === null || event.source !== el.contentWindow) return;
      const sent = channelMessage(event.data);
      const channel = sent && handlers.current.javascriptChannels.find((c) => c.name === sent.channel);
      if (channel) channel.onMessage(sent!.message);
    };
    handlers.current.onPageStarted?.();
    el.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    return () => {
      el.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      sandbox="allow-scripts allow-popups allow-forms"
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
