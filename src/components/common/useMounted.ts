import { useEffect, useRef } from 'react';

/** A ref that is true while the component is mounted. */
export function useMounted() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
