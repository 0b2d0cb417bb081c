/*
 * Renders the language bar with English messages inside a small stateful parent and drives it
 * through its select, text field and button. The cases cover the option list, the clearing of a
 * language named by hand, and the disabled state during a check. The last cases need no rendering:
 * they call the function that computes the box of a floating overlay.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import { EN_MESSAGES } from "../../i18n/catalogs";
import { lookupMessage } from "../../i18n/translate";
import { WRITING_LANGUAGES } from "../../ui/referenceData";
import { centeredOverlayBox } from "./overlayStyle";
import { WritingLanguageBar } from "./WritingLanguageBar";

afterEach(cleanup);

/**
 * The bar keeps no state of its own, so this parent holds the code and the custom name; without it
 * a change event would not show in the next render.
 */
function Bar({ checking = false, onRecheck = () => {} }: { checking?: boolean; onRecheck?: () => void }) {
  const [code, setCode] = useState("auto");
  const [custom, setCustom] = useState("");
  return (
    <I18nProvider locale="en">
      <WritingLanguageBar
        editor={null}
        detectedLabel="English"
        languageCode={code}
        languageCustom={custom}
        checking={checking}
        onLanguageCodeChange={setCode}
        onLanguageCustomChange={setCustom}
        onRecheck={onRecheck}
      />
    </I18nProvider>
  );
}

describe("the writing check's language bar", () => {
  it("offers every writing language by its own message, in the table's order", () => {
    render(<Bar />);
    const select = screen.getByRole("combobox", { name: "Proofreading language for this passage" });
    const options = [...(select as HTMLSelectElement).options];
    expect(options.map((o) => [o.value, o.textContent])).toEqual(
      WRITING_LANGUAGES.map((entry) => [entry.code, lookupMessage(EN_MESSAGES, entry.messageKey)]),
    );
    // The comparison above would still pass if both sides came back empty or as the same dotted
    // key, so this rules out blank labels and labels holding a dot.
    expect(options.every((o) => o.textContent !== "" && !o.textContent!.includes("."))).toBe(true);
    expect(screen.getByRole("region", { name: "Writing check language" })).toHaveTextContent(
      "Detected: English",
    );
  });

  it("asks for a language name only for Other, and forgets it when another language is chosen", () => {
    render(<Bar />);
    const select = screen.getByRole("combobox");
    expect(screen.queryByPlaceholderText("Language name")).toBeNull();
    fireEvent.change(select, { target: { value: "other" } });
    fireEvent.change(screen.getByPlaceholderText("Language name"), { target: { value: "Catalan" } });
    // Choosing "de" must clear "Catalan" in the parent, not merely hide the field: the return to
    // "other" below would otherwise show the old name again.
    fireEvent.change(select, { target: { value: "de" } });
    expect(screen.queryByPlaceholderText("Language name")).toBeNull();
    fireEvent.change(select, { target: { value: "other" } });
    expect(screen.getByPlaceholderText("Language name")).toHaveValue("");
  });

  it("checks again on request, and holds every control while a check runs", () => {
    const onRecheck = vi.fn();
    const { rerender } = render(<Bar onRecheck={onRecheck} />);
    fireEvent.click(screen.getByRole("button", { name: "Check again" }));
    expect(onRecheck).toHaveBeenCalledTimes(1);
    rerender(<Bar checking onRecheck={onRecheck} />);
    expect(screen.getByRole("button", { name: "Checking…" })).toBeDisabled();
    expect(screen.getByRole("combobox")).toBeDisabled();
  });

  // The expected left is the column's centre: 100 + 800 / 2 = 500. The width is held to 512 in the
  // wide column and is 32 less than the column in the 300 one (268); a column of 39 gets no box.
  it.each([
    [
      { left: 100, width: 800 },
      { left: 500, maxWidth: 512 },
    ],
    [
      { left: 0, width: 300 },
      { left: 150, maxWidth: 268 },
    ],
    [{ left: 0, width: 39 }, null],
  ])("centres a floating overlay over a column %o", (column, box) => {
    expect(centeredOverlayBox(column)).toEqual(box);
  });
});
