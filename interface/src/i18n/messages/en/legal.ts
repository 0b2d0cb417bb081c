import type { MessageTree } from "../../types";

const legal: MessageTree = {
  "accept": {
    "agreeButton": "I agree — continue to Velm"
  },
  "notice": {
    "dismiss": "Got it"
  },
  "pages": {
    "termsMetaDescription": "The contract that governs your use of Velm. Plain English with the legal bits called out."
  }
};

export default legal;
