import { useEffect, useRef } from 'react';

/** True while the component is shown: answers arriving after a page has closed are dropped. */
export function useOpenFlag() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
