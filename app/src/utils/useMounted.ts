import { useCallback, useEffect, useRef } from 'react';

/** Returns a function telling whether the component is still shown, for replies that arrive late. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
