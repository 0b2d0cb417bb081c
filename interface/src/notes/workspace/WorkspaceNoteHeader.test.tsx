/*
 * Renders the header inside a translation provider and reads the banner an archived folder gets,
 * once per locale. The mocked NoteHeader draws nothing but the `archivedBanner` it is handed, so
 * the text found is what WorkspaceNoteHeader itself built.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import type { EditorNote } from "../cloud/noteLoader";
import type { Folder } from "../cloud/notesShell";
import type { NoteHeaderProps } from "./NoteHeader";
import { WorkspaceNoteHeader, type WorkspaceNoteHeaderProps } from "./WorkspaceNoteHeader";

vi.mock("./NoteHeader", () => ({
  NoteHeader: (props: NoteHeaderProps) => <div>{props.archivedBanner}</div>,
}));
vi.mock("../companions/NoteContextStrips", () => ({ NoteContextStrips: () => null }));
vi.mock("../offline/NoteOfflineToggle", () => ({ NoteOfflineToggle: () => null }));

const folder: Folder = {
  id: "bio",
  name: "Biology (101)",
  space: "study",
  isDefault: false,
  courseId: null,
  color: null,
  archivedAt: "2026-12-01T10:00:00.000Z",
  noteCount: 3,
  semesterName: null,
  lastOpenedAt: null,
  lastOpenNoteId: null,
};

function header(locale: string): ReactNode {
  const props = {
    folder,
    section: null,
    note: { id: "n1", title: "Cells" } as EditorNote,
    deskEntry: null,
    editorRef: { current: null },
    offlineToggle: false,
    userId: "u1",
    saveLine: null,
    onMoveFolder: vi.fn(),
    onRestoreFolder: vi.fn(),
  } as unknown as WorkspaceNoteHeaderProps;
  return (
    <I18nProvider locale={locale}>
      <WorkspaceNoteHeader {...props} />
    </I18nProvider>
  );
}

describe("the banner of an archived folder", () => {
  // U+2068 and U+2069 isolate the Latin name, whose closing bracket could otherwise be reordered
  // by the right-to-left sentence. The English row also shows that no isolate is added there, as a
  // U+2069 before " is" would break the match.
  it.each([
    ["en", "Biology (101) is archived."],
    ["fa", "\u2068Biology (101)\u2069 بایگانی شده است."],
  ])("in %s names the folder as %s", (locale, shown) => {
    const { container } = render(header(locale));
    expect(container.querySelector(".velm-note-banner")?.textContent).toContain(shown);
  });
});
