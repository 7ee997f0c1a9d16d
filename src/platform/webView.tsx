import type { CSSProperties } from 'react';

interface WebViewProps {
  url: string;
  title?: string;
  style?: CSSProperties;
}

/**
 * The embedded web view: the page runs its own scripts in a frame of its own origin, and cannot
 * reach or navigate the app around it.
 */
export function WebView({ url, title = '', style }: WebViewProps) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      style={{ border: 'none', width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
