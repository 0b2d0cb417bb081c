// Declares the user's uploaded fonts to the page, so that text set in one of them renders in it. On the
// desktop a font file is an attachment that only the host can fetch: it is fetched first and declared
// under a data address, the one local kind the page's policy lets a font load from (an object address
// is refused there, and the text would never be set in the font).
import { useEffect, useState } from "react";
import { needsDesktopAttachmentBridge } from "../../../editor/attachments";
import { resolveAttachmentObjectUrl } from "../../../editor/media/attachmentsPlatformModule";
import { customFontFaceCss, cssFontFormat, type EditorCustomFont } from "../../../editor/typography/fonts";

const FONT_MEDIA_TYPES: Readonly<Record<string, string>> = {
  woff2: "font/woff2",
  woff: "font/woff",
  truetype: "font/ttf",
  opentype: "font/otf",
};

function fontMediaType(font: EditorCustomFont): string | undefined {
  return FONT_MEDIA_TYPES[cssFontFormat(font.format) ?? ""];
}

export function EditorCustomFontsStyle({ fonts }: { fonts: readonly EditorCustomFont[] }) {
  const [css, setCss] = useState("");
  useEffect(() => {
    let abandoned = false;
    const created: string[] = [];
    const local = new Map<string, string>();
    void Promise.all(
      fonts.map(async (font) => {
        if (!needsDesktopAttachmentBridge(font.url)) return;
        const address = await resolveAttachmentObjectUrl(font.url, {
          preferDataUrl: true,
          dataUrlMime: fontMediaType(font),
        }).catch(() => null);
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
