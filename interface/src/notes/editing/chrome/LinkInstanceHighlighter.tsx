// An address naming one link of a note ("?link=" and the link's instance id, as a backlink leads
// there) scrolls that link into view and rings it for a moment, so the reader sees where they came in.
import { useEffect, useState } from "react";
import { useSearchParams } from "../../../shell/router";
import { followIntoView } from "../../companions/outline";

export const LINK_HIGHLIGHT_DELAY_MS = 400;
export const LINK_HIGHLIGHT_DURATION_MS = 2000;
const RING_CLASS = "velm-link-instance-ring";

export function LinkInstanceHighlighter() {
  const params = useSearchParams();
  // Read once, when mounted: a later change of the address is not a new arrival at the link.
  const [linkId] = useState(() => params.get("link"));

  useEffect(() => {
    if (!linkId) return;
    let ringTimer = 0;
    let ringed: HTMLElement | null = null;
    const findTimer = window.setTimeout(() => {
      ringed =
        [...document.querySelectorAll<HTMLElement>("[data-link-instance-id]")].find(
          (element) => element.getAttribute("data-link-instance-id") === linkId,
        ) ?? null;
      if (!ringed) return;
      // In a long note the blocks above the link are laid out first, or the scroll would aim from
      // their guessed heights and leave the link far from the view.
      followIntoView(ringed.closest(".velm-editor-content")?.parentElement ?? ringed, ringed, "center");
      ringed.classList.add(RING_CLASS);
      ringTimer = window.setTimeout(() => ringed?.classList.remove(RING_CLASS), LINK_HIGHLIGHT_DURATION_MS);
    }, LINK_HIGHLIGHT_DELAY_MS);
    return () => {
      window.clearTimeout(findTimer);
      window.clearTimeout(ringTimer);
      ringed?.classList.remove(RING_CLASS);
    };
  }, [linkId]);

  return null;
}
