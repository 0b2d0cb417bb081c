// Scrolls to the block named by the address's "block" parameter and rings it for a moment. The block
// may only appear once the editor has shown the note's body, so it is looked for again for a while.
import { useEffect } from "react";
import { askToRingBlock } from "../../editor/blockRing";
import { useSearchParams } from "../../shell/router";
import { followIntoView } from "../companions/outline";

export const BLOCK_LINK_POLL_MS = 100;
export const BLOCK_LINK_WAIT_MS = 15_000;
export const BLOCK_HIGHLIGHT_MS = 1800;

function findBlock(blockId: string): HTMLElement | null {
  const selector = `[data-block-id="${CSS.escape(blockId)}"]`;
  return document.querySelector<HTMLElement>(selector);
}

export function BlockDeepLinkHighlighter() {
  const block = useSearchParams().get("block");

  useEffect(() => {
    if (block === null || block === "") return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let looksLeft = BLOCK_LINK_WAIT_MS / BLOCK_LINK_POLL_MS;
    const look = () => {
      const element = findBlock(block);
      if (element) {
        // In a long note the blocks above are laid out first, or the scroll would aim from their
        // guessed heights and leave the block far from the view.
        followIntoView(element.closest(".velm-editor-content")?.parentElement ?? element, element, "center");
        // The editor draws the ring, so the block it shows stays the one the scroll follows, and its
        // removal outlives a later change of the parameter: the ring never stays behind.
        askToRingBlock(element, BLOCK_HIGHLIGHT_MS);
        return;
      }
      if (looksLeft <= 0) return;
      looksLeft -= 1;
      timer = setTimeout(look, BLOCK_LINK_POLL_MS);
    };
    look();
    return () => clearTimeout(timer);
  }, [block]);

  return null;
}
