/*
 * Fills its positioned container with a black background, puts the zoomable picture on it and lays
 * the close button over the picture by placing it later in the markup. The button pops the current
 * route, and its top offset adds the safe area so that a notch does not cover it.
 */
import { ZoomableImage } from '../../../platform/imageViewer';
import { useRouteLife } from '../../../toolkit/routeLife';

/** A picture full screen, zoomable, with a close button at the top right. */
export function PhotoViewSimpleScreen({ imageUrl, heroTag }: { imageUrl: string; heroTag: string }) {
  const life = useRouteLife();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <ZoomableImage src={imageUrl} heroTag={heroTag} />
      <button
        type="button"
        aria-label="关闭"
        onClick={() => life.pop()}
        style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: 10, border: 'none', background: 'none', color: '#999', padding: 0, cursor: 'pointer' }}
      >
        <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
