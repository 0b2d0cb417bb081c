/*
 * Supplies the Italian wording around the Terms of use and the privacy policy: the screen for
 * accepting updated terms, a dismissible notice, the headings of the two legal pages and the frame
 * around them. The default export is one nested object of strings, read by key path. Texts in
 * braces are slots that the caller fills; nothing is computed here.
 */
import type { MessageTree } from "../../types";

/**
 * {label} follows "in vigore dal", so it must be a date that reads on from those words: version 3
 * and label "1 marzo" give "Versione 3 · in vigore dal 1 marzo". The intro quotes «Accetto», the
 * first word of agreeButton, so change both together. agreeFootnote says "qui sopra" and has to
 * stand below the two documents.
 */
const legal: MessageTree = {
  "accept": {
    "agreeButton": "Accetto — continua su Velm",
    "agreeFootnote": "Continuando, conferma di aver letto e di accettare i Termini di utilizzo e l'Informativa sulla privacy qui sopra.",
    "metaDescription": "Esamini e accetti i Termini di utilizzo e l'Informativa sulla privacy aggiornati.",
    "metaTitle": "Termini aggiornati — Velm",
    "pageIntro": "Abbiamo aggiornato i Termini di utilizzo e l'Informativa sulla privacy (in vigore dal {label}). Legga qui sotto il breve riepilogo delle modifiche, poi scelga «Accetto» per continuare a usare Velm.",
    "pageTitle": "Termini aggiornati — la preghiamo di esaminarli",
    "privacyHeading": "Informativa sulla privacy",
    "saveError": "Impossibile salvare la sua accettazione. Riprovi.",
    "termsHeading": "Termini di utilizzo"
  },
  "notice": {
    "body": "Abbiamo aggiornato i Termini e l'Informativa sulla privacy (in vigore dal {label}).",
    "dismiss": "Ho capito",
    "privacyLink": "Informativa sulla privacy",
    "saveError": "Impossibile salvare. Riprova.",
    "saving": "Salvataggio…",
    "termsLink": "Termini di utilizzo"
  },
  "pages": {
    "privacyIntro": "Esattamente cosa raccogliamo, dove finisce e per quanto tempo lo conserviamo.",
    "privacyMetaDescription": "Quali dati raccoglie Velm, perché, dove sono conservati e per quanto tempo li teniamo.",
    "privacyMetaTitle": "Informativa sulla privacy — Velm",
    "privacyTitle": "Informativa sulla privacy",
    "termsIntro": "Le regole che si applicano al Suo utilizzo di Velm. Le legga prima di creare un account.",
    "termsMetaDescription": "Il contratto che regola il Suo utilizzo di Velm. In linguaggio chiaro, con le parti legali messe in evidenza.",
    "termsMetaTitle": "Termini di utilizzo — Velm",
    "termsTitle": "Termini di utilizzo"
  },
  "shell": {
    "englishAuthoritative": "Il testo inglese qui sotto è la versione giuridicamente vincolante. Per una traduzione certificata contatta l'assistenza.",
    "privacy": "Privacy",
    "terms": "Termini",
    "translatedLegalNotice": "La versione inglese dei Termini e dell'Informativa sulla privacy è giuridicamente vincolante. La traduzione qui sotto serve solo per comodità.",
    "versionFooter": "Versione {version} · in vigore dal {label}"
  }
};

export default legal;
