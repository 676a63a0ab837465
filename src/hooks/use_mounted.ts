import { useEffect, useRef } from 'react';

/** Whether the screen is still shown; late replies are applied only while it is. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
