import { useEffect, useRef, type CSSProperties } from 'react';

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
  /** A page load started: the first one, and (same-origin frames only) each link followed after it. */
  onPageStarted?: () => void;
  /** A page load finished. */
  onPageFinished?: () => void;
}

/**
 * The embedded web view: the page runs its own scripts in a sandboxed frame. By default the frame has
 * an opaque origin of its own, so the page can neither reach the app's storage nor its window.
 * Page-state events stop with the view.
 */
export function WebView({ url, title = '', style, sameOrigin = false, onPageStarted, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onPageStarted, onPageFinished });
  handlers.current = { onPageStarted, onPageFinished };
  const sandbox = `allow-scripts allow-popups allow-forms${sameOrigin ? ' allow-same-origin' : ''}`;

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    let leaving: Window | null = null;
    const onLeave = () => handlers.current.onPageStarted?.();
    const onLoad = () => {
      handlers.current.onPageFinished?.();
      // Only a frame of our own origin tells that its page is being left; another stays closed.
      try {
        el.contentWindow?.addEventListener('pagehide', onLeave);
        leaving = el.contentWindow;
      } catch {
        leaving = null;
      }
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
