import type { MessageTree } from "../../types";

const marketing: MessageTree = {
  "confirm": {
    "success": "You’re confirmed. You may receive occasional product news and offers from Velm. You can unsubscribe anytime in Settings."
  }
};

export default marketing;
