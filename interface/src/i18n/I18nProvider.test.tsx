/*
 * Renders the provider and its hooks with small hand-written catalogs and checks lookup, fallback,
 * identity, server sentences and the relabelling of table tool bars. The bars are plain DOM
 * outside React: a test draws them first, and the provider's effect then rewrites their texts when
 * it mounts or its translator changes. That effect also sets page-wide table labels, so state
 * outlives a render and is reset after each test.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { EN_MESSAGES } from "./catalogs";
import {
  BootLocaleProvider,
  I18nProvider,
  useI18n,
  useServerErrorMessage,
  useTranslations,
} from "./I18nProvider";
import { DEFAULT_TABLE_TOOL_LABELS, getTableToolLabels, setTableToolLabels } from "./tableTools";
import type { MessageCatalog } from "./types";

const DE: MessageCatalog = {
  desktop: { signIn: { title: "Anmelden" } },
  editor: {
    table: {
      filterLabel: "Filtern",
      filterPlaceholder: "Zeilen filtern…",
      sortHint: "Zum Sortieren ↕ anklicken",
      clearFilter: "Filter löschen",
      clearSort: "Sortierung löschen",
      sortedColAsc: "Spalte {col} ↑",
      sortedColDesc: "Spalte {col} ↓",
    },
  },
  errors: { tooManyAttempts: "Zu viele Versuche. In {minutes} Minuten erneut versuchen." },
};
/**
 * Holds the sort hint alone, so on a French page the other table labels come from the English
 * fallback.
 */
const FR: MessageCatalog = { editor: { table: { sortHint: "Cliquez ↕ pour trier" } } };

function drawTableBar(status: string): HTMLElement {
  const bar = document.createElement("div");
  bar.className = "velm-table-tools-bar";
  bar.innerHTML =
    '<span class="velm-table-tools-bar__filter-label"></span><input data-velm-filter-input />' +
    "<button data-velm-clear-filter></button><button data-velm-clear-sort></button>" +
    `<span data-velm-filter-status>${status}</span>`;
  document.body.append(bar);
  return bar;
}

// The provider's effect has no cleanup, so the labels it set would stay after unmounting and reach
// the next test, as would the hand-drawn bars and the document's language.
afterEach(() => {
  document.body.innerHTML = "";
  document.documentElement.removeAttribute("lang");
  setTableToolLabels(DEFAULT_TABLE_TOOL_LABELS);
});

function wrapper(locale: string, messages?: MessageCatalog) {
  return ({ children }: { children?: ReactNode }) => (
    <I18nProvider locale={locale} messages={messages}>
      {children}
    </I18nProvider>
  );
}

