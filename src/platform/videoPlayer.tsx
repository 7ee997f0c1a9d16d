import { useEffect, useRef, useState } from 'react';

/** Lets go of a video's data and decoder; a video shown full screen leaves full screen first. */
export function releaseVideo(video: HTMLVideoElement): void {
  if (document.fullscreenElement && (document.fullscreenElement === video || document.fullscreenElement.contains(video))) {
    void document.exitFullscreen?.().catch(() => undefined);
  }
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/**
 * The network video player: the browser's own controls and full screen, 16 : 9, loading at once
 * and playing only when the viewer starts it. Removing it releases the video, in full screen too.
 */
export function VideoPlayer({ url, title }: { url: string; title: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const video = ref.current;
    return () => {
      if (video) releaseVideo(video);
    };
  }, [url]);

  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}>
      {error !== null ? (
        <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 14, padding: 12, textAlign: 'center' }}>
          {error}
        </div>
      ) : (
        <video
          ref={ref}
          src={url}
          aria-label={title}
          controls
          playsInline
          preload="auto"
          style={{ width: '100%', height: '100%', display: 'block' }}
          onError={(e) => setError(e.currentTarget.error?.message || '视频无法播放')}
        />
      )}
    </div>
  );
}

/** Whether the page is showing something full screen now (scrolls then come from the resize). */
export const inFullScreen = () => document.fullscreenElement !== null && document.fullscreenElement !== undefined;
