// Declares the user's uploaded fonts to the page, so that text set in one of them renders in it. On the
// desktop a font file is an attachment that only the host can fetch: it is fetched first and declared
// under a local address, which is released when the font list changes or the piece goes.
import { useEffect, useState } from "react";
import { needsDesktopAttachmentBridge } from "../../../editor/attachments";
import { resolveAttachmentObjectUrl } from "../../../editor/media/attachmentsPlatformModule";
import { customFontFaceCss, type EditorCustomFont } from "../../../editor/typography/fonts";

export function EditorCustomFontsStyle({ fonts }: { fonts: readonly EditorCustomFont[] }) {
  const [css, setCss] = useState("");
  useEffect(() => {
    let abandoned = false;
    const created: string[] = [];
    const local = new Map<string, string>();
    void Promise.all(
      fonts.map(async (font) => {
        if (!needsDesktopAttachmentBridge(font.url)) return;
        const address = await resolveAttachmentObjectUrl(font.url).catch(() => null);
        if (!address) return;
        if (abandoned) {
          if (address.startsWith("blob:")) URL.revokeObjectURL(address);
          return;
        }
        if (address.startsWith("blob:")) created.push(address);
        local.set(font.id, address);
      }),
    ).then(() => {
      if (!abandoned) setCss(customFontFaceCss(fonts, (font) => local.get(font.id) ?? font.url));
    });
    return () => {
      abandoned = true;
      for (const address of created) URL.revokeObjectURL(address);
      setCss("");
    };
  }, [fonts]);
  return css === "" ? null : <style id="velm-editor-custom-fonts">{css}</style>;
}
