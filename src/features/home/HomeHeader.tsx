import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '../../api';
import { BannerCarousel } from './BannerCarousel';
import './homeHeader.css';


// Until the banners are in, the placeholder picture holds their place.
const placeholderPicture = '/images/examine_bg.png';

interface HomeHeaderProps {
  cityTitle: string;
  /** Grey title on a white bar once the page is scrolled up; white title over the banner before. */
  collapsed: boolean;
  banners: readonly JsonMap[];
  userLogo: string | null;
  plate: string;
  onCity: () => void;
  onBanner: (banner: JsonMap) => void;
  onUserCard: () => void;
}

/** The collapsing header: the city title stays pinned, the banner and the user card scroll away. */
export function HomeHeader(props: HomeHeaderProps): ReactNode {
  const { cityTitle, collapsed, banners, userLogo, plate, onCity, onBanner, onUserCard } = props;
  const banner = useRef<HTMLDivElement>(null);
  // The placeholder stays over the carousel until its first picture is in (or failed): when the
  // banners answer before the placeholder was ever drawn, a bare banner would become the first
  // screen's largest paint, timed from the banner request instead of the page.
  const [covered, setCovered] = useState(true);
  useEffect(() => {
    const box = banner.current;
    if (!box || !covered || banners.length === 0) return;
    // A picture the page head fetched ahead may be in before this effect listens for it.
    const first = box.querySelector<HTMLImageElement>('.home-carousel img');
    if (first?.complete) return void setCovered(false);
    const uncover = (e: Event) => {
      if (e.target instanceof HTMLImageElement && e.target.closest('.home-carousel')) setCovered(false);
    };
    box.addEventListener('load', uncover, true);
    box.addEventListener('error', uncover, true);
    return () => {
      box.removeEventListener('load', uncover, true);
      box.removeEventListener('error', uncover, true);
    };
  }, [banners.length, covered]);
  const placeholder = (
    <img
      className={banners.length === 0 ? 'home-banner-picture' : 'home-banner-picture home-banner-cover'}
      src={placeholderPicture}
      alt=""
      width={390}
      height={200}
      fetchPriority="high"
      decoding="sync"
    />
  );
  return (
    <>
      <div className={collapsed ? 'home-bar home-bar-collapsed' : 'home-bar'}>
        <button type="button" className="home-city" onClick={onCity} aria-label={`${cityTitle}，切换城市`}>
          <span>{cityTitle}</span>
          <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
            <path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <div className="home-header">
        <div className="home-banner" ref={banner}>
          {banners.length > 0 && <BannerCarousel banners={banners} onTap={onBanner} />}
          {(banners.length === 0 || covered) && placeholder}
        </div>
        <button type="button" className="home-user-card" onClick={onUserCard}>
          <img className="home-avatar" src={userLogo || 'images/personal_user_head.png'} alt="" width={90} height={90} />
          <span className="home-plate">{plate}</span>
        </button>
      </div>
    </>
  );
}
