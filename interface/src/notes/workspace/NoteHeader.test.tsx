/*
 * Renders the header without a title field and checks how its heading is marked up for a
 * right-to-left title in an English interface. Direction "auto" is worked out from the text's
 * first strong letter, so the Persian title has to be the heading's own text.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { I18nProvider } from "../../i18n";
import { NoteHeader, type NoteHeaderProps } from "./NoteHeader";

afterEach(cleanup);

const PROPS: NoteHeaderProps = {
  title: "یادداشت‌های سفر به شیراز",
  libraryOpen: true,
  wide: true,
  onToggleLibrary: () => {},
  onCapture: () => {},
  onEnterFocus: () => {},
  menuItems: [],
  spaceLabel: null,
  folderName: null,
  sectionName: null,
  onMoveFolder: null,
  designOpen: false,
  onToggleDesign: () => {},
  inspectorOpen: false,
  onToggleInspector: () => {},
  saveLine: null,
  archivedBanner: null,
};

describe("the note header's title", () => {
  it("shows a title without its field as the line's own text, so the line takes the title's direction", () => {
    render(
      <I18nProvider locale="en">
        <NoteHeader {...PROPS} />
      </I18nProvider>,
    );
    // The id sits on the heading only while no title field is given; with one, the input carries
    // it and this selector finds nothing.
    const line = document.querySelector("h1#velm-print-title")!;
    expect(line).toHaveAttribute("dir", "auto");
    // An isolate inside would hide the title's letters from the line's automatic direction.
    expect(line.querySelector("bdi, [dir]")).toBeNull();
    expect(line).toHaveTextContent("یادداشت‌های سفر به شیراز");
  });
});
