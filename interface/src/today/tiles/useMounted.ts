// Whether the component is still shown: late answers for a tile that went away are dropped.
import { useEffect, useRef } from "react";

export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
