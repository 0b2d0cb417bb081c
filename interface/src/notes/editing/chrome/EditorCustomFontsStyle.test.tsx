/*
 * Renders the user's fonts as the desktop page would, with the environment and the binary request
 * replaced, and reads the style element that comes out.
 */
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../platform/environment", () => ({ getEnvironment: () => ({ isDesktop: true }) }));
// Only the binary request is replaced; the rest of the module stays real. Both fonts receive the
// same bytes, so just the media type and the format can tell their rules apart.
vi.mock("../../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  apiRequestBinary: () =>
    Promise.resolve({
      ok: true,
      status: 200,
      bodyBase64: "d09GMgAB",
      contentType: "application/octet-stream",
    }),
}));
const { EditorCustomFontsStyle } = await import("./EditorCustomFontsStyle");

afterEach(cleanup);

describe("the user's fonts declared to the desktop page", () => {
  it("loads each font from a data address, which the page's font policy admits, typed by its format", async () => {
    const fonts = [
      { id: "font_a1", label: "Reading Face", url: "/api/attachments/att_1/raw", format: "woff2" },
      { id: "font_b2", label: "Old Face", url: "/api/attachments/att_2/raw", format: "truetype" },
    ];
    // No style element is drawn until every font has settled, so once it exists both rules are in
    // it.
    render(<EditorCustomFontsStyle fonts={fonts} />);
    // The first render loads the attachment reader on demand: seconds on a busy machine.
    await waitFor(() => expect(document.getElementById("velm-editor-custom-fonts")).not.toBeNull(), {
      timeout: 20_000,
    });
    const css = document.getElementById("velm-editor-custom-fonts")!.textContent!;
    // The media type follows the font's format, not the response's "application/octet-stream":
    // woff2 gives font/woff2, truetype gives font/ttf.
    expect(css).toContain("src:url('data:font/woff2;base64,d09GMgAB') format('woff2')");
    expect(css).toContain("src:url('data:font/ttf;base64,d09GMgAB') format('truetype')");
    expect(css).not.toContain("blob:");
  }, 30_000);
});
