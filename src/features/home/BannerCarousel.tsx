import { Swiper } from 'antd-mobile';
import type { JsonMap } from '../../api';

/** The Home banners, turning by themselves; a tap opens the banner's goods. */
export function BannerCarousel({ banners, onTap }: { banners: readonly JsonMap[]; onTap: (banner: JsonMap) => void }) {
  return (
    <Swiper autoplay loop={banners.length > 1} autoplayInterval={3000} style={{ '--height': '200px' }}>
      {banners.map((banner, i) => (
        <Swiper.Item key={i}>
          <img
            className="home-banner-picture"
            src={String(banner.imgUrl ?? '')}
            alt={`轮播图${i + 1}`}
            width={390}
            height={200}
            onClick={() => onTap(banner)}
            draggable={false}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
