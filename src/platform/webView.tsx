import { useEffect, useRef, type CSSProperties } from 'react';

/** A channel the framed page posts to as `window.<name>.postMessage(text)`. */
export interface JavascriptChannel {
  name: string;
  onMessage(message: string): void;
}

/** The page shown in a web view, as its page-finished event hands it over. */
export interface WebViewPage {
  /** Runs a script in the page; false when the page cannot be reached (a frame of another origin). */
  runJavascript(script: string): boolean;
}

interface WebViewProps {
  url: string;
  title?: string;
  style?: CSSProperties;
  /**
   * Lets the framed page keep its own origin (its cookies and storage). A page served from the app's
   * own origin could then read the app's storage and window, so only pages that need it and are
   * trusted ask for it.
   */
  sameOrigin?: boolean;
  /** Registered in each page as it loads; only a same-origin frame can be given them. */
  javascriptChannels?: readonly JavascriptChannel[];
  /** A page load started: the first one, and (same-origin frames only) each link followed after it. */
  onPageStarted?: () => void;
  /** A page load finished. */
  onPageFinished?: (page: WebViewPage) => void;
}

function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function pageOf(frame: HTMLIFrameElement): WebViewPage {
  return {
    runJavascript(script) {
      const doc = reachableDocument(frame);
      if (!doc?.body) return false;
      const element = doc.createElement('script');
      element.textContent = script;
      doc.body.appendChild(element);
      element.remove();
      return true;
    },
  };
}

/**
 * The embedded web view: the page runs its own scripts in a sandboxed frame. By default the frame has
 * an opaque origin of its own, so the page can neither reach the app's storage nor its window.
 * Page-state events stop with the view.
 */
export function WebView({ url, title = '', style, sameOrigin = false, javascriptChannels = [], onPageStarted, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onPageStarted, onPageFinished, javascriptChannels });
  handlers.current = { onPageStarted, onPageFinished, javascriptChannels };
  const sandbox = `allow-scripts allow-popups allow-forms${sameOrigin ? ' allow-same-origin' : ''}`;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let leaving: Window | null = null;
    const onLeave = () => handlers.current.onPageStarted?.();
    const onLoad = () => {
      // Only a frame of our own origin can be given channels and tells that its page is being left.
      try {
        const win = el.contentWindow;
        for (const channel of handlers.current.javascriptChannels) {
          Object.defineProperty(win, channel.name, {
            configurable: true,
            value: { postMessage: (message: unknown) => channel.onMessage(String(message)) },
          });
        }
        win?.addEventListener('pagehide', onLeave);
        leaving = win;
      } catch {
        leaving = null;
      }
      handlers.current.onPageFinished?.(pageOf(el));
    };
    handlers.current.onPageStarted?.();
    el.addEventListener('load', onLoad);
    return () => {
      el.removeEventListener('load', onLoad);
      try {
        leaving?.removeEventListener('pagehide', onLeave);
      } catch {
        // The frame's page went to another origin.
      }
    };
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      sandbox={sandbox}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
