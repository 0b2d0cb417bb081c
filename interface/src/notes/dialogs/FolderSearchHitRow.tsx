// One hit of the folders view's search: a folder, with its space, course mark and note count, or a
// note, with the folder it is in and that folder's space.
import { FileText, Folder as FolderMark, Lock } from "lucide-react";
import { useTranslations } from "../../i18n";
import { ITEM_SEPARATOR } from "../../ui/constants";
import { spaceLabelKey, type FolderSearchHit } from "../cloud/folderService";

export function FolderSearchHitRow({ hit, onChoose }: { hit: FolderSearchHit; onChoose(): void }) {
  const t = useTranslations("notes.folders");
  return (
    <button type="button" className="velm-folders-hit" onClick={onChoose}>
      {hit.kind === "folder" ? (
        <FolderMark size={16} aria-hidden />
      ) : hit.isPasswordProtected ? (
        <Lock size={16} aria-hidden />
      ) : (
        <FileText size={16} aria-hidden />
      )}
      <span className="velm-folders-hit__text">
        <bdi className="velm-folders-hit__title">{hit.title}</bdi>
        <span className="velm-folders-hit__line">
          {hit.kind === "folder" ? (
            [
              t(spaceLabelKey(hit.space)),
              ...(hit.isCourse ? [t("courseBadge")] : []),
              t("noteCountLabel", { count: hit.noteCount ?? 0 }),
            ].join(ITEM_SEPARATOR)
          ) : (
            // The folder's name keeps its own order beside the space's label: a name in the other
            // script, or one ending in a stop or a bracket, is not turned around.
            <>
              <bdi>{hit.folderName ?? ""}</bdi>
              {ITEM_SEPARATOR}
              {t(spaceLabelKey(hit.space))}
            </>
          )}
        </span>
      </span>
    </button>
  );
}
