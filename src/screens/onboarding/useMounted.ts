import { useEffect, useRef } from 'react';

/**
 * True while the screen is drawn. A service call may answer after the merchant has left: its result
 * is still recorded, but a screen that is gone takes no navigation step.
 */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
