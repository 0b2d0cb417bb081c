// The folder desk's search box. Its hint names the folder, whose name may run the other way from the
// page's language; a native placeholder cuts such a name at the line's far edge, which is the name's
// start. The hint is drawn over the empty field instead, the name set apart in its own direction and
// cut at its own end.
import { Search } from "lucide-react";
import { useTranslations } from "../../i18n";

const NAME_MARK = "\u0000";

export interface DeskSearchFieldProps {
  folderName: string;
  query: string;
  onQueryChange: (query: string) => void;
}

export function DeskSearchField({ folderName, query, onQueryChange }: DeskSearchFieldProps) {
  const tFolders = useTranslations("notes.folders");
  const label = tFolders("searchInFolderPlaceholder", { folder: folderName });
  const marked = tFolders("searchInFolderPlaceholder", { folder: NAME_MARK });
  const at = marked.indexOf(NAME_MARK);
  return (
    <label className="velm-desk-search">
      <Search size={14} className="velm-desk-search__icon" aria-hidden />
      <input
        type="search"
        className="velm-desk-search__input"
        value={query}
        aria-label={label}
        onChange={(event) => onQueryChange(event.target.value)}
      />
      {query === "" ? (
        <span className="velm-desk-search__hint" aria-hidden="true" data-velm-desk-search-hint="">
          {at < 0 ? (
            label
          ) : (
            <>
              <span className="velm-desk-search__hint-text">{marked.slice(0, at)}</span>
              <bdi className="velm-desk-search__hint-name">{folderName}</bdi>
              <span className="velm-desk-search__hint-text">{marked.slice(at + NAME_MARK.length)}</span>
            </>
          )}
        </span>
      ) : null}
    </label>
  );
}
