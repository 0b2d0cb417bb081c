/*
 * Checks how the rail names its issue buttons for screen readers and tooltips. It renders three
 * issues inside the real English translations and compares the label and title of each button in
 * list order.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { I18nProvider } from "../../i18n";
import type { PlacedWritingIssue } from "./issues";
import { WritingCheckRail } from "./WritingCheckRail";

afterEach(cleanup);

const issue = (id: string, kind: string, message: string): PlacedWritingIssue => ({
  id,
  kind,
  message,
  offset: 0,
  length: 1,
  replacements: ["x"],
  from: 1,
  to: 2,
});

describe("the writing check's rail", () => {
  it("names each issue's button by its message, or by its kind when the message is blank", () => {
    render(
      <I18nProvider locale="en">
        <WritingCheckRail
          issues={[
            issue("a", "spelling", "Misspelt word"),
            issue("b", "grammar", "  "),
            issue("c", "odd", ""),
          ]}
          activeId="a"
          status="idle"
          onSelect={() => {}}
        />
      </I18nProvider>,
    );
    // The two spaces of "b" count as blank, so its kind names it. "odd" is not a known kind and
    // falls back to "Clarity".
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => [b.getAttribute("aria-label"), b.getAttribute("title")])).toEqual([
      ["Misspelt word", "Misspelt word"],
      ["Grammar", "Grammar"],
      ["Clarity", "Clarity"],
    ]);
  });
});
