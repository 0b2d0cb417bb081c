/*
 * Words the Portuguese screens around the terms of use and privacy policy: a page that asks for
 * agreement to updated terms, a shorter dismissible notice, page titles and metadata, and the
 * frame around the legal text. The legal documents themselves are not among these strings.
 */
import type { MessageTree } from "../../types";

/**
 * {label} follows "em vigor a", so its value must read as a date after that preposition, and
 * {version} appears only in the footer. "pageIntro" quotes «Concordo», the opening word of
 * "agreeButton"; change them together. Two "shell" strings state that the English text is the
 * binding one, and a rewording must not weaken that. "accept" and "notice" each have their own
 * "saveError", so editing one does not alter the other.
 */
const legal: MessageTree = {
  "accept": {
    "agreeButton": "Concordo — continuar para o Velm",
    "agreeFootnote": "Ao continuar, confirma que leu e concorda com os Termos de Utilização e a Política de Privacidade mostrados acima.",
    "metaDescription": "Reveja e aceite os Termos de Utilização e a Política de Privacidade atualizados.",
    "metaTitle": "Termos atualizados — Velm",
    "pageIntro": "Atualizámos os Termos de Utilização e a Política de Privacidade (em vigor a {label}). Leia rapidamente o que mudou abaixo e clique em «Concordo» para continuar a usar o Velm.",
    "pageTitle": "Termos atualizados — reveja",
    "privacyHeading": "Política de Privacidade",
    "saveError": "Não foi possível guardar a sua aceitação. Tente novamente.",
    "termsHeading": "Termos de Utilização"
  },
  "notice": {
    "body": "Atualizámos os Termos e a Política de privacidade (em vigor a {label}).",
    "dismiss": "Percebi",
    "privacyLink": "Política de privacidade",
    "saveError": "Não foi possível guardar. Tente novamente.",
    "saving": "A guardar…",
    "termsLink": "Termos de utilização"
  },
  "pages": {
    "privacyIntro": "Exatamente o que recolhemos, para onde vai e quanto tempo o conservamos.",
    "privacyMetaDescription": "Que dados o Velm recolhe, porquê, onde ficam armazenados e quanto tempo os conservamos.",
    "privacyMetaTitle": "Política de privacidade — Velm",
    "privacyTitle": "Política de privacidade",
    "termsIntro": "As regras que se aplicam à sua utilização do Velm. Leia-as antes de criar uma conta.",
    "termsMetaDescription": "O contrato que rege a sua utilização do Velm. Linguagem clara com os pontos legais essenciais.",
    "termsMetaTitle": "Termos de utilização — Velm",
    "termsTitle": "Termos de utilização"
  },
  "shell": {
    "englishAuthoritative": "O texto em inglês abaixo é a versão legalmente vinculativa. Contacte o suporte para uma tradução certificada.",
    "privacy": "Privacidade",
    "terms": "Termos",
    "translatedLegalNotice": "A versão em inglês dos Termos e da Política de Privacidade é a vinculativa. A tradução abaixo é apenas para conveniência.",
    "versionFooter": "Versão {version} · em vigor a {label}"
  }
};

export default legal;
