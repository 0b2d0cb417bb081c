// Parts of the frame that show nothing on a usual start (a card that waits for a downloaded update)
// are made once the page is idle, so that their rendering and their first reads from the host come
// after the first note is editable rather than before it.
import { useEffect, useState, type ReactNode } from "react";
import { whenIdle } from "../ui/whenIdle";

export function MountWhenIdle({ children }: { children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle ? children : null;
}
