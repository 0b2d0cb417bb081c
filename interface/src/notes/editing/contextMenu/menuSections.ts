// The sections of the note's right-click menu, following what the cursor is in: a table, a bullet or
// numbered list, a heading; and always the Edit section with the clipboard and the basic formats.
import type { Editor } from "@tiptap/core";
import { focusNoteNow } from "../../../editor/focusNoteNow";
import { insertTable } from "../../../editor/toolbar/editorFunctions";
import { normalizeLinkUrl } from "../../../editor/toolbar/links";
import { getBulletListNesting, getOrderedListNumbering } from "../../../editor/extensions/lists";
import { tableAtSelection, tableHasHeaderRow } from "../../../editor/tables/lookup";
import { isApplePlatform } from "../../../platform/applePlatform";
import { requestTextPrompt } from "../../../ui/promptHost";

/**
 * One entry of the menu, told apart by kind: an action runs without input, a number entry hands
 * the entered value to run, and a separator has only its id.
 */
export type MenuItem =
  | {
      kind: "action";
      id: string;
      label: string;
      run: () => void;
      danger?: boolean;
      disabled?: boolean;
      shortcut?: string;
    }
  | { kind: "separator"; id: string }
  | {
      kind: "number";
      id: string;
      label: string;
      defaultValue: number;
      min?: number;
      submitLabel?: string;
      run: (value: number) => void;
    };

/**
 * The label is missing when the Edit section stands alone, as there is then nothing to tell it
 * apart from.
 */
export interface MenuSection {
  label?: string;
  items: MenuItem[];
}

/**
 * These must match the ids editSection gives its two paste items; a renamed id there has to be
 * renamed here too.
 */
export const PASTE_ACTION_IDS: readonly string[] = ["paste", "paste-plain"];

type Translate = (key: string, values?: Record<string, string | number>) => string;

export interface MenuContext {
  defaultTableStyle?: string;
  translate: Translate;
  /** The menu's paste actions; they run on pointer press, outside this builder. */
  paste: () => void;
  pastePlain: () => void;
}

/**
 * Walks outward from the start of the selection and returns the innermost node of that type with
 * its depth. With the cursor in a paragraph of a top-level list item, it looks at depth 3
 * (paragraph), 2 (item) and 1 (list). Depth 0, the document itself, is never tried. Only the
 * selection's start counts, so a selection that merely ends in a heading is not taken as being in
 * one.
 */
function nodeAround(editor: Editor, name: string) {
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const node = $from.node(depth);
    if (node.type.name === name) return { node, depth };
  }
  return null;
}

const separator = (id: string): MenuItem => ({ kind: "separator", id });

/**
 * Gives null outside a table, which buildEditorContextMenu also uses to decide the order of the
 * sections. Labels and disabled states are read once, as the menu is built; the commands run later
 * on the note as it is then.
 */
