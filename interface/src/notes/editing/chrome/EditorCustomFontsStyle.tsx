// Declares the user's uploaded fonts to the page, so that text set in one of them renders in it.
import { useMemo } from "react";
import { customFontFaceCss, type EditorCustomFont } from "../../../editor/typography/fonts";

export function EditorCustomFontsStyle({ fonts }: { fonts: readonly EditorCustomFont[] }) {
  const css = useMemo(() => customFontFaceCss(fonts), [fonts]);
  return css === "" ? null : <style id="velm-editor-custom-fonts">{css}</style>;
}
