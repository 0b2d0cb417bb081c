// Exporting the open note as HTML, Markdown or a styled print document: flushed first, taken from
// the editor as it stands, offered as a download under the title's slug, then announced by a toast.
// A locked note, or one whose editor is not there yet, exports nothing.
import { useCallback, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { buildHtmlExportDocument } from "../export/exportDocument";
import { exportFileSlug, interfaceLanguage } from "../export/exportNames";
import { downloadFile } from "../export/downloadFile";
import { htmlToMarkdown } from "../export/markdown";
import { collectOutlineForLevels } from "../companions/outline";
import { buildSingleNotePrintDocument, printOptionsForProfile } from "../print/printDocument";

/**
 * A kind added here also needs its own branch and toast title in useExportNote; without a branch
 * it falls into the last else and is exported as the styled document.
 */
export type ExportKind = "html" | "markdown" | "styled";

export function useExportNote(options: {
  editorRef: RefObject<NoteEditorHandle | null>;
  title: string;
  locked: boolean;
  onDone?: () => void;
}) {
  const { editorRef, title, locked, onDone } = options;
  const tToasts = useTranslations("notes.toasts");
  const tPrint = useTranslations("notes.print");
  const tWorkspace = useTranslations("notes.workspace");
  const { toast } = useToast();

  // The callback is rebuilt when a dependency changes, so a caller passing a new onDone on each
  // render gets a new function each time.
  return useCallback(
    (kind: ExportKind) => {
      // Read at the time of the call, not of the render, because the editor may be mounted later
      // or replaced without this hook running again.
      const editor = editorRef.current;
      if (locked || !editor) return;
      // Must come before getHTML and getJSON, so that edits the editor still holds back are part
      // of what they return.
      editor.flush();
      const html = editor.getHTML();
      // A slug of "trip" gives trip.html, trip.md or trip-styled.html; the suffix keeps the two
      // HTML exports from sharing a name.
      const slug = exportFileSlug(title);
      const language = interfaceLanguage();
      let fileName: string;
      if (kind === "html") {
        fileName = `${slug}.html`;
        downloadFile(fileName, "text/html", buildHtmlExportDocument(title, html, language));
      } else if (kind === "markdown") {
        fileName = `${slug}.md`;
        downloadFile(fileName, "text/markdown", htmlToMarkdown(html));
      } else {
        fileName = `${slug}-styled.html`;
        // The headings for the contents list come from the JSON tree, the body from the HTML. Both
        // are read in the same synchronous run, so they describe the same text. Without a tree the
        // list is empty and the body is still exported.
        const doc = editor.getJSON();
        // Shadows the browser's global document within this branch.
        const document = buildSingleNotePrintDocument({
          noteTitle: title,
          printedAt: new Date(),
          options: printOptionsForProfile("document")!,
          bodyHtml: html,
          headings: doc ? collectOutlineForLevels(doc, tWorkspace("untitledNote")) : [],
          labels: {
            tocTitle: tPrint("tocTitle"),
            draftWatermark: tPrint("draftWatermark"),
            untitledNote: tPrint("untitledNote"),
          },
          language,
        });
        downloadFile(fileName, "text/html", document);
      }
      // Reached only when building the file and starting the download did not throw, so a failed
      // export neither calls onDone nor shows the toast.
      onDone?.();
      const titles = { html: "htmlExport", markdown: "markdownExport", styled: "styledHtmlExport" } as const;
      toast({
        kind: "success",
        title: tToasts(titles[kind]),
        description: tToasts("exportDownloading", { filename: fileName }),
      });
    },
    [editorRef, locked, onDone, tPrint, tToasts, tWorkspace, title, toast],
  );
}
