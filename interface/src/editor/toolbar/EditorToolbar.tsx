// The frame of controls around one note editor: one of three layouts (advanced, basic, mobile), the
// link, image and PDF panels with their uploads, and the context toolbar of the block at the
// selection. The note editor remounts it when the layout or the expanded choice changes.
import type { Editor } from "@tiptap/core";
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type ReactNode,
} from "react";
import type { AppMode } from "../../ui/constants";
import { useCitationContext } from "../citations/CitationContext";
import type { CalloutType } from "../extensions/callout";
import { focusNoteNow } from "../focusNoteNow";
import { TypographyControls } from "../typography/TypographyControls";
import type { EditorCustomFont } from "../typography/fonts";
import { AdvancedToolbar } from "./AdvancedToolbar";
import { ContextToolbar, type ToolbarLayout } from "./context/ContextToolbar";
import { insertTable, insertTableTabs } from "./editorFunctions";
import { openFileDialog } from "./filePicker";
import { MinimalEditorToolbar } from "./MinimalEditorToolbar";
import { MobileEditorToolbar } from "./MobileEditorToolbar";
import type { PdfMode } from "./noteFiles";
import type { ToolbarActions } from "./toolbarActions";
import { useStuckToolbarHeight } from "./stuckToolbar";
import { ImagePanel, LinkPanel, PdfPanel } from "./ToolbarPanels";
import { useToolbarPanels } from "./useToolbarPanels";
import { useToolbarUploads } from "./useToolbarUploads";
import "./toolbar.css";

export interface EditorToolbarProps {
  editor: Editor | null;
  defaultTableStyle?: string;
  noteId?: string;
  customFonts?: readonly EditorCustomFont[];
  expanded?: boolean;
  toolbarLayout?: ToolbarLayout;
  toolbarPlacement?: "top" | "bottom";
  toolbarScrollHidden?: boolean;
  noteLocked?: boolean;
  notePasswordProtected?: boolean;
  productivityMode?: boolean;
  writingAutoCheck?: boolean;
  writingAutoCheckPending?: boolean;
  onToggleWritingAutoCheck?: () => void;
  activeMode?: AppMode;
  researchProjectId?: string | null;
  /** The selection bubble, which stands with the toolbar and goes with it in focus mode. */
  selectionBubble?: ReactNode;
  /** Holds the opener of this toolbar's link panel while the toolbar is shown, for the selection bubble. */
  linkPanelOpener?: MutableRefObject<(() => void) | null>;
}

const NO_FONTS: readonly EditorCustomFont[] = [];

export const EditorToolbar = memo(function EditorToolbar(props: EditorToolbarProps) {
  if (!props.editor || props.editor.isDestroyed) return null;
  return <ToolbarFrame {...props} editor={props.editor} />;
});

