/*
 * Words the legal screens: a page that asks for agreement to updated terms, a shorter notice that
 * can be dismissed, headings and descriptions for the terms and privacy pages, and the frame
 * around the legal text. {label} fills the place after "vigentes desde" or "vigente desde", so its
 * value must read naturally there.
 */
import type { MessageTree } from "../../types";

/**
 * Two shell strings, englishAuthoritative and translatedLegalNotice, say that the English text is
 * the binding one, and rewording must keep that meaning. accept.agreeFootnote ties the act of
 * continuing to having read and accepted both documents, so it belongs with agreeButton.
 */
const legal: MessageTree = {
  "accept": {
    "agreeButton": "Acepto: continuar a Velm",
    "agreeFootnote": "Al continuar, confirma que ha leído y acepta los Términos de uso y la Política de privacidad anteriores.",
    "metaDescription": "Revise y acepte los Términos de uso y la Política de privacidad actualizados.",
    "metaTitle": "Términos actualizados — Velm",
    "pageIntro": "Hemos actualizado los Términos de uso y la Política de privacidad (vigentes desde {label}). Lea a continuación el breve resumen de los cambios y elija « Acepto » para seguir usando Velm.",
    "pageTitle": "Términos actualizados: revisión",
    "privacyHeading": "Política de privacidad",
    "saveError": "No se pudo guardar su aceptación. Inténtelo de nuevo.",
    "termsHeading": "Términos de uso"
  },
  "notice": {
    "body": "Hemos actualizado nuestros Términos y la Política de privacidad (vigentes desde {label}).",
    "dismiss": "Entendido",
    "privacyLink": "Política de privacidad",
    "saveError": "No se pudo guardar. Inténtelo de nuevo.",
    "saving": "Guardando…",
    "termsLink": "Términos de uso"
  },
  "pages": {
    "privacyIntro": "Exactamente qué recopilamos, adónde va y cuánto tiempo lo conservamos.",
    "privacyMetaDescription": "Qué datos recopila Velm, por qué, dónde se almacenan y cuánto tiempo los conservamos.",
    "privacyMetaTitle": "Política de privacidad — Velm",
    "privacyTitle": "Política de privacidad",
    "termsIntro": "Las normas que se aplican a su uso de Velm. Léalas antes de crear una cuenta.",
    "termsMetaDescription": "El contrato que rige su uso de Velm. En lenguaje claro, con las partes legales destacadas.",
    "termsMetaTitle": "Términos de uso — Velm",
    "termsTitle": "Términos de uso"
  },
  "shell": {
    "englishAuthoritative": "El texto en inglés que aparece a continuación es la versión jurídicamente vinculante. Escribe al soporte si necesitas una traducción certificada.",
    "privacy": "Privacidad",
    "terms": "Términos",
    "translatedLegalNotice": "La versión en inglés de los Términos y la Política de privacidad es la jurídicamente vinculante. La traducción siguiente es solo orientativa.",
    "versionFooter": "Versión {version} · vigente desde {label}"
  }
};

export default legal;
