// An image block: the picture at its width (attachments fetched through the host on the desktop), a
// handle that resizes it while it is selected, a double click that gives back its natural size, and a
// delete button that removes the block and its attachment. A source that may not be stored, or that
// does not load, shows what to do instead of a broken picture.
import { NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { X } from "lucide-react";
import { useRef, useState, type MouseEvent } from "react";
import { useTranslations } from "../../i18n";
import { attachmentIdFromUrl, isPersistableImageSrc } from "../attachments";
import { deleteBlockAttachment, useAttachmentDeletion } from "./attachmentDeletion";
import { normalizeImageWidth } from "./imageSizing";
import { setImageWidth, useImageResize } from "./useImageResize";
import { useResolvedAttachment } from "./useResolvedAttachmentSrc";

export const IMAGE_DELETE_WARNING = "Attachment bucket delete failed:";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function ImageNodeView({ node, editor, getPos, selected }: ReactNodeViewProps) {
  const t = useTranslations("editor.media");
  const deletion = useAttachmentDeletion();
  const src = text(node.attrs.src);
  const alt = text(node.attrs.alt);
  const title = text(node.attrs.title);
  const width = normalizeImageWidth(node.attrs.width);
  const storable = isPersistableImageSrc(src);
  // On the desktop an attachment is shown only from its own bytes, never from its raw path, which the
  // private origin would answer with the page itself.
  const resolved = useResolvedAttachment(storable ? src : null, { forceBlob: true });
  const shown = resolved.address;
  const [failed, setFailed] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const frameRef = useRef<HTMLSpanElement | null>(null);
  const startResize = useImageResize(editor, getPos, frameRef);
  const editable = editor.isEditable;
  // Bytes that could not be fetched show the unavailable state, not an endless loading block.
  const available = storable && !resolved.failed && failed !== shown;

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
      await deleteBlockAttachment(deletion, attachmentIdFromUrl(src), IMAGE_DELETE_WARNING, editor.state.doc);
    } finally {
      setDeleting(false);
    }
  };

  const onDoubleClick = (event: MouseEvent) => {
    if (width === null || !editable) return;
    event.preventDefault();
    setImageWidth(editor, getPos, null);
  };

  const tooltip = [title, width !== null && editable ? t("resetImageSize") : ""].filter(Boolean).join(" — ");
  const classes = [
    "velm-image",
    selected ? "velm-image--selected" : "",
    available ? "" : "velm-image--unavailable",
  ];

  return (
    <NodeViewWrapper
      className={classes.filter(Boolean).join(" ")}
      data-drag-handle=""
      style={width !== null ? { width: `${width}px` } : undefined}
    >
      <span ref={frameRef} className="velm-image-frame" contentEditable={false}>
        {available ? (
          shown ? (
            <img
              src={shown}
              alt={alt}
              title={tooltip || undefined}
              className="editor-image"
              draggable={false}
              onDoubleClick={onDoubleClick}
              onError={() => setFailed(shown)}
            />
          ) : (
            <span className="velm-image-loading" role="img" aria-label={alt || undefined} aria-busy="true" />
          )
        ) : (
          <span className="velm-image-unavailable" role="img" aria-label={alt || t("imageUnavailable")}>
            {t("imageUnavailable")}
          </span>
        )}
        {editable && available && selected ? (
          <button
            type="button"
            className="editor-image-resize-handle velm-no-print"
            aria-label={t("resizeImage")}
            title={t("resizeImage")}
            onPointerDown={startResize}
          />
        ) : null}
        {editable ? (
          <button
            type="button"
            className="velm-image-delete velm-no-print"
            aria-label={t("deleteImage")}
            title={t("deleteImage")}
            disabled={deleting}
            onMouseDown={(event) => event.preventDefault()}
            onClick={(event) => void onDelete(event)}
          >
            <X aria-hidden="true" size={14} />
          </button>
        ) : null}
      </span>
    </NodeViewWrapper>
  );
}