function tableSection(editor: Editor, t: Translate): MenuSection | null {
  const found = tableAtSelection(editor.state);
  if (!found) return null;
  const table = found.node;
  // A function and not one shared chain: a chain works on a transaction begun from the state at
  // its creation, so each entry starts its own when it is chosen.
  const chain = () => editor.chain().focus();
  // The extra fields are spread last, so they add to or override the basic ones. The cast is
  // needed because a Partial of the whole union does not narrow to the action kind.
  const action = (id: string, key: string, run: () => unknown, extra: Partial<MenuItem> = {}): MenuItem =>
    ({ kind: "action", id, label: t(key), run: () => void run(), ...extra }) as MenuItem;
  const header = tableHasHeaderRow(table);
  const items: MenuItem[] = [
    action("add-row-before", "insertRowAbove", () => chain().addRowBefore().run()),
    action("add-row-after", "insertRowBelow", () => chain().addRowAfter().run()),
    action("delete-row", "deleteRow", () => chain().deleteRow().run(), { danger: true }),
    separator("t-sep-cols"),
    action("add-col-before", "insertColLeft", () => chain().addColumnBefore().run()),
    action("add-col-after", "insertColRight", () => chain().addColumnAfter().run()),
    action("delete-col", "deleteCol", () => chain().deleteColumn().run(), { danger: true }),
    separator("t-sep-cells"),
    action("merge-cells", "mergeCells", () => chain().mergeCells().run()),
    action("split-cell", "splitCell", () => chain().splitCell().run()),
    action("toggle-header-row", header ? "removeHeaderRow" : "addHeaderRow", () =>
      chain().toggleHeaderRow().run(),
    ),
    separator("t-sep-special-cols"),
    action("toggle-id-column", table.attrs.hasIdColumn ? "removeIdCol" : "addIdCol", () =>
      chain().toggleTableIdColumn().run(),
    ),
    action(
      "toggle-checkbox-column",
      table.attrs.hasCheckboxColumn ? "removeCheckboxCol" : "addCheckboxCol",
      () => chain().toggleTableCheckboxColumn().run(),
    ),
  ];
  // Sorting and filter entries are offered only with a header row, since the sort entries are
  // named after the cells of the first row.
  if (header) {
    items.push(separator("t-sep-sort"));
    // Column 0 is a valid sort column, so "not sorted" is null and is compared as such, never by
    // truthiness.
    const sortColumn = typeof table.attrs.sortColumn === "number" ? table.attrs.sortColumn : null;
    // One entry for each cell of the first row, with the cell's index as the column number. An
    // empty second cell has index 1 and is labelled "Column 2"; the command still gets 1.
    table.firstChild?.forEach((cell, _offset, index) => {
      const text = cell.textContent.trim();
      const label = text === "" ? `Column ${index + 1}` : text;
      items.push({
        kind: "action",
        id: `sort-col-${index}`,
        label: t(sortColumn === index ? "sortByToggle" : "sortBy", { label }),
        run: () => void chain().sortTableByColumn(index).run(),
      });
    });
    // A filter of nothing but spaces counts as no filter, which leaves the clear entry disabled.
    const filter = typeof table.attrs.filterText === "string" ? table.attrs.filterText.trim() : "";
    items.push(
      action("clear-table-sort", "clearSort", () => chain().clearTableSort().run(), {
        disabled: sortColumn === null,
      }),
      action("clear-table-filter", "clearRowFilter", () => chain().clearTableFilter().run(), {
        disabled: filter === "",
      }),
    );
  }
  items.push(
    separator("t-sep-table"),
    action("delete-table", "deleteTable", () => chain().deleteTable().run(), { danger: true }),
  );
  return { label: t("table"), items };
}

/**
 * The two checks are independent, so a bullet list nested in a numbered one gives both sections,
 * whichever of them is the inner one. The result is empty outside lists.
 */
function listSections(editor: Editor, t: Translate): MenuSection[] {
  const sections: MenuSection[] = [];
  const chain = () => editor.chain().focus();
  if (nodeAround(editor, "bulletList")) {
    // The current mode only changes which label is shown; both entries stay enabled, and choosing
    // the current one sets the same mode again.
    const nesting = getBulletListNesting(editor.state);
    sections.push({
      label: t("bulletList"),
      items: [
        {
          kind: "action",
          id: "ul-nesting-nested",
          label: t(nesting === "nested" ? "nestedBulletsCurrent" : "nestedBulletsLevels"),
          run: () => void chain().setBulletListNesting("nested").run(),
        },
        {
          kind: "action",
          id: "ul-nesting-uniform",
          label: t(nesting === "uniform" ? "uniformBulletsCurrent" : "uniformBullets"),
          run: () => void chain().setBulletListNesting("uniform").run(),
        },
      ],
    });
  }
  const ordered = nodeAround(editor, "orderedList");
  if (ordered) {
    const numbering = getOrderedListNumbering(editor.state);
    // A missing or fractional start counts as 1. The number entry below then offers at least 1: a
    // list starting at 5 offers 5, one starting at 0 offers 1.
    const start = Number.isInteger(ordered.node.attrs.start) ? (ordered.node.attrs.start as number) : 1;
    sections.push({
      label: t("numberedList"),
      items: [
        {
          kind: "action",
          id: "ol-numbering-restart",
          label: t(numbering === "restart" ? "nestedRestartCurrent" : "nestedRestart"),
          run: () => void chain().setOrderedListNumbering("restart").run(),
        },
        {
          kind: "action",
          id: "ol-numbering-outline",
          label: t(numbering === "outline" ? "nestedOutlineCurrent" : "nestedOutline"),
          run: () => void chain().setOrderedListNumbering("outline").run(),
        },
        {
          kind: "action",
          id: "restart-list",
          label: t("restartAtOne"),
          run: () => void chain().restartOrderedList().run(),
        },
        {
          kind: "number",
          id: "continue-list",
          label: t("continueFrom"),
          defaultValue: Math.max(1, start),
          min: 1,
          submitLabel: t("apply"),
          run: (value) => void chain().setOrderedListStart(value).run(),
        },
      ],
    });
  }
  return sections;
}

