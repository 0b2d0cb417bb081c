// The notes page's shortcuts as the shortcuts dialog lists them: four groups, each row a description
// and the keys. The modifier is the command key on Apple platforms and Ctrl elsewhere.

export type ShortcutGroupId = "navigation" | "writing" | "outline" | "tables";

export interface ShortcutRow {
  id: string;
  keys: string;
  description: string;
}

export interface ShortcutGroup {
  id: ShortcutGroupId;
  title: string;
  rows: ShortcutRow[];
}

// A browser may leave its platform empty; the user agent names the system then.
export function modKeyLabel(
  platform: string = typeof navigator === "undefined" ? "" : navigator.platform || navigator.userAgent,
): string {
  return /Mac|iPhone|iPad|iPod/i.test(platform) ? "⌘" : "Ctrl";
}

type Translate = (key: string) => string;

// Keys given as `key:` are translated texts; the others are written as they are, after the modifier
// when they begin with "+".
const ROWS: readonly { group: ShortcutGroupId; id: string; keys: string; mod?: true }[] = [
  { group: "navigation", id: "commandPalette", keys: "+K", mod: true },
  { group: "navigation", id: "esc", keys: "Esc" },
  { group: "writing", id: "focusMode", keys: "Alt+Shift+F" },
  { group: "writing", id: "paste", keys: "+V", mod: true },
  { group: "writing", id: "pastePlain", keys: "+Shift+V", mod: true },
  { group: "writing", id: "wikiLink", keys: "[[" },
  { group: "writing", id: "toolbarHeadings", keys: "key:toolbarHeadings" },
  { group: "outline", id: "outlineChevron", keys: "key:outlineChevron" },
  { group: "outline", id: "outlineClick", keys: "key:outlineClick" },
  { group: "tables", id: "contextMenu", keys: "key:rightClick" },
];

const GROUPS: readonly ShortcutGroupId[] = ["navigation", "writing", "outline", "tables"];

/** `t` reads the `notes.shortcuts` texts. */
export function buildShortcutGroups(t: Translate, modKey: string = modKeyLabel()): ShortcutGroup[] {
  return GROUPS.map((group) => ({
    id: group,
    title: t(`groups.${group}`),
    rows: ROWS.filter((row) => row.group === group).map((row) => ({
      id: row.id,
      keys: row.keys.startsWith("key:")
        ? t(`keys.${row.keys.slice(4)}`)
        : `${row.mod ? modKey : ""}${row.keys}`,
      description: t(`items.${row.id}`),
    })),
  }));
}
