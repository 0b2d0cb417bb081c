// The chip of a citation: the label the cloud renders for this occurrence, or one built from the items'
// snapshots until that arrives (and whenever it cannot). A click opens the picker on this citation.
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useEffect, useMemo, useRef, useState } from "react";
import { useCitationContext } from "./CitationContext";
import { citationFallbackLabel, citationItemsOf, citationTooltip } from "./citationItems";
import { renderCitationLabels } from "./citationsApi";

export function CitationView({ node, selected, getPos, editor }: ReactNodeViewProps) {
  const items = useMemo(() => citationItemsOf(node.attrs.citationItems), [node.attrs.citationItems]);
  const instanceId = typeof node.attrs.citationInstanceId === "string" ? node.attrs.citationInstanceId : "";
  const context = useCitationContext();
  const [label, setLabel] = useState(() => citationFallbackLabel(items));
  const request = useRef(0);
  const noteId = context?.noteId ?? "";
  const projectId = context?.projectId ?? null;
  const itemsKey = JSON.stringify(items);

  useEffect(() => {
    if (!noteId || !instanceId) return;
    const ticket = ++request.current;
    void renderCitationLabels(noteId, projectId, [instanceId])
      .then((labels) => {
        const rendered = labels?.[instanceId];
        if (ticket === request.current && typeof rendered === "string" && rendered) setLabel(rendered);
      })
      .catch(() => undefined);
    return () => {
      // A destroyed view, or the next request, makes this answer stale.
      request.current += 1;
    };
  }, [noteId, projectId, instanceId, itemsKey]);

  const open = (event: React.MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    // A note shown for reading only (an offline copy) offers no edit.
    if (!editor.isEditable) return;
    context?.openEditCitation({
      citationInstanceId: instanceId,
      citationItems: items,
      getPos: () => (typeof getPos === "function" ? getPos() : undefined),
    });
  };

  return (
    <NodeViewWrapper
      as="span"
      className={`academic-citation-view${selected ? " academic-citation-view--selected" : ""}`}
      data-citation-instance-id={instanceId}
      // A label runs the way its own first letters do: a Latin "Doe (unavailable)" in a Persian sentence
      // would otherwise show its closing bracket at its start.
      dir="auto"
      title={citationTooltip(items)}
      onClick={open}
    >
      {label}
    </NodeViewWrapper>
  );
}
