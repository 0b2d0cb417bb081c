/*
 * Drives the note design panel through its theme, paper and background tabs and checks what it
 * reports to the page. Most background and paper tests collect the reported metas without passing
 * them back, which shows what the panel remembers by itself. The theme tests do feed each pick
 * back and run it through the real deferred save code, against a sender whose answers the test
 * releases by hand. Image uploads are mocked, so a test that uploads must queue its answer first.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { uploadEditorImage } from "../../editor/media/attachmentsPlatform";
import { dropFocusAsDisabled, UiTestProviders } from "../../ui/test-utils";
import type { UpdateNotesThemeResult } from "../cloud/notesApi";
import type { NoteMeta } from "../editing/noteEditorTypes";
import { createDeferredSaves } from "../saving/coordinator/deferredSaves";
import { scheduleNotesThemeSave } from "../saving/coordinator/notesThemeSave";
import { NoteDesignPanel } from "./NoteDesignPanel";

// Replaces the upload for the whole file. Without a queued answer the mock returns undefined, so
// each upload below sets one with a Once call.
vi.mock("../../editor/media/attachmentsPlatform", () => ({ uploadEditorImage: vi.fn() }));

afterEach(cleanup);

/**
 * Returns the array the panel's changes are pushed to. It fills as the test acts, so it can be
 * read again after each step.
 */
function mount(meta: NoteMeta) {
  const changes: NoteMeta[] = [];
  // The workspace is slow on purpose here: the panel is never given the metas it produced.
  render(
    <NoteDesignPanel
      noteId="n1"
      theme="default"
      onThemeChange={() => {}}
      saveTheme={() => Promise.resolve(undefined)}
      meta={meta}
      onMetaChange={(next) => changes.push(next)}
      onClose={() => {}}
    />,
    {
      wrapper: UiTestProviders,
    },
  );
  return changes;
}

/**
 * Matches the start of the button's name, so a tile whose accessible name goes on after its title
 * is still found. The match is case-sensitive.
 */
const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const tab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));
/**
 * Needs the button's whole name, unlike tile, which takes a beginning.
 */
const segment = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/** The panel over the page's real theme slot, with a cloud whose answers the test gives one by one. */
function mountThemes(initial: string) {
  // The two lists grow together: answers[0] settles the save of sent[0], answers[1] that of
  // sent[1].
  const sent: string[] = [];
  const answers: ((result: UpdateNotesThemeResult) => void)[] = [];
  const saves = createDeferredSaves(() => {});
  const sender = {
    updateNotesTheme: (theme: string) =>
      new Promise<UpdateNotesThemeResult>((resolve) => {
        sent.push(theme);
        answers.push(resolve);
      }),
  };
  // Every theme the page has shown, starting with the initial one; a pick or a take-back adds an
  // entry.
  const shown: string[] = [initial];
  const view = (theme: string) => (
    <NoteDesignPanel
      noteId="n1"
      theme={theme}
      onThemeChange={(next) => {
        // Recorded and then rendered at once, as the page would do, so the panel's next pick
        // starts from the theme it just reported.
        shown.push(next);
        view.rerender(next);
      }}
      saveTheme={(next) => scheduleNotesThemeSave(saves, sender, "u1", next)}
      meta={{}}
      onMetaChange={() => {}}
      onClose={() => {}}
    />
  );
  const { rerender } = render(view(initial), { wrapper: UiTestProviders });
  // Set only after the first render, since rerender comes from it. The callback above reads it
  // later, when a theme is picked, so the order holds.
  view.rerender = (theme: string) => rerender(view(theme));
  return { sent, answers, shown };
}

