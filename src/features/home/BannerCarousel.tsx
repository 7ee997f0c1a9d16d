/*
 * Lays the banners side by side in a scrolling track and moves it on by timer. The track's scroll
 * position is the single source of truth: the timer computes the next slide from it, and
 * `onScroll` derives the lit dot from it, so swipes and automatic turns cannot drift apart.
 */
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../api';
import { LazyImage } from '../../toolkit/LazyImage';

const INTERVAL_MS = 3000;

/**
 * The Home banners, turning by themselves every 3 s and swiped by a finger; a tap opens the banner's
 * goods. The browser's own scroll snapping moves the slides, so the first screen loads no gesture code.
 */
export function BannerCarousel({ banners, onTap }: { banners: readonly JsonMap[]; onTap: (banner: JsonMap) => void }) {
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // A ref, because the timer must read the latest value and a touch needs no new render.
  const touching = useRef(false);

  useEffect(() => {
    // A single banner has nowhere to turn to, so no timer is started.
    if (banners.length < 2) return;
    const timer = setInterval(() => {
      const el = track.current;
      // A finger on the track skips this turn, and so does a track without width, which would
      // otherwise divide by zero.
      if (!el || touching.current || el.clientWidth === 0) return;
      // With three slides 390 px wide, an offset of 390 gives (1 + 1) % 3 = 2 and scrolls to 780;
      // from 780 it gives 3 % 3 = 0, and the return to the start asks for no smooth scroll back
      // across all slides.
      const next = (Math.round(el.scrollLeft / el.clientWidth) + 1) % banners.length;
      el.scrollTo({ left: next * el.clientWidth, behavior: next === 0 ? 'auto' : 'smooth' });
    }, INTERVAL_MS);
    return () => clearInterval(timer);
  }, [banners.length]);

  function onScroll() {
    const el = track.current;
    // Rounding moves the dot at the halfway point: 200 of 390 px already counts as slide 1.
    if (el && el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth));
  }

  return (
    <div className="home-carousel">
      <div
        ref={track}
        className="home-carousel-track"
        onScroll={onScroll}
        onTouchStart={() => (touching.current = true)}
        onTouchEnd={() => (touching.current = false)}
      >
        {banners.map((banner, i) => (
          <button key={i} type="button" className="home-carousel-slide" onClick={() => onTap(banner)} aria-label={`轮播图${i + 1}`}>
            {i === 0 ? (
              <img className="home-banner-picture" src={String(banner.imgUrl ?? '')} alt="" width={390} height={200} draggable={false} fetchPriority="high" />
            ) : (
              <LazyImage className="home-banner-picture" src={String(banner.imgUrl ?? '')} alt="" width={390} height={200} draggable={false} />
            )}
          </button>
        ))}
      </div>
      {banners.length > 1 && (
        <div className="home-carousel-dots" aria-hidden="true">
          {banners.map((_, i) => (
            <span key={i} className={i === current ? 'home-carousel-dot home-carousel-dot-on' : 'home-carousel-dot'} />
          ))}
        </div>
      )}
    </div>
  );
}
