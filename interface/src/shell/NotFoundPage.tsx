import { Link } from "react-router";
import { useTranslations } from "../i18n";
import { PageContainer } from "../ui/PageContainer";

/** The catch-all route: a route the desktop program does not offer, with the way back to the notes. */
export function NotFoundPage() {
  const t = useTranslations("desktop.w4a");
  return (
    <PageContainer>
      <div data-desktop-origin="local" data-desktop-not-found="">
        <h1>{t("notFoundTitle")}</h1>
        <p>{t("notFoundBody")}</p>
        <Link to="/notes" className="velm-link">
          {t("backToNotes")}
        </Link>
      </div>
    </PageContainer>
  );
}
