import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import type { FolderSearchResult } from "../cloud/folderService";
import { FoldersView } from "./FoldersView";

const NOTHING: FolderSearchResult = { hits: [], summary: { inPreferred: 0, inOther: 0 } };

function mount(onSearch: () => Promise<FolderSearchResult>) {
  render(
    <UiTestProviders>
      <FoldersView
        open
        onClose={() => {}}
        initialSpace="personal"
        currentFolderId={null}
        folders={[]}
        activeMode="personal"
        onOpenFolder={() => {}}
        onOpenNote={() => {}}
        onCreateFolder={() => Promise.resolve({})}
        onSearch={vi.fn(onSearch)}
      />
    </UiTestProviders>,
  );
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: "e.g..." } });
}

afterEach(cleanup);

describe("searching in the folders view", () => {
  it.each([
    [
      "a search the cloud answered with nothing",
      () => Promise.resolve(NOTHING),
      "No folders or notes match your search.",
    ],
    [
      "a search that was refused",
      () => Promise.resolve({ ...NOTHING, failed: true as const }),
      "Could not search.",
    ],
    ["a search that could not be sent", () => Promise.reject(new Error("offline")), "Could not search."],
  ])("tells %s apart from the others", async (_name, onSearch, shown) => {
    mount(onSearch);
    expect(await screen.findByText(new RegExp(shown.replace(/[.]/g, "\\.")))).toBeInTheDocument();
    const other = shown.startsWith("No") ? /Could not search/ : /No folders or notes match/;
    expect(screen.queryByText(other)).toBeNull();
  });
});
