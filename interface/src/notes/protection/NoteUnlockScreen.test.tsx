import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dropFocusAsDisabled, UiTestProviders } from "../../ui/test-utils";
import { encryptNoteBody } from "./noteCrypto";
import { NoteUnlockScreen } from "./NoteUnlockScreen";

afterEach(cleanup);

const DOC = { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "Secret" }] }] };

async function mount(passphrase: string, text = JSON.stringify(DOC), locale = "en") {
  const body = await encryptNoteBody(text, passphrase);
  const onUnlocked = vi.fn();
  render(<NoteUnlockScreen noteTitle="Locked" revision={4} onUnlocked={onUnlocked} {...body} />, {
    wrapper: ({ children }) => <UiTestProviders locale={locale}>{children}</UiTestProviders>,
  });
  const field = screen.getByPlaceholderText(locale === "fa" ? "عبارت عبور" : "Passphrase");
  const button = screen.getByRole("button", { name: locale === "fa" ? "باز کردن یادداشت" : "Unlock note" });
  return { field, button, onUnlocked };
}

describe("the unlock screen", () => {
  it.each([
    ["nothing", "", true],
    ["a few spaces", "   ", true],
    ["spaces as many as protecting accepts", "        ", false],
    ["a passphrase with spaces around it", "  open sesame  ", false],
  ])("with %s typed, its button is disabled: %s", async (_name, typed, disabled) => {
    const { field, button } = await mount("whatever passphrase");
    fireEvent.change(field, { target: { value: typed } });
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
  });

  it("opens a note protected with eight spaces", async () => {
    const { field, button, onUnlocked } = await mount("        ");
    fireEvent.change(field, { target: { value: "        " } });
    fireEvent.click(button);
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith("        ", DOC, 4));
  });

  // One accent or a Persian heh with hamza arrives as one letter or as a letter and its mark, by the
  // keyboard or the text pasted from; the note opens either way, and the later saves go on with the
  // form it was protected with.
  it.each([
    ["a precomposed accent typed decomposed", "caf\u00e9 au lait \u00e0 l'\u00e9t\u00e9", "NFD"],
    ["a decomposed accent typed precomposed", "cafe\u0301 au lait a\u0300 l'e\u0301te\u0301", "NFC"],
    [
      "a Persian heh with hamza typed as heh and its mark",
      "  \u062e\u0627\u0646\u06c0 \u0645\u0627 \ud83d\udd10  ",
      "NFD",
    ],
  ])("opens a note whose passphrase has %s", async (_name, protectedWith, typedForm) => {
    const typed = protectedWith.normalize(typedForm as "NFC" | "NFD");
    expect(typed).not.toBe(protectedWith);
    const { field, button, onUnlocked } = await mount(protectedWith);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(button);
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith(protectedWith, DOC, 4));
  });

  it("gives the keyboard back to Unlock note after a wrong passphrase, Unlock having been disabled meanwhile", async () => {
    const { field, button, onUnlocked } = await mount("the right passphrase");
    fireEvent.change(field, { target: { value: "not the passphrase" } });
    button.focus();
    fireEvent.click(button);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    dropFocusAsDisabled(button as HTMLButtonElement);
    expect(document.activeElement).toBe(document.body);
    await screen.findByText("Wrong password, or the note data was corrupted.");
    await waitFor(() => expect(button).toHaveFocus());
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  // A body the right passphrase opens but that holds no note: written by a broken client, or cut. Text
  // that is no JSON shows its parse error; JSON that is no document says the note data is damaged.
  const parseMessage = (text: string) => {
    try {
      JSON.parse(text);
      return "";
    } catch (thrown) {
      return (thrown as Error).message;
    }
  };

  it.each([
    ["text that is not JSON", "Secret", "en", parseMessage("Secret")],
    [
      "a cut document",
      JSON.stringify(DOC).slice(0, 30),
      "fa",
      parseMessage(JSON.stringify(DOC).slice(0, 30)),
    ],
    ["null", "null", "en", "Wrong password, or the note data was corrupted."],
    [
      "a bare string",
      JSON.stringify("Secret"),
      "fa",
      "رمز عبور اشتباه است، یا داده‌های یادداشت آسیب دیده است.",
    ],
    ["a list", "[]", "en", "Wrong password, or the note data was corrupted."],
  ])(
    "keeps a body holding %s locked, saying so in the page's language",
    async (_name, text, locale, said) => {
      const { field, button, onUnlocked } = await mount("the right passphrase", text, locale);
      fireEvent.change(field, { target: { value: "the right passphrase" } });
      fireEvent.click(button);
      // A sentence in another script than the page's is shown inside isolation marks.
      expect((await screen.findByRole("alert")).textContent?.replace(/[\u2066-\u2069]/g, "")).toBe(said);
      expect(onUnlocked).not.toHaveBeenCalled();
      expect((field as HTMLInputElement).value).toBe("the right passphrase");
      await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    },
  );
});