describe("I18nProvider and its hooks", () => {
  it("binds a dotted namespace and falls back to English, then to the key", () => {
    const { result } = renderHook(
      () => ({
        signIn: useTranslations("desktop.signIn"),
        common: useTranslations("common"),
        whole: useTranslations(""),
      }),
      {
        wrapper: wrapper("de", DE),
      },
    );
    expect(result.current.signIn("title")).toBe("Anmelden");
    expect(result.current.common("cancel")).toBe(translateEnglish("common.cancel"));
    // DE has a text at "title" and nothing below it, so the lookup ends in the key itself, shown
    // whole with its namespace and not as the "title.more" that was passed.
    expect(result.current.signIn("title.more")).toBe("desktop.signIn.title.more");
    expect(result.current.whole("desktop.signIn.title")).toBe("Anmelden");
  });

  it("reads English for a locale outside the registry", () => {
    const { result } = renderHook(() => useI18n(), { wrapper: wrapper("xx") });
    expect(result.current.t("common.cancel")).toBe(translateEnglish("common.cancel"));
    expect(result.current.messages).toBe(EN_MESSAGES);
  });

  it("keeps the translator and context identity while nothing changes", () => {
    // Wrapper reads this variable at each render, so assigning FR before a rerender swaps the
    // catalog under the same mounted provider. The helper wrapper() would hold on to the catalog
    // it was first given.
    let messages = DE;
    const Wrapper = ({ children }: { children?: ReactNode }) => (
      <I18nProvider locale="de" messages={messages}>
        {children}
      </I18nProvider>
    );
    const { result, rerender } = renderHook(() => useI18n(), { wrapper: Wrapper });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    messages = FR;
    rerender();
    expect(result.current.t).not.toBe(first.t);
  });

  it("fails outside a provider with a message naming it", () => {
    expect(() => renderHook(() => useI18n())).toThrow("useI18n must be used within I18nProvider");
  });

  // The context is created by the first provider or hook that renders, which the tests above have
  // done by now; this one renders nothing itself.
  it("keeps the one context on the page's global object", () => {
    expect(globalThis.__VELM_I18N_CONTEXT__).toBeDefined();
  });

  it("translates server sentences with the provider's catalog only", () => {
    const { result } = renderHook(() => useServerErrorMessage(), { wrapper: wrapper("de", DE) });
    expect(result.current("Too many attempts. Try again in 15 minutes.")).toBe(
      "Zu viele Versuche. In 15 Minuten erneut versuchen.",
    );
    // The sentence is known but DE has no text for it. The hook passes only the provider's
    // messages, without the English fallback of t, so the key comes back.
    expect(result.current("Rewrite failed.")).toBe("errors.rewriteFailed");
    expect(result.current("")).toBe("");
    expect(result.current(undefined)).toBe("");
  });

  // Only a sentence that comes back unchanged is wrapped, and only for a right-to-left locale:
  // U+2068 opens the isolate and U+2069 closes it. The second row is translated, so it gets no
  // marks although the page is Persian.
  it.each([
    ["fa", "Not enough storage.", "\u2068Not enough storage.\u2069"],
    ["fa", "Too many attempts. Try again in 15 minutes.", "چند بار زیاد. 15 دقیقه دیگر."],
    ["de", "Not enough storage.", "Not enough storage."],
  ])(
    "on a %s page shows %j as %j: an English sentence kept on a right-to-left page keeps its own order",
    (locale, sentence, shown) => {
      const messages = { errors: { tooManyAttempts: "چند بار زیاد. {minutes} دقیقه دیگر." } };
      const { result } = renderHook(() => useServerErrorMessage(), { wrapper: wrapper(locale, messages) });
      expect(result.current(sentence)).toBe(shown);
    },
  );

  // Neither bar has a table after it to read the sort from. The German status then gives way to
  // the French hint, while the English one stays as drawn.
  it("relabels table tool bars, keeping an English sort status", () => {
    const germanStatus = drawTableBar("Spalte 2 ↑");
    const englishStatus = drawTableBar("Sorted col 1 ↓");
    const { rerender } = render(<I18nProvider locale="de" messages={DE} />);
    expect(germanStatus.querySelector(".velm-table-tools-bar__filter-label")?.textContent).toBe("Filtern");
    expect(germanStatus.querySelector("[data-velm-filter-input]")?.getAttribute("placeholder")).toBe(
      "Zeilen filtern…",
    );
    expect(germanStatus.querySelector("[data-velm-clear-sort]")?.textContent).toBe("Sortierung löschen");
    expect(getTableToolLabels().sortedColAsc(3)).toBe("Spalte 3 ↑");
    act(() => rerender(<I18nProvider locale="fr" messages={FR} />));
    expect(germanStatus.querySelector("[data-velm-filter-status]")?.textContent).toBe("Cliquez ↕ pour trier");
    expect(englishStatus.querySelector("[data-velm-filter-status]")?.textContent).toBe("Sorted col 1 ↓");
    // FR lacks this label, so it reads as English. The label must be read before translateEnglish
    // runs, because that helper mounts an English provider which replaces the page's labels;
    // expect's argument is evaluated first.
    expect(getTableToolLabels().sortedColDesc(4)).toBe(translateEnglish("editor.table.sortedColDesc", 4));
  });

  // Here a table right after the bar carries the sort, so even an English status is renamed. The
  // column attribute counts from 0 and the text from 1: "1" with "asc" becomes "Spalte 2 ↑". Empty
  // attributes mean no sort, which leaves the hint.
  it("names a sorted table's sort in the new language", () => {
    const sortedBar = (status: string, column: string, direction: string) => {
      const bar = drawTableBar(status);
      const table = document.createElement("table");
      table.setAttribute("data-sort-column", column);
      table.setAttribute("data-sort-direction", direction);
      bar.after(table);
      return bar.querySelector("[data-velm-filter-status]")!;
    };
    const drawnInEnglish = sortedBar("Sorted col 2 ↑", "1", "asc");
    const drawnInGerman = sortedBar("Spalte 1 ↓", "0", "desc");
    const unsorted = sortedBar("Zum Sortieren ↕ anklicken", "", "");
    const { rerender } = render(<I18nProvider locale="de" messages={DE} />);
    expect([drawnInEnglish.textContent, unsorted.textContent]).toEqual([
      "Spalte 2 ↑",
      "Zum Sortieren ↕ anklicken",
    ]);
    act(() => rerender(<I18nProvider locale="fr" messages={FR} />));
    // Both texts are collected into the array before translateEnglish mounts its own provider,
    // whose effect relabels the bars again.
    expect([drawnInGerman.textContent, unsorted.textContent]).toEqual([
      translateEnglish("editor.table.sortedColDesc", 1),
      "Cliquez ↕ pour trier",
    ]);
  });

  it("lets the boot provider follow the document's language", () => {
    // Set before rendering, since the boot provider reads the language while it renders. The
    // unknown "zz" ends up as "en".
    document.documentElement.lang = "zz";
    function Probe() {
      return <span>{useI18n().locale}</span>;
    }
    render(
      <BootLocaleProvider>
        <Probe />
      </BootLocaleProvider>,
    );
    expect(screen.getByText("en")).toBeInTheDocument();
  });
});

/**
 * Takes the expected text from the English catalog through a provider of its own, so the tests
 * need not repeat its wording. Mounting that provider also runs the table label effect, so read
 * any label or bar text under test before calling this.
 */
function translateEnglish(key: string, col?: number): string {
  const { result } = renderHook(() => useI18n(), { wrapper: wrapper("en") });
  return result.current.t(key, col === undefined ? undefined : { col });
}
