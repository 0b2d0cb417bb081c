/*
 * Contains the Polish text around the terms and privacy documents: a page for accepting an update,
 * a shorter dismissible notice, the titles and intros of the two document pages, and a shared
 * shell. The shell texts state that the English version is binding and the translation is a
 * reading aid.
 */
import type { MessageTree } from "../../types";

/**
 * The {label} slot follows "obowiązuje od" (in force from), so its value has to read as a date in
 * the form Polish uses after "od". The page intro quotes „Akceptuję”, the first word of
 * agreeButton, so those two change together. Directions matter as well: the intro points below and
 * the footnote above, which ties both to their place on the page.
 */
const legal: MessageTree = {
  "accept": {
    "agreeButton": "Akceptuję — przejdź do Velm",
    "agreeFootnote": "Klikając kontynuuj, potwierdzasz, że przeczytałeś i akceptujesz Regulamin oraz Politykę prywatności powyżej.",
    "metaDescription": "Przejrzyj i zaakceptuj zaktualizowany Regulamin oraz Politykę prywatności.",
    "metaTitle": "Zaktualizowany regulamin — Velm",
    "pageIntro": "Zaktualizowaliśmy Regulamin i Politykę prywatności (obowiązuje od {label}). Przeczytaj krótko zmiany poniżej, a następnie kliknij „Akceptuję”, aby dalej korzystać z Velm.",
    "pageTitle": "Zaktualizowany regulamin — przejrzyj",
    "privacyHeading": "Polityka prywatności",
    "saveError": "Nie udało się zapisać akceptacji. Spróbuj ponownie.",
    "termsHeading": "Regulamin"
  },
  "notice": {
    "body": "Zaktualizowaliśmy Regulamin i Politykę prywatności (obowiązuje od {label}).",
    "dismiss": "Rozumiem",
    "privacyLink": "Polityka prywatności",
    "saveError": "Nie udało się zapisać. Spróbuj ponownie.",
    "saving": "Zapisywanie…",
    "termsLink": "Regulamin"
  },
  "pages": {
    "privacyIntro": "Dokładnie, co zbieramy, dokąd trafia i jak długo przechowujemy.",
    "privacyMetaDescription": "Jakie dane zbiera Velm, dlaczego, gdzie są przechowywane i jak długo je trzymamy.",
    "privacyMetaTitle": "Polityka prywatności — Velm",
    "privacyTitle": "Polityka prywatności",
    "termsIntro": "Zasady korzystania z Velm. Przeczytaj je przed utworzeniem konta.",
    "termsMetaDescription": "Umowa regulująca korzystanie z Velm. Prosty język z wyróżnionymi kwestiami prawnymi.",
    "termsMetaTitle": "Regulamin — Velm",
    "termsTitle": "Regulamin"
  },
  "shell": {
    "englishAuthoritative": "Angielski tekst poniżej jest wiążącą wersją prawną. Skontaktuj się z pomocą techniczną w sprawie tłumaczenia poświadczonego.",
    "privacy": "Prywatność",
    "terms": "Regulamin",
    "translatedLegalNotice": "Angielska wersja Regulaminu i Polityki prywatności jest wiążąca. Tłumaczenie poniżej służy wyłącznie ułatwieniu czytania.",
    "versionFooter": "Wersja {version} · obowiązuje od {label}"
  }
};

export default legal;
