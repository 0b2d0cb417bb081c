/*
 * Holds the English text for inviting a user to product emails, confirming by link and
 * unsubscribing, as a static tree with no slots to fill.
 */
import type { MessageTree } from "../../types";

/**
 * confirm.neutral and unsubscribe.neutralDone are worded conditionally ("If that link was valid"),
 * so they stay true for good and bad links alike and do not tell the reader which one it was. Keep
 * the condition when rewording them.
 */
const marketing: MessageTree = {
  "confirm": {
    "goToLogin": "Go to log in",
    "neutral": "If that confirmation link was valid, you are on the list. If not, it may have expired — you can ask for a new confirmation in Settings.",
    "success": "You’re confirmed. You may receive occasional product news and offers from Velm. You can unsubscribe anytime in Settings.",
    "title": "Product emails"
  },
  "prompt": {
    "ariaLabel": "Product email invitation",
    "body": "Would you like occasional product news and offers from Velm? You can unsubscribe anytime.",
    "error": "Could not save your choice.",
    "join": "Yes, keep me posted",
    "notNow": "Not now",
    "saving": "Saving…"
  },
  "unsubscribe": {
    "body": "Confirm to stop receiving Velm product news and offers at this address.",
    "confirm": "Unsubscribe",
    "confirmHint": "Affects marketing emails only, not account or security messages.",
    "confirming": "Processing…",
    "neutralDone": "If that link was valid, you are unsubscribed from marketing emails.",
    "title": "Unsubscribe"
  }
};

export default marketing;
