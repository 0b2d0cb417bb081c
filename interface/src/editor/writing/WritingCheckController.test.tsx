import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import { enterFakeFullScreen } from "../../ui/test-utils";
import { cursorAt, doc, makeEditor, p } from "../test-utils";
import { rememberWritingConsent } from "./consent";
import { getWritingSuggestionsState } from "./suggestionsExtension";
import { AUTO_CHECK_DELAY_MS } from "./useAutoCheck";
import type { WritingCheckResult } from "./writingCheckApi";

const cloud = vi.hoisted(() => ({ answer: null as ((result: WritingCheckResult) => void) | null }));
vi.mock("./writingCheckApi", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./writingCheckApi")>()),
  requestWritingCheck: () =>
    new Promise<WritingCheckResult>((resolve) => {
      cloud.answer = resolve;
    }),
}));
const { WritingCheckController } = await import("./WritingCheckController");

afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

describe("the writing check of one note editor", () => {
  it("an automatic check still under way when auto-check is switched off brings no underlines back", async () => {
    vi.useFakeTimers();
    rememberWritingConsent("u1");
    const editor = makeEditor(doc(p("We write a sentance here.")));
    const checkRef = createRef<(() => void) | null>() as React.MutableRefObject<(() => void) | null>;
    const view = (autoCheckParagraph: boolean) => (
      <I18nProvider locale="en">
        <WritingCheckController
          editor={editor}
          noteId="n1"
          aiWriting={{ autoCheckParagraph }}
          checkRef={checkRef}
          userId="u1"
        />
      </I18nProvider>
    );
    const { rerender } = render(view(true));
    cursorAt(editor, "here");
    act(() => {
      editor.commands.insertContent("x");
      vi.advanceTimersByTime(AUTO_CHECK_DELAY_MS);
    });
    expect(getWritingSuggestionsState(editor).status).toBe("loading");

    rerender(view(false));
    const at = editor.state.doc.textContent.indexOf("sentance");
    await act(async () => {
      cloud.answer!({
        ok: true,
        issues: [
          {
            id: "a",
            kind: "spelling",
            offset: at,
            length: 8,
            message: "",
            replacements: ["sentence"],
            from: at + 1,
            to: at + 9,
          },
        ],
      });
      await Promise.resolve();
    });
    expect(getWritingSuggestionsState(editor)).toMatchObject({ status: "idle", issues: [] });
    expect(document.querySelector(".velm-ws-language-bar")).toBeNull();
    expect(document.querySelector("[data-velm-ws-id]")).toBeNull();
  });

  it("an answer lands on its word although a row was numbered in a table above it meanwhile", async () => {
    rememberWritingConsent("u1");
    const editor = makeEditor(doc(p("Before"), p("We write a sentance here.")));
    editor.commands.setTextSelection(8);
    editor.commands.insertTable({ rows: 2, cols: 2, withHeaderRow: true });
    editor.commands.toggleTableIdColumn();
    const checkRef = { current: null } as React.MutableRefObject<(() => void) | null>;
    render(
      <I18nProvider locale="en">
        <WritingCheckController editor={editor} noteId="n1" aiWriting={{}} checkRef={checkRef} userId="u1" />
      </I18nProvider>,
    );
    cursorAt(editor, "here");
    act(() => checkRef.current!());
    let from = -1;
    editor.state.doc.descendants((node, pos) => {
      if (node.isText && node.text!.includes("sentance")) from = pos + node.text!.indexOf("sentance");
    });
    // A row added under the table's last one: the ID column writes its number in a step of its own.
    cursorAt(editor, "ID");
    act(() => {
      editor.chain().goToNextCell().goToNextCell().goToNextCell().addRowAfter().run();
    });
    await act(async () => {
      cloud.answer!({
        ok: true,
        issues: [
          {
            id: "a",
            kind: "spelling",
            offset: 0,
            length: 8,
            message: "",
            replacements: [],
            from,
            to: from + 8,
          },
        ],
      });
      await Promise.resolve();
    });
    const [issue] = getWritingSuggestionsState(editor).issues;
    expect(editor.state.doc.textBetween(issue!.from, issue!.to)).toBe("sentance");
  });

  it("offers no rewrite of a sentence whose last word the passage limit cut, keeping the issue's replacements", async () => {
    rememberWritingConsent("u1");
    // 11,995 characters before "beautiful": the 12,000-character passage ends after "beaut".
    const editor = makeEditor(doc(p(`${"word ".repeat(2398)}Thats beautiful day we met.`)));
    const checkRef = { current: null } as React.MutableRefObject<(() => void) | null>;
    render(
      <I18nProvider locale="en">
        <WritingCheckController editor={editor} noteId="n1" aiWriting={{}} checkRef={checkRef} userId="u1" />
      </I18nProvider>,
    );
    cursorAt(editor, "Thats");
    act(() => checkRef.current!());
    const style = { kind: "style", offset: 11990, length: 5, message: "", from: 11991, to: 11996 };
    await act(async () => {
      cloud.answer!({
        ok: true,
        issues: [
          { ...style, id: "rewrite-only", replacements: [], rewrite: "That was a beautiful day." },
          { ...style, id: "both", replacements: ["That's"], rewrite: "That was a beautiful day." },
        ],
      });
      await Promise.resolve();
    });
    // Used, the rewrite would have left "iful day we met." after it.
    expect(
      getWritingSuggestionsState(editor).issues.map(({ id, rewrite, sentence }) => [id, rewrite, sentence]),
    ).toEqual([["both", undefined, undefined]]);
  });

  const flagged: WritingCheckResult = {
    ok: true,
    issues: [
      {
        id: "a",
        kind: "spelling",
        offset: 11,
        length: 8,
        message: "",
        replacements: ["sentence"],
        from: 12,
        to: 20,
      },
    ],
  };
  it.each([
    ["ignored", (card: HTMLElement) => fireEvent.click(within(card).getByRole("button", { name: "Ignore" }))],
    [
      "applied",
      (card: HTMLElement) => fireEvent.click(within(card).getByRole("button", { name: "sentence" })),
    ],
  ])(
    "once its only issue is %s, the check's count is not shown as a notice of nothing found",
    async (_name, use) => {
      rememberWritingConsent("u1");
      const editor = makeEditor(doc(p("We write a sentance here.")));
      document.body.append(editor.view.dom);
      editor.view.coordsAtPos = () => ({ left: 20, right: 60, top: 40, bottom: 60 });
      const checkRef = { current: null } as React.MutableRefObject<(() => void) | null>;
      render(
        <I18nProvider locale="en">
          <WritingCheckController
            editor={editor}
            noteId="n1"
            aiWriting={{}}
            checkRef={checkRef}
            userId="u1"
          />
        </I18nProvider>,
      );
      cursorAt(editor, "here");
      act(() => checkRef.current!());
      await act(async () => {
        cloud.answer!(flagged);
        await Promise.resolve();
      });
      act(() => {
        use(screen.getByRole("dialog", { name: "Writing suggestion" }));
      });
      expect(getWritingSuggestionsState(editor).issues).toEqual([]);
      expect(screen.queryByTestId("writing-check-no-issues")).toBeNull();
      expect(screen.queryByText(/suggestion/)).toBeNull();
      // The language bar stays, to check again.
      expect(screen.getByRole("region", { name: "Writing check language" })).toBeTruthy();
      editor.view.dom.remove();
    },
  );

  it("draws its card and notices inside the full-screen layer of focus mode, where the window shows them", async () => {
    rememberWritingConsent("u1");
    const full = enterFakeFullScreen();
    const editor = makeEditor(doc(p("We write a sentance here.")));
    full.layer.append(editor.view.dom);
    editor.view.coordsAtPos = () => ({ left: 20, right: 60, top: 40, bottom: 60 });
    const checkRef = { current: null } as React.MutableRefObject<(() => void) | null>;
    try {
      render(
        <I18nProvider locale="en">
          <WritingCheckController
            editor={editor}
            noteId="n1"
            aiWriting={{}}
            checkRef={checkRef}
            userId="u1"
          />
        </I18nProvider>,
      );
      cursorAt(editor, "here");
      act(() => checkRef.current!());
      await act(async () => {
        cloud.answer!(flagged);
        await Promise.resolve();
      });
      const card = screen.getByRole("dialog", { name: "Writing suggestion" });
      expect(full.layer.contains(card)).toBe(true);
      expect(full.layer.contains(screen.getByRole("region", { name: "Writing check language" }))).toBe(true);
    } finally {
      act(() => full.leave());
    }
  });

  it.each<[string, WritingCheckResult, string, string]>([
    ["Ignore on the card", flagged, "writing-suggestion-card", "Ignore"],
    ["Close on the card", flagged, "writing-suggestion-card", "Close"],
    [
      "Dismiss on a failed check's notice",
      { ok: false, clientError: "unavailable" },
      "writing-check-error",
      "Dismiss",
    ],
    [
      "Try again on a failed check's notice",
      { ok: false, clientError: "unavailable" },
      "writing-check-error",
      "Try again",
    ],
    ["Dismiss on the nothing-found notice", { ok: true, issues: [] }, "writing-check-no-issues", "Dismiss"],
  ])("%s gives the focus back to the note", async (_name, answer, surface, button) => {
    rememberWritingConsent("u1");
    const editor = makeEditor(doc(p("We write a sentance here.")));
    document.body.append(editor.view.dom);
    // The page lays nothing out here: the flagged word stands near the top of the window.
    editor.view.coordsAtPos = () => ({ left: 20, right: 60, top: 40, bottom: 60 });
    const checkRef = { current: null } as React.MutableRefObject<(() => void) | null>;
    render(
      <I18nProvider locale="en">
        <WritingCheckController editor={editor} noteId="n1" aiWriting={{}} checkRef={checkRef} userId="u1" />
      </I18nProvider>,
    );
    cursorAt(editor, "here");
    act(() => checkRef.current!());
    await act(async () => {
      cloud.answer!(answer);
      await Promise.resolve();
    });
    const shown = () =>
      surface === "writing-suggestion-card"
        ? screen.queryByRole("dialog", { name: "Writing suggestion" })
        : screen.queryByTestId(surface);
    const control = within(shown()!).getByRole("button", { name: button });
    control.focus();
    fireEvent.click(control);
    expect(shown()).toBeNull();
    expect(document.activeElement).toBe(editor.view.dom);
    editor.view.dom.remove();
  });
});
