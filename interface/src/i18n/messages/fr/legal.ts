/*
 * Provides the French text around the terms of use and the privacy policy: an acceptance page, a
 * dismissible notice, page titles with introductions, and a shell with footer and language notes.
 * The legal documents themselves are not here, only the wording that surrounds them. The slot
 * {label} follows "à partir du" in three places, so its value must read correctly after "du".
 */
import type { MessageTree } from "../../types";

/**
 * The acceptance introduction quotes « J'accepte », the opening of agreeButton, so the two must
 * change together or readers will look for a button that does not exist. The shell's two language
 * notes are not interchangeable: englishAuthoritative introduces English text below it, while
 * translatedLegalNotice introduces a translation below it. Both say that the English version
 * prevails.
 */
const legal: MessageTree = {
  "accept": {
    "agreeButton": "J'accepte — continuer vers Velm",
    "agreeFootnote": "En continuant, vous confirmez avoir lu et accepté les conditions d'utilisation et la politique de confidentialité ci-dessus.",
    "metaDescription": "Consultez et acceptez les conditions d'utilisation et la politique de confidentialité mises à jour.",
    "metaTitle": "Conditions mises à jour — Velm",
    "pageIntro": "Nous avons mis à jour les conditions d'utilisation et la politique de confidentialité (en vigueur à partir du {label}). Lisez ci-dessous le court résumé des changements, puis choisissez « J'accepte » pour continuer à utiliser Velm.",
    "pageTitle": "Conditions mises à jour — lecture",
    "privacyHeading": "Politique de confidentialité",
    "saveError": "Impossible d’enregistrer votre acceptation. Réessayez.",
    "termsHeading": "Conditions d'utilisation"
  },
  "notice": {
    "body": "Nous avons mis à jour nos conditions et notre politique de confidentialité (en vigueur à partir du {label}).",
    "dismiss": "Compris",
    "privacyLink": "Politique de confidentialité",
    "saveError": "Impossible d’enregistrer. Réessayez.",
    "saving": "Enregistrement…",
    "termsLink": "Conditions d'utilisation"
  },
  "pages": {
    "privacyIntro": "Exactement ce que nous collectons, où cela va et combien de temps nous le conservons.",
    "privacyMetaDescription": "Quelles données Velm collecte, pourquoi, où elles sont stockées et combien de temps nous les conservons.",
    "privacyMetaTitle": "Politique de confidentialité — Velm",
    "privacyTitle": "Politique de confidentialité",
    "termsIntro": "Les règles qui s'appliquent à votre utilisation de Velm. Lisez-les avant de créer un compte.",
    "termsMetaDescription": "Le contrat qui régit votre utilisation de Velm. En langage clair, avec les points juridiques mis en évidence.",
    "termsMetaTitle": "Conditions d'utilisation — Velm",
    "termsTitle": "Conditions d'utilisation"
  },
  "shell": {
    "englishAuthoritative": "Le texte anglais ci-dessous est la version juridiquement contraignante. Contactez l'assistance pour obtenir une traduction certifiée.",
    "privacy": "Confidentialité",
    "terms": "Conditions",
    "translatedLegalNotice": "La version anglaise des conditions et de la politique de confidentialité fait foi. La traduction ci-dessous est fournie à titre indicatif.",
    "versionFooter": "Version {version} · en vigueur à partir du {label}"
  }
};

export default legal;
