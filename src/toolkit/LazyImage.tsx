import { useEffect, useRef, useState, type ImgHTMLAttributes } from 'react';

// How near the screen a picture must come before it is fetched.
const NEAR = '200px';

/**
 * A picture fetched only once it comes near the screen, closer than the browser's own lazy loading
 * reaches: the first screen pays for the pictures it shows and no more. Width and height hold its
 * place meanwhile, so nothing shifts when it arrives.
 */
export function LazyImage({ src, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const ref = useRef<HTMLImageElement>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setNear(true);
        observer.disconnect();
      }
    }, { rootMargin: NEAR });
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);

  return <img ref={ref} src={near ? src : undefined} {...rest} />;
}
