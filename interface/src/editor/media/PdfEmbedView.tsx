// A PDF block: the document itself in the note, or a compact attachment card. On the desktop the
// interface cannot show cloud addresses and large data addresses, so a PDF over the inline limit (or
// one whose bytes turn out too long) shows as a card, and opening it has the host save the file to
// Downloads and open it with the default program.
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { FileText, X } from "lucide-react";
import { useState, type MouseEvent, type ReactNode } from "react";
import { readDocumentLocale, useTranslations } from "../../i18n";
import { getEnvironment } from "../../platform/environment";
import { useProductivityMode } from "../noteLinks/noteLinkContexts";
import { deleteBlockAttachment, useAttachmentDeletion } from "./attachmentDeletion";
import { canSaveOpenAttachments } from "./openAttachment";
import {
  formatFileSize,
  isInlinePdfSrc,
  isOversizedPdfDataUrl,
  isPdfTooLargeToInline,
  MAX_PDF_DATA_URL_CHARS,
  pdfAttachmentId,
  pdfMode,
  pdfSize,
} from "./pdf";
import { usePdfFocusGuard } from "./usePdfFocusGuard";
import { usePdfOpen, type OpenPhase } from "./usePdfOpen";
import { useResolvedAttachmentSrc } from "./useResolvedAttachmentSrc";

export const PDF_DELETE_WARNING = "PDF attachment bucket delete failed:";
export const PDF_OBJECT_HEIGHT = 520;

export interface PdfViewState {
  tooLarge: boolean;
  wantsInline: boolean;
  loading: boolean;
  canInline: boolean;
  asCard: boolean;
  linkAddress: string | null;
}

/** How a PDF block shows, from its source, its mode and size, and the address that is shown. */
export function pdfViewState(input: {
  src: string;
  mode: "embed" | "attachment";
  size: number | null;
  desktop: boolean;
  productivity: boolean;
  shown: string;
}): PdfViewState {
  const { src, mode, size, desktop, productivity, shown } = input;
  const tooLarge = desktop && isPdfTooLargeToInline(size);
  const wantsInline = desktop && mode === "embed" && !productivity && !tooLarge;
  const isData = shown.startsWith("data:");
  const isObject = shown.startsWith("blob:");
  const oversized = desktop && isData && isOversizedPdfDataUrl(shown);
  const loading = desktop && shown === "" && src !== "";
  const canInline = wantsInline && isInlinePdfSrc(shown) && isData && !oversized;
  const asCard =
    mode === "attachment" || (desktop && !productivity && !loading && (tooLarge || oversized || isObject));
  const linkAddress = isData || isObject || isInlinePdfSrc(shown) ? shown : isInlinePdfSrc(src) ? src : null;
  return { tooLarge, wantsInline, loading, canInline, asCard, linkAddress: linkAddress || null };
}

function OpenControl(props: {
  canOpen: boolean;
  linkAddress: string | null;
  name: string;
  className: string;
  phase: OpenPhase;
  busy: boolean;
  onOpen: (event: MouseEvent) => void;
  marked?: boolean;
  /** The whole text, when the children split it into runs a reader might not join with its spaces. */
  label?: string;
  children: ReactNode;
}) {
  const mark = props.marked ? { "data-pdf-attachment": "true" } : {};
  if (props.canOpen) {
    return (
      <button
        type="button"
        className={props.className}
        {...mark}
        data-desktop-open-phase={props.phase}
        aria-label={props.label}
        // Not disabled: a button disabled while it holds the focus throws the focus to the page's
        // body, and the user who opened the file would find the keyboard nowhere. A press while
        // busy is ignored by the opening itself.
        aria-disabled={props.busy || undefined}
        onMouseDown={(event) => event.stopPropagation()}
        onClick={props.onOpen}
      >
        {props.children}
      </button>
    );
  }
  return (
    <a
      className={props.className}
      {...mark}
      aria-label={props.label}
      href={props.linkAddress ?? undefined}
      download={props.name}
      target="_blank"
      rel="noopener noreferrer"
    >
      {props.children}
    </a>
  );
}

const NAME_MARK = "\u0000name\u0000";

/**
 * "Open PDF: {name}" with the name in a run of its own direction, cut at its own end: a long Persian
 * name in an English caption (or the other way round) would otherwise lose its first words.
 */
function CaptionText({ caption, name }: { caption: string; name: string }) {
  const at = caption.indexOf(NAME_MARK);
  if (at < 0) return <>{caption}</>;
  const before = caption.slice(0, at);
  const after = caption.slice(at + NAME_MARK.length);
  return (
    <>
      {before ? <span className="editor-pdf-open__words">{before}</span> : null}
      <span className="editor-pdf-open__name" dir="auto">
        {name}
      </span>
      {after ? <span className="editor-pdf-open__words">{after}</span> : null}
    </>
  );
}

// Controls that turn the text after them around: "invoice\u202Egpj.exe.pdf" would show as
// "invoicefdp.exe.jpg", a name other than the file's. The stored name keeps them; the host cleans
// the name it saves under the same way.
const REORDERING_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

function shownPdfName(value: unknown): string {
  return typeof value === "string" ? value.replace(REORDERING_CONTROLS, "").trim() : "";
}

