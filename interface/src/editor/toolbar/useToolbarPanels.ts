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
    // The panels close as the press ends, not as it starts: closed at once, the strip's height left
    // the note before the editor read where the press fell, so a press on a line of text landed on
    // what moved up under the pointer, an image selected for the next key to replace.
    let armed = false;
    const disarm = () => {
      window.removeEventListener("pointerup", close, true);
      window.removeEventListener("pointercancel", close, true);
      armed = false;
    };
    const close = () => {
      disarm();
      const now = shown.current;
      if (now.link || now.image || now.pdf || now.calloutMenu) setPanels(CLOSED);
    };
    const onPointerDown = () => {
      if (armed) return;
      armed = true;
      window.addEventListener("pointerup", close, true);
      window.addEventListener("pointercancel", close, true);
    };
    dom.addEventListener("pointerdown", onPointerDown);
    return () => {
      dom.removeEventListener("pointerdown", onPointerDown);
      disarm();
    };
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
