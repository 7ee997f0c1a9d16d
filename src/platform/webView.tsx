import type { CSSProperties } from 'react';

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
}

/**
 * The embedded web view: the page runs its own scripts in a sandboxed frame. By default the frame has
 * an opaque origin of its own, so the page can neither reach the app's storage nor its window.
 */
export function WebView({ url, title = '', style, sameOrigin = false }: WebViewProps) {
  const sandbox = `allow-scripts allow-popups allow-forms${sameOrigin ? ' allow-same-origin' : ''}`;
  return (
    <iframe
      src={url}
      title={title}
      sandbox={sandbox}
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
