/*
 * Holds the German wording around the terms of use and the privacy policy, not the legal documents
 * themselves. The accept group asks for explicit agreement to updated terms, while notice only
 * informs and is closed with "Verstanden". The pages group supplies titles, introductions and
 * metadata, and shell frames the document with language notices and a version footer.
 */
import type { MessageTree } from "../../types";

/**
 * Some strings depend on where they are shown. agreeFootnote speaks of the terms "above", so it
 * must follow them, and pageIntro points to a summary "below". The two language notices cover
 * different cases and cannot be swapped: englishAuthoritative introduces an English text,
 * translatedLegalNotice a translation that serves only as orientation. {label} follows "gültig
 * ab", so it must read as a point in time.
 */
const legal: MessageTree = {
  "accept": {
    "agreeButton": "Ich stimme zu — weiter zu Velm",
    "agreeFootnote": "Mit dem Fortfahren bestätigen Sie, dass Sie die obigen Nutzungsbedingungen und die Datenschutzerklärung gelesen haben und ihnen zustimmen.",
    "metaDescription": "Prüfen und akzeptieren Sie die aktualisierten Nutzungsbedingungen und die Datenschutzerklärung.",
    "metaTitle": "Aktualisierte Bedingungen — Velm",
    "pageIntro": "Wir haben die Nutzungsbedingungen und die Datenschutzerklärung aktualisiert (gültig ab {label}). Lesen Sie unten die kurze Zusammenfassung der Änderungen und wählen Sie dann „Ich stimme zu“, um Velm weiter zu nutzen.",
    "pageTitle": "Aktualisierte Bedingungen — Überblick",
    "privacyHeading": "Datenschutzerklärung",
    "saveError": "Ihre Zustimmung konnte nicht gespeichert werden. Versuchen Sie es erneut.",
    "termsHeading": "Nutzungsbedingungen"
  },
  "notice": {
    "body": "Wir haben unsere Nutzungsbedingungen und die Datenschutzerklärung aktualisiert (gültig ab {label}).",
    "dismiss": "Verstanden",
    "privacyLink": "Datenschutzerklärung",
    "saveError": "Konnte nicht gespeichert werden. Versuchen Sie es erneut.",
    "saving": "Wird gespeichert…",
    "termsLink": "Nutzungsbedingungen"
  },
  "pages": {
    "privacyIntro": "Genau, was wir erheben, wohin es geht und wie lange wir es aufbewahren.",
    "privacyMetaDescription": "Welche Daten Velm erhebt, warum, wo sie gespeichert werden und wie lange wir sie aufbewahren.",
    "privacyMetaTitle": "Datenschutzerklärung — Velm",
    "privacyTitle": "Datenschutzerklärung",
    "termsIntro": "Die Regeln für Ihre Nutzung von Velm. Lesen Sie sie, bevor Sie ein Konto erstellen.",
    "termsMetaDescription": "Der Vertrag, der Ihre Nutzung von Velm regelt. In klarer Sprache, die rechtlichen Stellen hervorgehoben.",
    "termsMetaTitle": "Nutzungsbedingungen — Velm",
    "termsTitle": "Nutzungsbedingungen"
  },
  "shell": {
    "englishAuthoritative": "Rechtlich verbindlich ist der englische Text unten. Für eine beglaubigte Übersetzung wenden Sie sich an den Support.",
    "privacy": "Datenschutz",
    "terms": "Bedingungen",
    "translatedLegalNotice": "Rechtlich verbindlich ist die englische Fassung der Nutzungsbedingungen und der Datenschutzerklärung. Die Übersetzung unten dient nur der Orientierung.",
    "versionFooter": "Version {version} · gültig ab {label}"
  }
};

export default legal;
