// The chip of a link to another note: it shows the target's current title, or the title stored with the
// link while the current one is unknown, struck through when the cloud says the note is gone.
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useEffect, useRef } from "react";
import { getEnvironment } from "../../platform";
import { useRouter } from "../../shell/router";
import { AppLink } from "../../ui/AppLink";
import { editorText } from "../editorText";
import { useInternalLinkNavigate, useNoteTitles } from "./noteLinkContexts";

export const UNTITLED_LINK_TITLE = "Untitled";

/**
 * A stored id or title as text, or null: another program may have stored a note id, or a title such as
 * the year 1404, as a number.
 */
export function storedText(value: unknown): string | null {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : null;
}

export interface NoteLinkLabel {
  text: string;
  broken: boolean;
}

/**
 * What a chip shows for its stored title and the resolver's answer (undefined: not known yet); a note
 * whose current or stored title is blank is named by the untitled text, so no chip is drawn empty.
 */
export function noteLinkLabel(
  target: string,
  stored: string,
  resolved: string | null | undefined,
  untitled = UNTITLED_LINK_TITLE,
): NoteLinkLabel {
  if (typeof resolved === "string")
    return { text: resolved.trim() === "" ? untitled : resolved, broken: false };
  return {
    text: stored.trim() === "" ? untitled : stored,
    broken: target !== "" && resolved === null && stored !== UNTITLED_LINK_TITLE,
  };
}

export function InternalNoteLinkView({ node, selected }: ReactNodeViewProps) {
  const target = storedText(node.attrs.targetNoteId) ?? "";
  const stored = storedText(node.attrs.displayTitle) ?? UNTITLED_LINK_TITLE;
  const { resolveTitle } = useNoteTitles();
  const label = noteLinkLabel(
    target,
    stored,
    target ? resolveTitle(target) : undefined,
    editorText("editor.toc.untitled"),
  );
  const navigate = useInternalLinkNavigate();
  const router = useRouter();
  const latest = useRef({ navigate, router });
  latest.current = { navigate, router };
  const chipRef = useRef<HTMLSpanElement | null>(null);
  const href = `/notes/${encodeURIComponent(target)}`;

  // A native listener: the editor's own link handling listens on the editing surface, which a React
  // handler cannot keep the click from reaching. The chip opens its note itself, once.
  useEffect(() => {
    const chip = chipRef.current;
    if (!chip || !target) return;
    const onClick = (event: MouseEvent) => {
      if (!(event.target as Element | null)?.closest?.("a")) return;
      event.stopPropagation();
      event.preventDefault();
      const { navigate: go, router: inApp } = latest.current;
      if (go && getEnvironment().isDesktop) go(href);
      else inApp.push(href);
    };
    chip.addEventListener("click", onClick);
    return () => chip.removeEventListener("click", onClick);
  }, [href, target]);

  const classes = [
    "internal-note-link-view",
    selected ? "internal-note-link-view--selected" : "",
    label.broken ? "internal-note-link-view--broken" : "",
  ]
    .filter(Boolean)
    .join(" ");
  const linkId = typeof node.attrs.linkInstanceId === "string" ? node.attrs.linkInstanceId : "";

  return (
    <NodeViewWrapper as="span" className={classes} data-link-instance-id={linkId}>
      {/* The title runs its own way, apart from the sentence around it: a Persian title followed by
          "12 times" would otherwise draw the number before the chip. */}
      <span ref={chipRef}>
        {target ? (
          <AppLink href={href} className="editor-link internal-note-link" draggable={false} dir="auto">
            {label.text}
          </AppLink>
        ) : (
          <span className="internal-note-link internal-note-link--no-target" dir="auto">
            {label.text}
          </span>
        )}
      </span>
    </NodeViewWrapper>
  );
}