/**
 * Gives null outside a heading. The result also tells editSection to leave out its own block
 * formats, which this section replaces with the "turn into" entries.
 */
function headingSection(editor: Editor, t: Translate): MenuSection | null {
  const heading = nodeAround(editor, "heading");
  if (!heading) return null;
  // A heading without a usable id has no address to copy, so an empty string here disables the
  // link entry.
  const id = typeof heading.node.attrs.id === "string" ? heading.node.attrs.id.trim() : "";
  const chain = () => editor.chain().focus();
  return {
    label: t("heading"),
    items: [
      {
        kind: "action",
        id: "toggle-collapse",
        label: t(heading.node.attrs.collapsed === true ? "expandSection" : "collapseSection"),
        run: () => void chain().toggleHeadingCollapse().run(),
      },
      {
        kind: "action",
        id: "copy-heading-link",
        label: t("copyHeadingLink"),
        disabled: id === "",
        run: () => {
          // Repeats the disabled check, so that run stays harmless even if it is called on a
          // disabled entry: an address ending in a bare "#" would name no heading.
          if (id === "") return;
          // Stored ids may hold spaces, "%", "#" or any script; encoded, the address survives being
          // pasted elsewhere and the browser's own fragment lookup decodes it back to the id.
          const address = `${window.location.origin}${window.location.pathname}#${encodeURIComponent(id)}`;
          // Where the browser offers no clipboard, the optional call skips the whole expression,
          // catch included; a refused write is swallowed. Either way the focus still returns to
          // the note below.
          void navigator.clipboard?.writeText(address).catch(() => undefined);
          // The menu that held the keyboard goes as it closes: the keyboard goes back to the note,
          // as after Copy, instead of to nowhere.
          focusNoteNow(editor);
        },
      },
      {
        kind: "action",
        id: "h2",
        label: t("turnIntoH2"),
        // Sets the level where editSection toggles it: toggling level 2 on a heading that already
        // has it would make it a paragraph, while this leaves it an H2.
        run: () => void chain().setHeading({ level: 2 }).run(),
      },
      {
        kind: "action",
        id: "h3",
        label: t("turnIntoH3"),
        run: () => void chain().setHeading({ level: 3 }).run(),
      },
      {
        kind: "action",
        id: "paragraph",
        label: t("turnIntoParagraph"),
        run: () => void chain().setParagraph().run(),
      },
    ],
  };
}

/** Asks for a link address; an empty or refused answer removes the link. */
export async function editLinkFromMenu(editor: Editor, t: Translate): Promise<void> {
  const current = editor.getAttributes("link").href;
  const answer = await requestTextPrompt({
    title: t("linkPrompt"),
    initialValue: typeof current === "string" && current !== "" ? current : "https://",
    inputMode: "url",
  });
  // The prompt may close after the note was shown read-only: it is left as shown.
  if (answer === null || editor.isDestroyed || !editor.isEditable) return;
  // An empty string is the sign to remove the link. A cancelled prompt is null and has already
  // returned above, so cancelling leaves an existing link alone.
  const href = normalizeLinkUrl(answer);
  // With only a caret inside a link, this widens the selection to the whole link, so its full text
  // is changed or unlinked.
  const chain = editor.chain().focus().extendMarkRange("link");
  if (href === "") chain.unsetLink().run();
  else chain.setLink({ href }).run();
}

/**
 * The browser's command acts on the page's current selection and focus, which the menu may hold,
 * so the note is focused before it. The second focus leaves the keyboard in the note afterwards.
 */
function runDocumentCommand(editor: Editor, command: "cut" | "copy"): void {
  editor.commands.focus();
  document.execCommand(command);
  editor.commands.focus();
}

