// While the interface speaks Persian, note text takes the Persian face shipped with the interface,
// unless a font is set on the text itself (its own style stands closer than this rule). The face has
// no italic of its own and the interface forbids drawn-in faces, which left italic text (a template's
// prompts among it) upright: in the note's text a slant may be drawn in, weights still may not.
import { useLocale } from "../../i18n";

const PERSIAN_EDITOR_CSS =
  ".velm-editor-content,.velm-editor-content :is(p,li,h1,h2,h3)" +
  "{font-family:var(--font-iran-sans),Tahoma,Arial,sans-serif}" +
  ".velm-editor-content{font-synthesis-style:auto}";

export function PersianEditorFontStyle() {
  const locale = useLocale();
  return locale === "fa" ? <style data-velm-persian-editor-font="">{PERSIAN_EDITOR_CSS}</style> : null;
}