function ToolbarFrame(props: EditorToolbarProps & { editor: Editor }) {
  const {
    editor,
    defaultTableStyle = "classic",
    noteId,
    customFonts = NO_FONTS,
    expanded = false,
    toolbarLayout = "desktop",
    toolbarPlacement = "top",
    toolbarScrollHidden = false,
    noteLocked = false,
    notePasswordProtected = false,
    productivityMode = false,
    writingAutoCheck = false,
    writingAutoCheckPending = false,
    onToggleWritingAutoCheck,
    activeMode = "personal",
    researchProjectId = null,
  } = props;
  const layout =
    expanded && toolbarLayout === "desktop" ? "advanced" : toolbarLayout === "mobile" ? "mobile" : "basic";

  const panels = useToolbarPanels(editor);
  const [headerRow, setHeaderRow] = useState(true);
  const [pdfMode, setPdfMode] = useState<PdfMode>("embed");
  const imageInput = useRef<HTMLInputElement | null>(null);
  const pdfInput = useRef<HTMLInputElement | null>(null);
  const { closeImage, closePdf } = panels;
  const onInserted = useCallback(
    (kind: "image" | "pdf") => (kind === "image" ? closeImage() : closePdf()),
    [closeImage, closePdf],
  );
  const uploads = useToolbarUploads(editor, noteId, panels.panels.image || panels.panels.pdf, onInserted);

  const citations = useCitationContext();
  const offersCitations = activeMode === "research" || activeMode === "teaching" || !!researchProjectId;
  const headerRowRef = useRef(headerRow);
  headerRowRef.current = headerRow;

  const { openLink, toggleLink, openImage, toggleImage, openPdf, togglePdf } = panels;
  const { linkPanelOpener } = props;
  useEffect(() => {
    if (!linkPanelOpener) return;
    linkPanelOpener.current = openLink;
    return () => {
      if (linkPanelOpener.current === openLink) linkPanelOpener.current = null;
    };
  }, [linkPanelOpener, openLink]);
  const actions = useMemo<ToolbarActions>(
    () => ({
      openLink,
      toggleLink,
      openImage,
      toggleImage,
      openPdf,
      togglePdf,
      // Chosen from a menu that closes as it runs, so the note takes the focus back at once.
      insertTable: () => {
        insertTable(editor, defaultTableStyle, layout === "advanced" ? headerRowRef.current : true);
        focusNoteNow(editor);
      },
      insertTableTabs: () => {
        insertTableTabs(editor);
        focusNoteNow(editor);
      },
      insertCallout: (type: CalloutType) => {
        editor.chain().focus().insertCallout(type).run();
        focusNoteNow(editor);
      },
      insertCitation: () => citations?.openInsertCitation(),
      citationOffered: offersCitations,
      citationDisabled: !citations || noteLocked,
    }),
    [
      editor,
      openLink,
      toggleLink,
      openImage,
      toggleImage,
      openPdf,
      togglePdf,
      defaultTableStyle,
      layout,
      offersCitations,
      citations,
      noteLocked,
    ],
  );
  const autoCheck = {
    noteLocked,
    notePasswordProtected,
    writingAutoCheck,
    writingAutoCheckPending,
    onToggleWritingAutoCheck,
  };

  const stuckRef = useStuckToolbarHeight(layout !== "mobile");
  const rootRef = useRef<HTMLDivElement | null>(null);
  const setRoot = useCallback(
    (element: HTMLDivElement | null) => {
      rootRef.current = element;
      stuckRef(element);
    },
    [stuckRef],
  );
  useKeyboardBackToNote(editor, rootRef);
  const { panels: open } = panels;
  const panelStrip = (
    <>
      {open.link ? (
        <LinkPanel
          url={open.linkUrl}
          onUrlChange={panels.setLinkUrl}
          onApply={panels.applyLink}
          onRemove={panels.removeLink}
          onCancel={panels.cancelLink}
        />
      ) : null}
      {open.image ? (
        <ImagePanel
          url={open.imageUrl}
          onUrlChange={panels.setImageUrl}
          onInsertFromUrl={panels.insertImageUrl}
          onPickFile={() => openFileDialog(imageInput.current)}
          fileInput={imageInput}
          onFileChosen={(file) => void uploads.upload("image", file)}
          onCancel={panels.closeImage}
          upload={uploads.state}
        />
      ) : null}
      {open.pdf ? (
        <PdfPanel
          onPickFile={(mode) => {
            setPdfMode(mode);
            openFileDialog(pdfInput.current);
          }}
          fileInput={pdfInput}
          onFileChosen={(file) => void uploads.upload("pdf", file, pdfMode)}
          onCancel={panels.closePdf}
          upload={uploads.state}
        />
      ) : null}
      <ContextToolbar editor={editor} toolbarLayout={toolbarLayout} />
    </>
  );

  const mobileBar =
    layout === "mobile" ? (
      <MobileEditorToolbar
        editor={editor}
        actions={actions}
        placement={toolbarPlacement}
        scrollHidden={toolbarScrollHidden}
        typographyPanel={
          <div className="velm-typography-wrap">
            <TypographyControls editor={editor} customFonts={customFonts} />
          </div>
        }
        {...autoCheck}
      />
    ) : null;

  // The phone bar stands at the window's foot; the others stick below the header, and the selection
  // bubble keeps clear of them as of the header.
  const sticks = layout !== "mobile";
  return (
    <div
      ref={setRoot}
      className={`velm-editor-toolbar-root velm-editor-toolbar-root--${layout}${sticks ? " velm-app-header" : ""}`}
      data-onboarding={layout === "mobile" ? undefined : "editor-toolbar"}
      data-velm-toolbar-layout={layout}
    >
      {toolbarPlacement === "top" ? mobileBar : null}
      {layout === "advanced" ? (
        <AdvancedToolbar
          editor={editor}
          customFonts={customFonts}
          actions={actions}
          productivityMode={productivityMode}
          calloutMenuOpen={open.calloutMenu}
          setCalloutMenu={panels.setCalloutMenu}
          calloutAccent={activeMode === "study" || activeMode === "teaching"}
          headerRow={headerRow}
          onHeaderRowChange={setHeaderRow}
          {...autoCheck}
        />
      ) : null}
      {layout === "basic" ? <MinimalEditorToolbar editor={editor} actions={actions} {...autoCheck} /> : null}
      <div className="velm-editor-toolbar-panels">{panelStrip}</div>
      {toolbarPlacement === "bottom" ? mobileBar : null}
      {props.selectionBubble ?? null}
    </div>
  );
}

/**
 * The bar is drawn afresh when the window crosses a width where its layout changes, and goes in focus
 * mode or when the note turns read-only. A control, menu row, panel field or sheet that held the
 * keyboard goes with it: the note takes the keyboard then, rather than the top of the page.
 */
function useKeyboardBackToNote(editor: Editor, rootRef: MutableRefObject<HTMLDivElement | null>): void {
  // A layout effect's cleanup runs before the bar's elements leave the page, while the focus is still
  // in them. The note takes it a frame later, unless something else took it meanwhile, and is drawn
  // for the new width first: its block handles come and go with the width, and a caret placed before
  // they are drawn lands before them, at the start of its line.
  useLayoutEffect(() => {
    const root = rootRef.current;
    return () => {
      const current = document.activeElement;
      if (!current || editor.isDestroyed) return;
      const held = root?.contains(current) || current.closest(".velm-editor-toolbar-sheet");
      if (!held) return;
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (editor.isDestroyed || (now && now !== document.body && now.isConnected)) return;
        editor.view.dispatch(editor.state.tr);
        focusNoteNow(editor);
      });
    };
  }, [editor, rootRef]);
}
