import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { useCloseRoute } from '../toolkit/Navigator';
import type { RouteLife } from '../toolkit/routeLife';
import './imageViewer.css';

interface Transform {
  x: number;
  y: number;
  scale: number;
  rotation: number;
}

const IDENTITY: Transform = { x: 0, y: 0, scale: 1, rotation: 0 };

type Point = { x: number; y: number };

function gesture(a: Point, b: Point) {
  return {
    mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    distance: Math.hypot(b.x - a.x, b.y - a.y) || 1,
    angle: Math.atan2(b.y - a.y, b.x - a.x),
  };
}

/**
 * A picture over the whole screen, fitted inside it at first: one finger pans it, two fingers
 * zoom, pan and turn it. No zoom limits are set.
 */
export function ZoomableImage({ src, heroTag }: { src: string; heroTag?: string }) {
  const [transform, setTransformState] = useState<Transform>(IDENTITY);
  // Pointer events can come faster than redraws, so gestures read the latest transform from here.
  const current = useRef<Transform>(IDENTITY);
  const setTransform = (next: Transform) => {
    current.current = next;
    setTransformState(next);
  };
  const pointers = useRef(new Map<number, Point>());
  const start = useRef<{ transform: Transform; points: Point[] } | null>(null);

  function restart() {
    start.current = { transform: current.current, points: [...pointers.current.values()] };
  }

  function onPointerDown(e: ReactPointerEvent) {
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the gesture still works without.
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restart();
  }

  function onPointerMove(e: ReactPointerEvent) {
    if (!pointers.current.has(e.pointerId) || !start.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const now = [...pointers.current.values()];
    const { transform: from, points } = start.current;
    if (now.length === 1 && points.length === 1) {
      setTransform({ ...from, x: from.x + now[0].x - points[0].x, y: from.y + now[0].y - points[0].y });
    } else if (now.length >= 2 && points.length >= 2) {
      const a = gesture(points[0], points[1]);
      const b = gesture(now[0], now[1]);
      setTransform({
        x: from.x + b.mid.x - a.mid.x,
        y: from.y + b.mid.y - a.mid.y,
        scale: from.scale * (b.distance / a.distance),
        rotation: from.rotation + ((b.angle - a.angle) * 180) / Math.PI,
      });
    }
  }

  function onPointerUp(e: ReactPointerEvent) {
    pointers.current.delete(e.pointerId);
    restart();
  }

  // A mouse wheel zooms too, for a desktop browser.
  function onWheel(e: WheelEvent) {
    setTransform({ ...current.current, scale: current.current.scale * Math.exp(-e.deltaY / 500) });
  }

  return (
    <div
      className="pf-viewer"
      data-hero={heroTag}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        data-testid="zoomable-image"
        data-scale={transform.scale.toFixed(3)}
        data-rotation={transform.rotation.toFixed(1)}
        style={{
          transform: `translate(${transform.x}px, ${transform.y}px) rotate(${transform.rotation}deg) scale(${transform.scale})`,
        }}
      />
    </div>
  );
}

/** The full-screen viewer as a pop-up: the zoomable picture and a close button at the top right. */
export function ImageViewerPopup({ src, heroTag }: { src: string; heroTag?: string }) {
  const close = useCloseRoute();
  return (
    <div className="pf-viewer-popup">
      <ZoomableImage src={src} heroTag={heroTag} />
      <button type="button" className="pf-viewer-close" aria-label="关闭" onClick={() => close()}>
        <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Shows a picture full screen, owned by the caller's route: browser back or the close button
 * closes it, and it goes when that route goes.
 */
export function showImageViewer(life: RouteLife, src: string, heroTag?: string): Promise<unknown> {
  return life.showPopup(<ImageViewerPopup src={src} heroTag={heroTag} />);
}
