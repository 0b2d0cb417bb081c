// The one ordered list of editor extensions. Its sum is the note schema: the live editor uses a fresh
// list per editor, `getNoteSchema` builds one without options to compare stored note bodies, and
// `getNoteTypeNames` lists one's node and mark names to check stored bodies before they open.
//
// Order matters twice. The schema takes extensions by descending priority, then list order, and the
// schema's mark order is the order in which a text's marks are stored. Plugins, keys and typing rules
// take them by descending priority, then reverse list order, so of two entries with equal priority the
// later one sees an event first.
import type { AnyExtension, Mark } from "@tiptap/core";
import { Subscript } from "@tiptap/extension-subscript";
import { Superscript } from "@tiptap/extension-superscript";
import { TextAlign } from "@tiptap/extension-text-align";
import { StarterKit } from "@tiptap/starter-kit";
import { isAllowedLinkHref, isDangerousUrl } from "./toolbar/links";
import { BlockDragHandle } from "./extensions/blockDrag";
import { VelmCallout } from "./extensions/callout";
import {
  addressesWithoutClosingMarks,
  EMPHASIS_MARKERS,
  emphasisInputRules,
  emphasisPasteRules,
} from "./extensions/emphasisRules";
import { AcademicCitation, AcademicSourceRef } from "./extensions/citations";
import { ClipboardPlainText } from "./extensions/clipboardText";
import { buildPlaceholder, VelmCodeBlock } from "./extensions/codeBlock";
import { VelmHeading } from "./extensions/headings";
import { VelmImage } from "./extensions/image";
import {
  buildTaskItem,
  TaskList,
  VelmBulletList,
  VelmHorizontalRule,
  VelmIndent,
  VelmOrderedList,
  type TaskCheckboxLabel,
} from "./extensions/lists";
import { InternalNoteLink, VelmWikiLink, type VelmWikiLinkOptions } from "./extensions/noteLinks";
import { PdfEmbed } from "./extensions/pdfEmbed";
import {
  TableCellFormatting,
  TableCellSelectionDrag,
  TableSortFilter,
  TableSpecialColumns,
  VelmColumnResizing,
  VelmRowResizing,
  VelmTable,
  VelmTableCell,
  VelmTableHeader,
  VelmTableRow,
} from "./extensions/tables";
import { TabbedContentPlugin, TableTab, TableTabs } from "./extensions/tabs";
import { VelmImagePaste } from "./paste/imagePaste";
import type { VelmImagePasteOptions } from "./paste/imagePasteOptions";
import { addressesEndingBeforeScriptPunctuation } from "./paste/pastedScriptAddresses";
import { typedAddressEnds } from "./extensions/typedScriptAddresses";
import { addressesAsWholeWords, keptToPastedText, linkedTextKept } from "./paste/pastedTextRules";
import { VelmPaste } from "./paste/velmPaste";
import {
  FontFamilyAttr,
  FontSize,
  TextDirection,
  VelmColor,
  VelmHighlight,
  VelmTextStyle,
} from "./extensions/textStyle";
import { WritingSuggestions } from "./writing/suggestionsExtension";

export interface EditorExtensionOptions {
  /** Returns the labelling function of checklist checkboxes; without it the English label is used. */
  taskCheckboxName?: () => TaskCheckboxLabel | null | undefined;
  /** Turns on the "[[" note-link suggestions. */
  wikiLink?: VelmWikiLinkOptions;
  /** Turns on pasting images as uploads, with these options. */
  imagePaste?: VelmImagePasteOptions;
  /** false switches the block drag handle off. */
  blockDragHandle?: boolean;
}

export const LINK_CLASS = "editor-link";

/** Classes of the note's own links: a link to another note is followed inside the app. */
const OWN_LINK_CLASSES = new Set([LINK_CLASS, "internal-note-link", "editor-wiki-link"]);

function ownLinkClasses(element: HTMLElement): string {
  const own = (element.getAttribute("class") ?? "").split(/\s+/).filter((name) => OWN_LINK_CLASSES.has(name));
  return own.length > 0 ? own.join(" ") : LINK_CLASS;
}

/**
 * The starter kit whose link mark keeps the link finder's tables when its editor goes. The mark clears
 * them on destroy to drop the link schemes it registered; it registers none here, and clearing them
 * had each opened note's first link pass (the first word ended there) build them all again (~2 ms).
 * An address pasted over selected words is linked only when it is no dangerous one: that path of the
 * mark sets the address it found without asking the mark's own address rule, so a pasted
 * "file://…" address was stored in the note. Its bold, italic and strikethrough read Markdown marks
 * typed or pasted as Markdown does (`withEmphasisRules`), a pasted address ends before the marks
 * that close such a mark and before the punctuation other scripts write after a word
 * (`addressesEndingBeforeScriptPunctuation`; a typed one too, `typedAddressEnds`), and links no part of a word (`addressesAsWholeWords`) nor words a pasted link
 * holds already (`linkedTextKept`), and every paste rule
 * marks only what was pasted (`keptToPastedText`).
 */