export function PdfEmbedView({ node, editor, getPos, selected }: ReactNodeViewProps) {
  const t = useTranslations("editor.media");
  const deletion = useAttachmentDeletion();
  const { productivityMode: productivity } = useProductivityMode();
  const desktop = getEnvironment().isDesktop;
  const src = typeof node.attrs.src === "string" ? node.attrs.src : "";
  const name = shownPdfName(node.attrs.name) || t("defaultPdfName");
  const mode = pdfMode(node.attrs.mode);
  const size = pdfSize(node.attrs.size);
  const tooLarge = desktop && isPdfTooLargeToInline(size);
  const wantsInline = desktop && mode === "embed" && !productivity && !tooLarge;
  const shown = useResolvedAttachmentSrc(src, {
    preferDataUrl: wantsInline,
    dataUrlMime: "application/pdf",
    maxDataUrlChars: MAX_PDF_DATA_URL_CHARS,
    forceBlob: desktop && !wantsInline,
  });
  const view = pdfViewState({ src, mode, size, desktop, productivity, shown });
  const canOpen = desktop && canSaveOpenAttachments();
  const { phase, open, busy } = usePdfOpen(view.linkAddress, name);
  const [deleting, setDeleting] = useState(false);
  const [object, setObject] = useState<HTMLObjectElement | null>(null);
  usePdfFocusGuard(object, editor);
  const editable = editor.isEditable;

  const onDelete = async (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (deleting) return;
    setDeleting(true);
    try {
      const pos = getPos();
      if (typeof pos === "number") {
        editor
          .chain()
          .focus()
          .deleteRange({ from: pos, to: pos + node.nodeSize })
          .run();
      }
      await deleteBlockAttachment(deletion, pdfAttachmentId(src), PDF_DELETE_WARNING, editor.state.doc);
    } finally {
      setDeleting(false);
    }
  };

  const deleteButton = (round: boolean) =>
    editable ? (
      <button
        type="button"
        className={`velm-pdf-delete velm-no-print${round ? " velm-pdf-delete--round" : ""}`}
        aria-label={t("deletePdf")}
        title={t("deletePdf")}
        disabled={deleting || busy}
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => void onDelete(event)}
      >
        <X aria-hidden="true" size={14} />
      </button>
    ) : null;
  const openProps = { canOpen, linkAddress: view.linkAddress, name, phase, busy, onOpen: open };
  const ring = selected ? " velm-pdf--selected" : "";

  if (!src) {
    return (
      <NodeViewWrapper as="p" className="velm-pdf-invalid" contentEditable={false}>
        {t("invalidPdf")}
      </NodeViewWrapper>
    );
  }

  if (productivity) {
    const sizeText = formatFileSize(size, readDocumentLocale());
    return (
      <NodeViewWrapper className={`velm-pdf-compact${ring}`} data-drag-handle="" contentEditable={false}>
        <OpenControl {...openProps} className="velm-pdf-compact__open">
          <FileText aria-hidden="true" size={20} className="velm-pdf-compact__icon" />
          <span className="velm-pdf-compact__meta">
            <span className="velm-pdf-compact__name" dir="auto">
              {name}
            </span>
            <span className="velm-pdf-compact__sub">
              {sizeText ? `${sizeText} · ${t("clickToOpen")}` : t("clickToOpen")}
            </span>
          </span>
        </OpenControl>
        {deleteButton(false)}
      </NodeViewWrapper>
    );
  }

  if (view.asCard) {
    return (
      <NodeViewWrapper
        className={`velm-pdf-card${ring}`}
        data-drag-handle=""
        contentEditable={false}
        {...(desktop && mode === "embed" ? { "data-pdf-desktop-card": "true" } : {})}
      >
        <OpenControl {...openProps} className="editor-pdf-attachment" marked>
          <span className="editor-pdf-badge">{t("pdfBadge")}</span>
          <span className="editor-pdf-filemeta">
            <span className="editor-pdf-filename" dir="auto">
              {name}
            </span>
            <span className="editor-pdf-subtext">{t("attachmentSubtext")}</span>
          </span>
        </OpenControl>
        {deleteButton(false)}
      </NodeViewWrapper>
    );
  }

  const showObject = view.canInline || (!desktop && isInlinePdfSrc(shown));
  return (
    <NodeViewWrapper
      as="figure"
      className={`editor-pdf-embed${ring}`}
      data-pdf-embed="true"
      data-drag-handle=""
      contentEditable={false}
    >
      {showObject ? (
        <object
          key={shown}
          ref={setObject}
          data={shown}
          type="application/pdf"
          width="100%"
          height={PDF_OBJECT_HEIGHT}
          className="editor-pdf-object"
          aria-label={name}
        />
      ) : view.loading ? (
        // A name is only allowed on an element with a role: a bare labelled block is one that assistive
        // technology may not read at all. The bytes may never come (the cloud away), so it is a
        // progress bar with no value rather than a live region that would keep announcing it.
        <div
          className="editor-pdf-object editor-pdf-object--loading"
          role="progressbar"
          aria-busy="true"
          aria-label={name}
        />
      ) : null}
      <figcaption className="editor-pdf-caption">
        <OpenControl {...openProps} className="editor-pdf-open" label={t("openPdfCaption", { name })}>
          <CaptionText caption={t("openPdfCaption", { name: NAME_MARK })} name={name} />
        </OpenControl>
        {deleteButton(true)}
      </figcaption>
    </NodeViewWrapper>
  );
}