/**
 * The two flags drop what makes no sense at the cursor or is offered by another section: in a
 * heading the block formats, in a table the entry that inserts one. Shortcuts are written in the
 * Apple form here; platformShortcutLabel turns them into the other form.
 */
function editSection(editor: Editor, context: MenuContext, inTable: boolean, inHeading: boolean): MenuItem[] {
  const t = context.translate;
  const chain = () => editor.chain().focus();
  const items: MenuItem[] = [
    {
      kind: "action",
      id: "cut",
      label: t("cut"),
      shortcut: "⌘X",
      run: () => runDocumentCommand(editor, "cut"),
    },
    {
      kind: "action",
      id: "copy",
      label: t("copy"),
      shortcut: "⌘C",
      run: () => runDocumentCommand(editor, "copy"),
    },
    { kind: "action", id: "paste", label: t("paste"), shortcut: "⌘V", run: context.paste },
    {
      kind: "action",
      id: "paste-plain",
      label: t("pastePlain"),
      shortcut: "⌘Shift+V",
      run: context.pastePlain,
    },
    separator("text-sep-1"),
    {
      kind: "action",
      id: "bold",
      label: t(editor.isActive("bold") ? "removeBold" : "bold"),
      shortcut: "⌘B",
      run: () => void chain().toggleBold().run(),
    },
    {
      kind: "action",
      id: "italic",
      label: t(editor.isActive("italic") ? "removeItalic" : "italic"),
      shortcut: "⌘I",
      run: () => void chain().toggleItalic().run(),
    },
    {
      kind: "action",
      id: "link",
      label: t(editor.isActive("link") ? "editLink" : "addLink"),
      // The prompt is asynchronous and run does not wait for it, so the menu can close while the
      // question is open.
      run: () => void editLinkFromMenu(editor, t),
    },
  ];
  // Outside a heading these are toggles: choosing the bullet entry inside a bullet list takes the
  // list away again.
  if (!inHeading) {
    items.push(
      separator("text-sep-2"),
      {
        kind: "action",
        id: "to-h2",
        label: t("heading2"),
        run: () => void chain().toggleHeading({ level: 2 }).run(),
      },
      {
        kind: "action",
        id: "to-h3",
        label: t("heading3"),
        run: () => void chain().toggleHeading({ level: 3 }).run(),
      },
      {
        kind: "action",
        id: "bullet",
        label: t("bulletList"),
        run: () => void chain().toggleBulletList().run(),
      },
      {
        kind: "action",
        id: "ordered",
        label: t("numberedList"),
        run: () => void chain().toggleOrderedList().run(),
      },
    );
  }
  if (!inTable) {
    items.push({
      kind: "action",
      id: "insert-table",
      label: t("insertTable"),
      run: () => void insertTable(editor, context.defaultTableStyle, true),
    });
  }
  return items;
}

/**
 * Builds the menu for the state at the moment of the call; nothing in it follows later changes, so
 * it has to be built anew for each opening.
 */
export function buildEditorContextMenu(editor: Editor, context: MenuContext): { sections: MenuSection[] } {
  const t = context.translate;
  const table = tableSection(editor, t);
  const heading = headingSection(editor, t);
  // The order is fixed: table, bullet list, numbered list, heading. Sections that do not apply
  // leave no gap.
  const special = [...(table ? [table] : []), ...listSections(editor, t), ...(heading ? [heading] : [])];
  const edit = editSection(editor, context, table !== null, heading !== null);
  // In a table Edit comes first, ahead of the long list of table entries: a bullet list in a cell
  // gives Edit, Table, Bullet list.
  if (table) return { sections: [{ label: t("edit"), items: edit }, ...special] };
  // Elsewhere the special sections lead and Edit closes the menu. In a plain paragraph there are
  // none, so Edit is the only section and carries no label.
  return { sections: [...special, { ...(special.length > 0 ? { label: t("edit") } : {}), items: edit }] };
}

/**
 * Off Apple platforms "⌘Shift+V" becomes "Ctrl+Shift+V"; the plus sign comes with the replacement,
 * as the Apple form has none after "⌘". The platform is asked on each call unless the caller
 * passes it.
 */
export function platformShortcutLabel(text: string, apple: boolean = isApplePlatform()): string {
  return apple ? text : text.replace(/⌘/g, "Ctrl+");
}