const NoteStarterKit = StarterKit.extend({
  addExtensions() {
    return (this.parent?.() ?? [])
      .map((extension) =>
        extension.name === "link"
          ? (extension as Mark).extend({
              addOptions() {
                const options = this.parent?.() as { shouldAutoLink: (url: string) => boolean };
                return {
                  ...options,
                  shouldAutoLink: (url: string) => !isDangerousUrl(url) && options.shouldAutoLink(url),
                };
              },
              // A page's own classes on a pasted link ("no-print", "c-timestamp") are none of the
              // note's: one the note's styles know hid the link's words in print. Only the note's own
              // link classes are read; the classes of stored links are kept as they are.
              addAttributes() {
                const attributes = (this.parent?.() ?? {}) as Record<string, object>;
                return { ...attributes, class: { ...attributes.class, parseHTML: ownLinkClasses } };
              },
              addProseMirrorPlugins() {
                return [...(this.parent?.() ?? []), typedAddressEnds(this.type)];
              },
              addPasteRules() {
                return keptToPastedText(
                  linkedTextKept(
                    addressesAsWholeWords(
                      addressesEndingBeforeScriptPunctuation(
                        addressesWithoutClosingMarks(this.parent?.() ?? []),
                      ),
                    ),
                  ),
                );
              },
              onDestroy() {
                if ((this.options as { protocols?: unknown[] }).protocols?.length) this.parent?.();
              },
            })
          : extension.name === "code"
            ? extension.extend({
                addPasteRules() {
                  return keptToPastedText(this.parent?.() ?? []);
                },
              })
            : extension,
      )
      .map(withEmphasisRules);
  },
});

/** A mark of Markdown's whose typing and paste rules take only text that starts and ends with no space. */
function withEmphasisRules(extension: AnyExtension): AnyExtension {
  const markers = EMPHASIS_MARKERS[extension.name];
  if (!markers) return extension;
  return (extension as Mark).extend({
    addInputRules() {
      return emphasisInputRules(this.type, markers);
    },
    addPasteRules() {
      return emphasisPasteRules(this.type, markers);
    },
  });
}

export function buildEditorExtensions(
  placeholder: string | (() => string),
  options: EditorExtensionOptions = {},
): AnyExtension[] {
  return [
    // 1. The starter kit, without the blocks that entries 2 to 6 replace. Its own link and underline are
    // the note's (entries 34 and 25 configured here, so neither is registered twice): link carries
    // priority 1000 and underline stands first among the marks of places 24 to 29, so the schema is the
    // one those places give. The trailing paragraph is off, since it would rewrite stored documents
    // that end in another block.
    NoteStarterKit.configure({
      heading: false,
      codeBlock: false,
      orderedList: false,
      bulletList: false,
      horizontalRule: false,
      trailingNode: false,
      underline: {},
      link: {
        openOnClick: false,
        autolink: true,
        linkOnPaste: true,
        // The mark refuses dangerous schemes itself, so pasted, stored and typed links are held to the
        // same rule as the link panel. A stored link may come without an address, or with one that is
        // no text: it is drawn without one rather than stopping the note from being drawn at all.
        isAllowedUri: (url: unknown, context) =>
          typeof url === "string" && isAllowedLinkHref(url, context.defaultValidate),
        HTMLAttributes: { target: "_blank", rel: "noopener noreferrer nofollow", class: LINK_CLASS },
      },
    }),
    VelmHorizontalRule, // 2
    VelmOrderedList, // 3
    VelmBulletList, // 4
    VelmHeading, // 5
    VelmCodeBlock, // 6
    VelmCallout, // 7
    AcademicSourceRef, // 8
    AcademicCitation, // 9
    VelmRowResizing, // 10, priority 50
    VelmTable, // 11
    VelmColumnResizing, // 12
    VelmTableRow, // 13
    VelmTableHeader, // 14
    VelmTableCell, // 15
    TableSpecialColumns, // 16
    TableSortFilter.configure({ checkboxCellName: options.taskCheckboxName }), // 17
    TableCellFormatting, // 18
    TableTab, // 19
    TableTabs, // 20
    VelmTextStyle, // 21
    FontSize, // 22
    FontFamilyAttr, // 23
    VelmColor, // 24 (25, underline, is configured in the starter kit)
    withEmphasisRules(VelmHighlight), // 26
    Subscript, // 27
    Superscript, // 28
    TaskList, // 29
    buildTaskItem(options.taskCheckboxName), // 30
    TextAlign.configure({ types: ["heading", "paragraph"] }), // 31
    VelmIndent, // 32
    TextDirection, // 33 (34, link, is configured in the starter kit)
    VelmImage, // 35
    PdfEmbed, // 36
    InternalNoteLink, // 37
    buildPlaceholder(placeholder), // 38
    ...(options.wikiLink ? [VelmWikiLink.configure(options.wikiLink)] : []), // 39
    TabbedContentPlugin, // 40
    VelmPaste, // 41
    ...(options.imagePaste ? [VelmImagePaste.configure(options.imagePaste)] : []), // 42
    WritingSuggestions, // 43
    BlockDragHandle.configure({ enabled: options.blockDragHandle !== false }), // 44
    TableCellSelectionDrag, // 45, priority 1000
    ClipboardPlainText, // 46, before the framework's own serializer of the copied text
  ];
}
