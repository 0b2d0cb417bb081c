/*
 * Holds the English subject and body of account emails: verification codes, a password reset and
 * consent to product news. The bodies are plain text in which \n\n makes a blank line between
 * paragraphs.
 */
import type { MessageTree } from "../../types";

/**
 * Lifetimes are written out, not passed in: 10 minutes for codes, 1 hour for a reset and 7 days
 * for consent. They must be edited whenever the real expiry changes. Losing {code}, {resetUrl} or
 * {confirmUrl} would leave the recipient unable to finish the step.
 */
const emails: MessageTree = {
  "confirm2fa": {
    "body": "Your verification code is: {code}\n\nEnter it in Settings to finish enabling email-based two-factor authentication. This code expires in 10 minutes.",
    "subject": "Confirm two-factor authentication for Velm"
  },
  "disable2fa": {
    "body": "Your verification code is: {code}\n\nUse it in Settings together with your password to disable two-factor authentication. Expires in 10 minutes.",
    "subject": "Your Velm code to turn off two-factor authentication"
  },
  "login": {
    "body": "Your verification code is: {code}\n\nIt expires in 10 minutes. If you did not try to sign in, ignore this email.",
    "subject": "Your Velm sign-in code"
  },
  "marketingConfirm": {
    "body": "Confirm that you want to receive occasional product news and offers from Velm:\n\n{confirmUrl}\n\nThe link expires in 7 days. If you did not ask for this, you can ignore this email.",
    "subject": "Confirm your Velm product emails"
  },
  "passwordReset": {
    "body": "Open this link to choose a new password (valid for 1 hour):\n\n{resetUrl}\n\nIf you did not ask for a reset, you can ignore this email. Your password will not change.",
    "subject": "Reset your Velm password"
  }
};

export default emails;
