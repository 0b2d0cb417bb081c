// Whether the component is still mounted, for answers that arrive after it has gone.
import { useEffect, useRef, type RefObject } from "react";

export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