/** A page with the header's Design control and a menu item that opens the panel and leaves with it. */
function PageWithPanel() {
  const [open, setOpen] = useState(false);
  // The menu button leaves in the same render that opens the panel, so it cannot take the keyboard
  // back; the other opener stays and can.
  return (
    <>
      <button type="button" data-velm-design-trigger="">
        Design
      </button>
      {open ? null : (
        <button type="button" onClick={() => setOpen(true)}>
          Menu design
        </button>
      )}
      <button type="button" onClick={() => setOpen(true)}>
        Other opener
      </button>
      {open ? (
        <NoteDesignPanel
          noteId="n1"
          theme="default"
          onThemeChange={() => {}}
          saveTheme={() => Promise.resolve(undefined)}
          meta={{}}
          onMetaChange={() => {}}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

describe("the design panel's keyboard", () => {
  // Each row gives the case's name, the button that opens the panel and the button that must hold
  // the focus after closing.
  it.each([
    ["the control that opened it", "Other opener", "Other opener"],
    ["the Design control when its opener has gone", "Menu design", "Design"],
  ])("gives the keyboard back from its close button to %s", async (_name, opener, back) => {
    render(<PageWithPanel />, { wrapper: UiTestProviders });
    const from = screen.getByRole("button", { name: opener });
    // fireEvent.click does not move the focus as a real click can, so the opener is focused by
    // hand for the panel to have something to return to.
    from.focus();
    fireEvent.click(from);
    expect(screen.getByRole("tab", { name: "Theme" })).toHaveFocus();
    fireEvent.click(screen.getByRole("button", { name: "Close design panel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Waited for, since the focus may come back a little after the dialog has left the page.
    await waitFor(() => expect(screen.getByRole("button", { name: back })).toHaveFocus());
  });
});

describe("the design panel's themes", () => {
  it("opens on the theme tab, and picking the shown theme sends nothing", () => {
    const { sent, shown } = mountThemes("linen");
    expect(screen.getByRole("tab", { name: "Theme" }).getAttribute("aria-selected")).toBe("true");
    expect(document.querySelector("[aria-current='true']")?.getAttribute("data-velm-theme-tile")).toBe(
      "linen",
    );
    fireEvent.click(tile("Linen"));
    expect(sent).toEqual([]);
    // Only the initial entry is there, so the pick of the shown theme was not reported to the page
    // either.
    expect(shown).toEqual(["linen"]);
  });

  it.each(["midnight", "Linen", ""])(
    "marks Calm, which the page draws, for a stored theme %j it has no colours for",
    (stored) => {
      mountThemes(stored);
      const marked = document.querySelectorAll("[aria-current='true']");
      // Compares the whole list of marked tiles, so a second mark fails the test as well as a
      // wrong one.
      expect([...marked].map((element) => element.getAttribute("data-velm-theme-tile"))).toEqual(["default"]);
    },
  );

  it("shows the last of quick picks at once and sends it after the one in flight, never the one between", async () => {
    const { sent, answers, shown } = mountThemes("default");
    // Slate goes out first. Forest and Aurora are picked before it is answered, and Aurora
    // replaces Forest in the wait, so the cloud gets two saves for three picks.
    fireEvent.click(tile("Slate"));
    fireEvent.click(tile("Forest"));
    fireEvent.click(tile("Aurora"));
    expect(shown.at(-1)).toBe("aurora");
    await waitFor(() => expect(sent).toEqual(["slate"]));
    // Only this answer frees the next save; until then Aurora is shown but not sent.
    answers[0]!({ ok: true, theme: "slate" });
    await waitFor(() => expect(sent).toEqual(["slate", "aurora"]));
    answers[1]!({ ok: true, theme: "aurora" });
    await Promise.resolve();
    expect(shown.at(-1)).toBe("aurora");
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("takes back a theme the cloud refused and says so until the next pick", async () => {
    const { answers, shown } = mountThemes("default");
    fireEvent.click(tile("Indigo"));
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!({ ok: false, reason: "unauthorized" });
    expect((await screen.findByRole("status")).textContent).toBe("Could not change the theme. Try again.");
    // The take-back is reported like a pick, so the page itself returns to the theme it had
    // before.
    expect(shown).toEqual(["default", "indigo", "default"]);
    // Calm is the default theme and is shown again by now, so even picking the shown theme clears
    // the notice.
    fireEvent.click(tile("Calm"));
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The columns after the name say whether the second save is stored, which theme is shown at the
  // end, and whether the notice stands.
  it.each([
    ["the newer pick is stored", true, "aurora", false],
    ["the newer pick is refused too", false, "default", true],
  ])(
    "leaves a refused pick to the newer one waiting behind it, and shows what the cloud holds when %s",
    async (_name, lastStored, finallyShown, noticeShown) => {
      const { sent, answers, shown } = mountThemes("default");
      fireEvent.click(tile("Slate"));
      fireEvent.click(tile("Forest"));
      fireEvent.click(tile("Aurora"));
      await waitFor(() => expect(sent).toEqual(["slate"]));
      // Slate is refused while Aurora waits. Going back to default now would undo the newer pick
      // on the screen, so Aurora must stay shown.
      answers[0]!({ ok: false, reason: "error" });
      await waitFor(() => expect(sent).toEqual(["slate", "aurora"]));
      expect(shown.at(-1)).toBe("aurora");
      answers[1]!(lastStored ? { ok: true, theme: "aurora" } : { ok: false, reason: "error" });
      // Aurora is already the last theme shown, so the next wait could pass at once when it is
      // stored. This turn of the event loop lets a late, wrong take-back show itself first.
      await new Promise((settle) => setTimeout(settle, 0));
      // With both saves refused the page ends on default, not on Slate, since the cloud never
      // stored Slate.
      await waitFor(() => expect(shown.at(-1)).toBe(finallyShown));
      // Forest was replaced before it was sent: it is never shown again as if the cloud held it.
      expect(shown.filter((theme) => theme === "forest")).toHaveLength(1);
      expect(screen.queryByRole("status") !== null).toBe(noticeShown);
    },
  );
});

describe("the design panel", () => {
  it("builds each pick on the one before, keeping the meta's other fields", () => {
    // The second change must still hold the lined paper, though the meta the panel was given never
    // had it. Picks therefore build on what the panel last reported, not only on its props.
    const changes = mount({ template: "meeting" });
    tab("Paper");
    fireEvent.click(tile("Ruled"));
    tab("Background");
    // Choosing the kind only opens its tiles; nothing is reported until one is picked, which is
    // why four steps give two changes.
    segment("Gradient");
    fireEvent.click(tile("Ocean"));
    expect(changes).toEqual([
      { template: "meeting", paper: "lined" },
      { template: "meeting", paper: "lined", background: { type: "gradient", preset: "ocean" } },
    ]);
  });

  it("stores Plain paper and no background by leaving them out", () => {
    const changes = mount({
      paper: "graph",
      background: { type: "solid", color: "#eef5ee" },
      template: "lecture",
    });
    tab("Paper");
    fireEvent.click(tile("Plain"));
    tab("Background");
    // The last meta lacks both fields, so the paper removed one step earlier does not come back
    // with the background's removal.
    segment("None");
    expect(changes.at(-1)).toEqual({ template: "lecture" });
  });

  it("gives a texture its own mode", () => {
    const changes = mount({});
    tab("Background");
    segment("Image");
    fireEvent.click(screen.getByRole("button", { name: "Background preset: Kraft" }));
    // A texture tiles, so picking one sets repeat; a pasted address below gets cover instead.
    expect(changes.at(-1)?.background).toEqual({
      type: "image",
      source: "preset",
      value: "kraft",
      mode: "repeat",
      opacity: 1,
    });
  });

  it("changes only the visibility or the mode of the image shown", () => {
    const changes = mount({
      background: { type: "image", source: "preset", value: "softsky", mode: "cover", opacity: 1 },
    });
    tab("Background");
    fireEvent.change(screen.getByRole("slider"), { target: { value: "0.2" } });
    expect(changes.at(-1)?.background).toMatchObject({ value: "softsky", mode: "cover", opacity: 0.2 });
    // The panel was never given the 0.2 back, so the image it shows still has opacity 1. The mode
    // pick starts from that image, which is why the result has 1 again.
    fireEvent.click(screen.getByRole("button", { name: "Contain" }));
    expect(changes.at(-1)?.background).toMatchObject({ value: "softsky", mode: "contain", opacity: 1 });
  });

  it("picks an address only when the field holds one, and an upload with the current mode", async () => {
    const changes = mount({});
    tab("Background");
    segment("Image");
    const field = screen.getByPlaceholderText("…or paste an image URL");
    // Only spaces: leaving the field trims them to nothing, and no background is picked.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.blur(field);
    expect(changes).toEqual([]);
    // The address is reported on blur, without the spaces around it.
    fireEvent.change(field, { target: { value: " https://img.test/a.png " } });
    fireEvent.blur(field);
    expect(changes.at(-1)?.background).toEqual({
      type: "image",
      source: "url",
      value: "https://img.test/a.png",
      mode: "cover",
      opacity: 1,
    });

    vi.mocked(uploadEditorImage).mockResolvedValueOnce({
      ok: true,
      attachment: { url: "/api/attachments/a9/raw" },
    });
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    fireEvent.change(input, { target: { files: [new File(["x"], "bg.png", { type: "image/png" })] } });
    // An uploaded file is stored like a pasted address, with source url and the attachment's path
    // as its value.
    await waitFor(() =>
      expect(changes.at(-1)?.background).toMatchObject({ value: "/api/attachments/a9/raw", source: "url" }),
    );

    vi.mocked(uploadEditorImage).mockResolvedValueOnce({ ok: false, error: "" });
    fireEvent.change(input, { target: { files: [new File(["x"], "bg.png", { type: "image/png" })] } });
    expect((await screen.findByRole("alert")).textContent).toBe("Upload failed.");
    // A text file is turned away before the upload is called, so the count stays at the two image
    // files. It can be an exact count because no earlier test in the file uploads.
    fireEvent.change(input, { target: { files: [new File(["x"], "notes.txt", { type: "text/plain" })] } });
    expect(uploadEditorImage).toHaveBeenCalledTimes(2);
  });

  it("gives the keyboard back to Upload image once the upload has answered, yes or no", async () => {
    const changes = mount({});
    tab("Background");
    segment("Image");
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Both answers run in the same mounted panel, so the second round also shows that the button
    // works again after a finished upload.
    for (const answer of [
      { ok: true, attachment: { url: "/api/attachments/a9/raw" } },
      { ok: false, error: "" },
    ]) {
      // The promise's executor runs at once, so settle already holds the real resolver when the
      // upload starts, and the test decides when it ends.
      let settle: (value: typeof answer) => void = () => {};
      vi.mocked(uploadEditorImage).mockReturnValueOnce(new Promise((resolve) => (settle = resolve)) as never);
      const button = screen.getByRole("button", { name: "Upload image" }) as HTMLButtonElement;
      button.focus();
      fireEvent.change(input, { target: { files: [new File(["x"], "bg.png", { type: "image/png" })] } });
      // The button is disabled while the upload runs, which is how the keyboard gets lost and why
      // the panel has to give it back.
      await waitFor(() => expect(screen.getByRole("button", { name: "Uploading…" })).toBeDisabled());
      dropFocusAsDisabled(button);
      settle(answer);
      await waitFor(() => expect(screen.getByRole("button", { name: "Upload image" })).toHaveFocus());
    }
    // The refused second upload reported nothing, so the last change is still the first one's.
    expect(changes.at(-1)?.background).toMatchObject({ value: "/api/attachments/a9/raw" });
  });

  // The last column names the button that must be pressed. Backgrounds the page cannot draw count
  // as None; an image with only a bad mode or visibility stays an image.
  it.each([
    ["a solid background without a colour", { type: "solid" }, "None"],
    ["a solid background whose colour is a number", { type: "solid", color: 5 }, "None"],
    [
      "a solid background whose colour would end its declaration",
      { type: "solid", color: "red; background: url(x)" },
      "None",
    ],
    ["a gradient the page does not have", { type: "gradient", preset: "nope" }, "None"],
    [
      "a gradient written in capitals, which the page does not draw",
      { type: "gradient", preset: "OCEAN" },
      "None",
    ],
    [
      "an image whose visibility is text",
      { type: "image", source: "url", value: "/a.png", opacity: "x" },
      "Image",
    ],
    ["a background of a kind the page cannot draw", { type: "pattern", value: "dots" }, "None"],
    ["an image whose address is a number", { type: "image", source: "url", value: 42 }, "None"],
    [
      "an image of a texture the page does not have",
      { type: "image", source: "preset", value: "moss" },
      "None",
    ],
    [
      "an image sized in a way the page does not know, which it draws covering",
      { type: "image", source: "url", value: "/a.png", mode: "stretch", opacity: 0.5 },
      "Cover",
    ],
  ])("shows %s as the page shows it", (_name, background, shown) => {
    // The cast lets through stored shapes that the type forbids, since saved data need not match
    // it.
    mount({ background } as NoteMeta);
    tab("Background");
    expect(screen.getByRole("button", { name: shown }).getAttribute("aria-pressed")).toBe("true");
    // A visibility that is not a number must not reach the percentage label.
    expect(screen.queryByText("NaN%")).toBeNull();
  });

  it("keeps a stored image's unknown sizing and visibility out of the next pick", () => {
    const changes = mount({
      background: { type: "image", source: "url", value: "/a.png", mode: "stretch", opacity: 1.5 },
    } as NoteMeta);
    tab("Background");
    // The stored 1.5 is above full visibility and is shown as 100%.
    expect(screen.getByText("100%")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Kraft/ }));
    // Opacity is 1 here, not the stored 1.5, and the mode is the texture's own.
    expect(changes.at(-1)?.background).toMatchObject({ value: "kraft", mode: "repeat", opacity: 1 });
    fireEvent.change(screen.getByLabelText("Image URL"), { target: { value: " /b.png " } });
    fireEvent.blur(screen.getByLabelText("Image URL"));
    // The stored mode, stretch, is read as cover, and the new address takes that. The repeat from
    // the Kraft pick does not carry over.
    expect(changes.at(-1)?.background).toEqual({
      type: "image",
      source: "url",
      value: "/b.png",
      mode: "cover",
      opacity: 1,
    });
  });

  it("starts the background tab again from the next note's own background when the note changes under it", () => {
    const changes: NoteMeta[] = [];
    const panel = (noteId: string, meta: NoteMeta) => (
      <NoteDesignPanel
        noteId={noteId}
        theme="default"
        onThemeChange={() => {}}
        saveTheme={() => Promise.resolve(undefined)}
        meta={meta}
        onMetaChange={(next) => changes.push(next)}
        onClose={() => {}}
      />
    );
    const first: NoteMeta = {
      background: {
        type: "image",
        source: "url",
        value: "https://img.test/a.png",
        mode: "cover",
        opacity: 1,
      },
    };
    const { rerender } = render(panel("n1", first), { wrapper: UiTestProviders });
    tab("Background");
    expect(screen.getByLabelText<HTMLInputElement>("Image URL").value).toBe("https://img.test/a.png");
    // The same panel stays mounted and only its note id and meta change, so anything the tab keeps
    // for itself has to be dropped here.
    rerender(panel("n2", {}));
    expect(screen.getByRole("button", { name: "None" }).getAttribute("aria-pressed")).toBe("true");
    segment("Image");
    const field = screen.getByLabelText<HTMLInputElement>("Image URL");
    expect(field.value).toBe("");
    // Leaving the field reports whatever address it holds. Had the first note's address stayed in
    // it, this blur would have put that image on the second note.
    fireEvent.blur(field);
    expect(changes).toEqual([]);
  });

  it.each([
    ["another note opened under the panel", "n2"],
    ["the panel closed on the same note", null],
  ])("hands an upload that answers after %s only to the note it was uploaded for", async (_, next) => {
    // Keeps the second argument too, the id of the note the pick was made for, since the page
    // tells by it where a late answer belongs.
    const changes: [NoteMeta, string][] = [];
    const panel = (noteId: string) => (
      <NoteDesignPanel
        noteId={noteId}
        theme="default"
        onThemeChange={() => {}}
        saveTheme={() => Promise.resolve(undefined)}
        meta={{}}
        onMetaChange={(meta, pickedFor) => changes.push([meta, pickedFor])}
        onClose={() => {}}
      />
    );
    let answer: (result: Awaited<ReturnType<typeof uploadEditorImage>>) => void = () => {};
    vi.mocked(uploadEditorImage).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { rerender, unmount } = render(panel("n1"), { wrapper: UiTestProviders });
    tab("Background");
    segment("Image");
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    fireEvent.change(input, { target: { files: [new File(["x"], "bg.png", { type: "image/png" })] } });
    // The note changes or the panel closes while the upload is still open; the answer comes only
    // afterwards.
    if (next) rerender(panel(next));
    else unmount();
    answer({ ok: true, attachment: { url: "/api/attachments/a9/raw" } });
    // Gives the upload's promise handlers time to run. Without it the empty list expected under
    // another note would pass before anything could have arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Under another note nothing is picked; once closed, the pick goes out marked with its own note,
    // which the page lays only over that note.
    expect(changes.map(([meta, noteId]) => [meta.background, noteId])).toEqual(
      next ? [] : [[expect.objectContaining({ value: "/api/attachments/a9/raw" }), "n1"]],
    );
  });

  // A colour input takes only # with six hex digits and turns anything else black. So #abc is
  // widened to #aabbcc, capitals are lowered, and an rgb() value, which the field cannot show,
  // gives way to #fff8e7.
  it.each([
    ["#abc", "#aabbcc"],
    ["#C0392B", "#c0392b"],
    ["rgb(1, 2, 3)", "#fff8e7"],
  ])("shows a stored solid %s in the colour field as %s, not black", (color, shown) => {
    mount({ background: { type: "solid", color } } as NoteMeta);
    tab("Background");
    expect(document.querySelector<HTMLInputElement>('input[type="color"]')?.value).toBe(shown);
  });
});
