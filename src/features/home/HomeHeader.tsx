import type { ReactNode } from 'react';
import type { JsonMap } from '../../api';
import { BannerCarousel } from './BannerCarousel';
import './homeHeader.css';


// Until the banners are in, the placeholder picture holds their place.
const placeholder = <img className="home-banner-picture" src="/images/examine_bg.png" alt="" width={390} height={200} fetchPriority="high" />;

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
        <div className="home-banner">
          {banners.length === 0 ? (
            placeholder
          ) : (
            <BannerCarousel banners={banners} onTap={onBanner} />
          )}
        </div>
        <button type="button" className="home-user-card" onClick={onUserCard}>
          <img className="home-avatar" src={userLogo || 'images/personal_user_head.png'} alt="" width={90} height={90} />
          <span className="home-plate">{plate}</span>
        </button>
      </div>
    </>
  );
}
