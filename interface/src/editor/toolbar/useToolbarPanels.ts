// The panels of one toolbar: the link panel with its address, the image panel with its address, the
// PDF panel, and the callout menu. Several panels may be open at once; a press inside the note closes
// them all.
import type { Editor } from "@tiptap/core";
import { useCallback, useEffect, useRef, useState } from "react";
import { focusNoteNow } from "../focusNoteNow";
import {
  applyLinkFromPanel,
  currentLinkHref,
  insertImageFromAddress,
  removeLinkFromPanel,
} from "./linkEditing";

export interface PanelState {
  link: boolean;
  linkUrl: string;
  image: boolean;
  imageUrl: string;
  pdf: boolean;
  calloutMenu: boolean;
}

const CLOSED: PanelState = {
  link: false,
  linkUrl: "",
  image: false,
  imageUrl: "",
  pdf: false,
  calloutMenu: false,
};

export function useToolbarPanels(editor: Editor) {
  const [panels, setPanels] = useState<PanelState>(CLOSED);
  const shown = useRef(panels);
  shown.current = panels;

  const openLink = useCallback(
    () => setPanels((now) => ({ ...now, link: true, linkUrl: currentLinkHref(editor) })),
    [editor],
  );
  const toggleLink = useCallback(
    () =>
      setPanels((now) =>
        now.link ? { ...now, link: false } : { ...now, link: true, linkUrl: currentLinkHref(editor) },
      ),
    [editor],
  );
  const closeLink = useCallback(() => setPanels((now) => ({ ...now, link: false })), []);
  const openImage = useCallback(() => setPanels((now) => ({ ...now, image: true })), []);
  const toggleImage = useCallback(() => setPanels((now) => ({ ...now, image: !now.image })), []);
  const closeImage = useCallback(() => setPanels((now) => ({ ...now, image: false, imageUrl: "" })), []);
  const openPdf = useCallback(() => setPanels((now) => ({ ...now, pdf: true })), []);
  const togglePdf = useCallback(() => setPanels((now) => ({ ...now, pdf: !now.pdf })), []);
  const closePdf = useCallback(() => setPanels((now) => ({ ...now, pdf: false })), []);
  const setCalloutMenu = useCallback(
    (open: boolean | ((was: boolean) => boolean)) =>
      setPanels((now) => ({
        ...now,
        calloutMenu: typeof open === "function" ? open(now.calloutMenu) : open,
      })),
    [],
  );
  const setLinkUrl = useCallback((linkUrl: string) => setPanels((now) => ({ ...now, linkUrl })), []);
  const setImageUrl = useCallback((imageUrl: string) => setPanels((now) => ({ ...now, imageUrl })), []);

  const applyLink = useCallback(() => {
    applyLinkFromPanel(editor, shown.current.linkUrl);
    closeLink();
  }, [editor, closeLink]);
  const cancelLink = useCallback(() => {
    closeLink();
    focusNoteNow(editor);
  }, [editor, closeLink]);
  const removeLink = useCallback(() => {
    removeLinkFromPanel(editor);
    closeLink();
  }, [editor, closeLink]);
  const insertImageUrl = useCallback(() => {
    const typed = shown.current.imageUrl;
    if (typed.trim() === "") return;
    insertImageFromAddress(editor, typed);
    closeImage();
  }, [editor, closeImage]);

  useEffect(() => {
    const dom = editor.view.dom;
    const onPointerDown = () => {
      const now = shown.current;
      if (now.link || now.image || now.pdf || now.calloutMenu) setPanels(CLOSED);
    };
    dom.addEventListener("pointerdown", onPointerDown);
    return () => dom.removeEventListener("pointerdown", onPointerDown);
  }, [editor]);

  return {
    panels,
    openLink,
    toggleLink,
    closeLink,
    cancelLink,
    openImage,
    toggleImage,
    closeImage,
    openPdf,
    togglePdf,
    closePdf,
    setCalloutMenu,
    setLinkUrl,
    setImageUrl,
    applyLink,
    removeLink,
    insertImageUrl,
  };
}
