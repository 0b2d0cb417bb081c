import type { MessageTree } from "../../types";

const emails: MessageTree = {
  "confirm2fa": {
    "body": "Your verification code is: {code}\n\nEnter it in Settings to finish enabling email-based two-factor authentication. This code expires in 10 minutes."
  },
  "disable2fa": {
    "body": "Your verification code is: {code}\n\nUse it in Settings together with your password to disable two-factor authentication. Expires in 10 minutes.",
    "subject": "Your Velm code to turn off two-factor authentication"
  }
};

export default emails;
