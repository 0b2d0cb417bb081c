// Release notes drawn as plain paragraphs and bulleted lists; bold runs in strong type. The text is
// always rendered as text, never as markup. Feed notes are often English in a right-to-left interface
// (or the other way round), so each block takes the direction of its own text.
import { useId, useMemo, useState } from "react";
import { useI18n, useTranslations } from "../../i18n";
import {
  builtInReleaseNotesKey,
  parseReleaseNotes,
  resolveReleaseNotes,
  type ReleaseNotesRun,
} from "./releaseNotes";

function Runs({ runs }: { runs: ReleaseNotesRun[] }) {
  return (
    <>
      {runs.map((run, index) =>
        run.bold ? <strong key={index}>{run.text}</strong> : <span key={index}>{run.text}</span>,
      )}
    </>
  );
}

export function ReleaseNotesText({ text }: { text: string }) {
  const blocks = useMemo(() => parseReleaseNotes(text), [text]);
  if (blocks.length === 0) return null;
  return (
    <div className="velm-release-notes" data-desktop-release-notes="">
      {blocks.map((block, index) =>
        block.kind === "paragraph" ? (
          <p key={index} dir="auto">
            <Runs runs={block.runs} />
          </p>
        ) : (
          <ul key={index}>
            {block.items.map((item, itemIndex) => (
              <li key={itemIndex} dir="auto">
                <Runs runs={item} />
              </li>
            ))}
          </ul>
        ),
      )}
    </div>
  );
}

/** The what's-new text of a version: the shipped one when there is one, else the given feed notes. */
export function useWhatsNewText(version: string | null | undefined, feedNotes: string | null | undefined) {
  const { t } = useI18n();
  const key = builtInReleaseNotesKey(version);
  return resolveReleaseNotes(key ? t(key) : null, feedNotes);
}

export interface WhatsNewDisclosureProps {
  version: string | null | undefined;
  feedNotes?: string | null;
}

export function WhatsNewDisclosure({ version, feedNotes }: WhatsNewDisclosureProps) {
  const t = useTranslations("settings.about");
  const text = useWhatsNewText(version, feedNotes);
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  if (text === null) return null;
  return (
    <div className="velm-about-disclosure" data-desktop-whats-new="">
      <button
        type="button"
        className="velm-about-disclosure-toggle"
        data-desktop-whats-new-toggle=""
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
      >
        {t("whatsNewTitle")}
      </button>
      <div id={bodyId} className="velm-about-disclosure-body" data-desktop-whats-new-body="" hidden={!open}>
        {open ? <ReleaseNotesText text={text} /> : null}
      </div>
    </div>
  );
}
