/*
 * Turns a failure sentence into text in the reader's language, working only from the sentence
 * itself. A sentence is first looked up whole in the table of fixed texts, then tried against the
 * patterns, which cover sentences carrying a number or a name. Either way the result is a catalog
 * key that goes through translateMessage, together with the captured part when a pattern matched.
 * A sentence that neither step knows comes back unchanged, so the caller has something to show.
 * Nothing is stored between calls, and the catalog is the caller's choice.
 */
import { translateMessage } from "./translate";
import type { MessageCatalog } from "./types";

// The cloud answers failures with English sentences. Known sentences map to messages of the
// `errors` namespace; the table is written out so that a changed English text never silently
// stops matching what the server sends.
export const SERVER_ERROR_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  "Invalid name.": "errors.invalidName",
  "Invalid input.": "errors.invalidInput",
  "Account not found.": "errors.accountNotFound",
  "Current password is incorrect.": "errors.currentPasswordIncorrect",
  "RSS feed URL must be a valid http(s) URL (public hosts only; not localhost or private IPs).":
    "errors.invalidRssUrl",
  "Invalid language.": "errors.invalidLanguage",
  "Sign in required.": "errors.signInRequired",
  "Your account has no email.": "errors.accountNoEmail",
  "Turn off two-factor authentication before setting it up again.": "errors.turnOff2faBeforeSetup",
  "Invalid code.": "errors.invalidCode",
  "Start setup again from the authenticator option.": "errors.startAuthenticatorSetupAgain",
  "That code does not match. Check the time on your device.": "errors.totpCodeMismatch",
  "Request a new code from “Email verification codes”.": "errors.requestNewCodeFromEmailSection",
  "That code has expired. Request a new one.": "errors.codeExpired",
  "That code does not match.": "errors.codeDoesNotMatch",
  "This account uses an authenticator app for 2FA.": "errors.accountUsesAuthenticator2fa",
  "Password is incorrect.": "errors.passwordIncorrect",
  "Enter the 6-digit code.": "errors.enterSixDigitCode",
  "Authenticator is misconfigured. Contact support.": "errors.authenticatorMisconfigured",
  "Authenticator code is incorrect.": "errors.authenticatorCodeIncorrect",
  "Request a code using “Email me a code” first.": "errors.requestEmailCodeFirst",
  "Email code is incorrect.": "errors.emailCodeIncorrect",
  "Two-factor method is unknown. Contact support.": "errors.twoFactorMethodUnknown",
  "Email verification codes are not available right now. Use an authenticator app instead.":
    "errors.email2faDisabledOnServer",
  "Email codes are not available right now. Use an authenticator app instead.": "errors.email2faNeedsSmtp",
  "Missing attachment.": "errors.missingAttachment",
  "Attachment not found.": "errors.attachmentNotFound",
  "That file is not a supported font (use .woff2, .woff, .ttf, or .otf).": "errors.unsupportedFontFile",
  "Unsupported font format.": "errors.unsupportedFontFormat",
  "This font is already in your library.": "errors.fontAlreadyInLibrary",
  "Missing font.": "errors.missingFont",
  "Font not found.": "errors.fontNotFound",
  "Invalid encrypted payload.": "errors.invalidEncryptedPayload",
  "Note not found or already protected.": "errors.noteNotFoundOrAlreadyProtected",
  "Could not protect the note. Nothing was changed. Try again.": "errors.notePasswordProtectFailed",
  "This note was changed somewhere else. Open the latest version, then add the password again.":
    "errors.notePasswordProtectChangedElsewhere",
  "This note was changed somewhere else. Open the latest version, then remove the password again.":
    "errors.notePasswordRemoveChangedElsewhere",
  "Note not found or not password protected.": "errors.noteNotFoundOrNotProtected",
  "Note content missing.": "errors.noteContentMissing",
  "Invalid layout.": "errors.invalidLayout",
  "Dashboard is disabled.": "errors.dashboardDisabled",
  "Unknown plugin type.": "errors.unknownPluginType",
  "Turn on the dashboard in Settings first.": "errors.turnOnDashboardFirst",
  "Missing widget id.": "errors.missingWidgetId",
  "That tile is not on your dashboard.": "errors.tileNotOnDashboard",
  "Too many tiles.": "errors.tooManyTiles",
  "Text is too long.": "errors.textTooLong",
  "Invalid coordinates.": "errors.invalidCoordinates",
  "Invalid roadmap.": "errors.invalidRoadmap",
  "Unlock the note before saving a checkpoint.": "errors.unlockBeforeCheckpoint",
  "Nothing changed since the last saved version.": "errors.nothingChangedSinceCheckpoint",
  "Could not save checkpoint.": "errors.couldNotSaveCheckpoint",
  "Version not found.": "errors.versionNotFound",
  "Unlock the note before restoring a version.": "errors.unlockBeforeRestore",
  "Restore failed.": "errors.restoreFailed",
  "This note was changed somewhere else. Open the latest version, then restore again.":
    "errors.noteRestoreChangedElsewhere",
  "Could not restore version.": "errors.couldNotRestoreVersion",
  "Could not load version history": "errors.couldNotLoadVersionHistory",
  "New registrations are disabled.": "errors.registrationsDisabled",
  "An account with this email already exists.": "errors.emailAlreadyExists",
  "Too many signup attempts. Try again later.": "errors.tooManySignupAttempts",
  "Too many requests. Try again later.": "errors.tooManyRequestsLater",
  "Display names can be at most 50 characters.": "errors.displayNameTooLong",
  "Display names can’t include web addresses or links.": "errors.displayNameNoLinks",
  "Invalid date.": "errors.invalidDate",
  "Could not create note.": "errors.couldNotCreateNote",
  "Could not update scratch pad.": "errors.couldNotUpdateScratchPad",
  "Invalid email or password.": "errors.invalidEmailOrPassword",
  "Could not send a code. Try again.": "errors.couldNotSendCode",
  "Email codes are not available right now. Use an authenticator app or contact support.":
    "errors.emailCodesUnavailableOnServer",
  "Email codes are not enabled for this account.": "errors.emailCodesNotEnabledForAccount",
  "Email delivery failed.": "errors.emailDeliveryFailed",
  "You need to be signed in to delete your account.": "errors.signInToDeleteAccount",
  "Enter your password and the email on this account to confirm.": "errors.confirmDeleteAccountFields",
  "The email you typed doesn't match the email on this account.": "errors.deleteAccountEmailMismatch",
  "Incorrect password.": "errors.incorrectPassword",
  "You need to sign in again.": "errors.signInAgain",
  "Could not save roadmap.": "errors.couldNotSaveRoadmap",
  "Accept the current Terms to use AI features.": "errors.acceptTermsForAi",
  "Invalid request.": "errors.invalidRequest",
  "Invalid JSON.": "errors.invalidJson",
  "API key required (X-Velm-Api-Key header).": "errors.apiKeyRequired",
  "Too many requests. Try again in a minute.": "errors.tooManyRequests",
  "Invalid request. Check Settings → Writing → AI provider and try again.": "errors.aiProviderInvalid",
  "Base URL is required for this provider.": "errors.baseUrlRequired",
  "Invalid base URL.": "errors.invalidBaseUrl",
  "Base URL must use http or https.": "errors.baseUrlMustBeHttp",
  "Local or private endpoints are blocked. Enable “Allow local endpoints” in Settings.":
    "errors.localEndpointsBlocked",
  "This host is not allowed (public http(s) only).": "errors.hostNotAllowed",
  "Invalid upload payload.": "errors.invalidUploadPayload",
  "Missing file.": "errors.missingFile",
  "Empty file.": "errors.emptyFile",
  Unauthorized: "errors.unauthorized",
  "Invalid URL": "errors.invalidUrl",
  "URL not allowed": "errors.urlNotAllowed",
  "Feed returned an error": "errors.feedReturnedError",
  "Could not load or parse this feed": "errors.couldNotParseFeed",
  "Quote services unavailable.": "errors.quoteServicesUnavailable",
  "Invalid year": "errors.invalidYear",
  "Invalid country": "errors.invalidCountry",
  "Note list mismatch": "errors.noteListMismatch",
  "Notebook list mismatch": "errors.notebookListMismatch",
  "Save failed": "errors.saveFailed",
  "Note not found.": "errors.noteNotFound",
  "Writing check is not available right now. Try again later or contact support.":
    "errors.writingCheckNotConfigured",
  "Writing check failed.": "errors.writingCheckFailed",
  "This language can't be proofread yet.": "errors.languageNotProofread",
  "Add your API key in Settings → Writing → AI provider.": "errors.missingByokApiKey",
  "File uploads are not available right now. Try again later or contact support.":
    "errors.attachmentsNotConfiguredYet",
  "File uploads are not available right now.": "errors.attachmentsNotConfigured",
  "Please accept the updated Terms of Use before uploading.": "errors.acceptTermsBeforeUpload",
  "Failed to save the file. Please try again.": "errors.attachmentSaveFailed",
  "Not found.": "errors.attachmentNotFoundShort",
  "Failed to fetch attachment.": "errors.attachmentFetchFailed",
  "You have used all bundled AI actions this month. Use your API key in Settings or wait until next month.":
    "errors.bundledAiUsedUpWithKey",
  "Enter a valid email.": "errors.enterValidEmail",
  "Use at least 8 characters.": "errors.passwordMinLength",
  "Please accept the Terms of Use and Privacy Policy.": "errors.acceptTermsRequired",
  "The Terms of Use were updated while this page was open. Please refresh and try again.":
    "errors.termsStaleOnSignup",
  "The Terms were updated while this page was open. Please refresh and accept the latest version.":
    "errors.termsStaleOnConsent",
  "Account created but automatic sign-in failed. Please log in with the same email and password. If this keeps happening, clear cookies for this site and confirm AUTH_SECRET in .env is stable.":
    "errors.signupAutoSignInFailed",
  "Enter your current password.": "errors.enterCurrentPassword",
  "Notebook not found": "errors.notebookNotFoundShort",
  // The folders client's own sentences for a refusal that came without a text of its own.
  "Could not create folder": "errors.couldNotCreateFolder",
  "Could not delete folder": "errors.couldNotDeleteFolder",
  "Could not make folder a course": "errors.couldNotMakeFolderCourse",
  "Could not update folder archive": "errors.couldNotUpdateFolderArchive",
  "Folder not found": "errors.folderNotFound",
  "Could not switch mode": "errors.couldNotSwitchMode",
  // The calendar client's own sentences for a failure that came without a text of its own.
  "Could not load events.": "errors.couldNotLoadEvents",
  "Could not create event in your calendar.": "errors.couldNotCreateCalendarEvent",
  "Could not delete event in your calendar.": "errors.couldNotDeleteCalendarEvent",
  "Could not disconnect calendar.": "errors.couldNotDisconnectCalendar",
  // The other clients' own sentences for a failure that came without a text of its own; with the
  // cloud away they are all the screen has to show.
  "Could not enable password protection.": "errors.couldNotEnablePasswordProtection",
  "Could not disable password protection.": "errors.couldNotDisablePasswordProtection",
  "Could not create copy.": "errors.couldNotCreateCopy",
  "Could not create plan item.": "errors.couldNotCreatePlanItem",
  "Could not create the flashcard.": "errors.couldNotCreateFlashcard",
  "Could not add plugin.": "errors.couldNotAddPlugin",
  "Could not remove tile.": "errors.couldNotRemoveTile",
  "Could not save scratch pad.": "errors.couldNotSaveScratchPad",
  "Could not save weather location.": "errors.couldNotSaveWeatherLocation",
  "Could not save feed URL.": "errors.couldNotSaveFeedUrl",
  "Could not read file.": "errors.couldNotReadFile",
  "Could not add font.": "errors.couldNotAddFont",
  "Could not pause session.": "errors.couldNotPauseSession",
  "Could not resume session.": "errors.couldNotResumeSession",
  "Could not finish session.": "errors.couldNotFinishSession",
  "Something went wrong.": "errors.somethingWentWrong",
  "Note not found": "errors.noteNotFoundShort",
  "Wrong password, or the note data was corrupted.": "errors.wrongPasswordOrCorrupted",
  "Font file is too large (max 4 MB).": "errors.fontFileTooLarge",
  "Upload failed.": "errors.uploadFailedGeneric",
  "Enter your password.": "errors.enterPassword",
  "This note is password-protected. Unlock it in your browser before using bundled writing suggestions.":
    "errors.notePasswordProtectedForWriting",
  "A source can't be added to a password-protected note.": "errors.protectedNoteNoSource",
  "Rewrite is not available right now. Try again later or contact support.": "errors.rewriteNotAvailable",
  "Rewrite with AI is available with bundled OpenAI. Switch engine in Settings → Writing.":
    "errors.rewriteNeedsBundledAi",
  "You have used all bundled OpenAI actions this month.": "errors.bundledAiUsedUpThisMonth",
  "Rewrite failed.": "errors.rewriteFailed",
};

/**
 * One sentence with a variable part. The three fields work together: the pattern recognises the
 * sentence and captures the part that varies, the key names the message, and value names the
 * placeholder that receives the capture. For "File is too large. Limit is 4 MB." the capture is
 * "4", the key is errors.fileTooLargeMb, and the message is formatted with maxMb set to "4".
 */
interface ServerErrorPattern {
  /**
   * The first capture group is the only one read, so the varying part must be group 1. That is why
   * the choice between AI and OpenAI is written as a non-capturing group: the number before it
   * stays the one capture. Keep the g and y flags off, because these RegExp objects are shared by
   * all calls and such a flag would make exec start from where the previous match ended.
   */
  readonly pattern: RegExp;
  /**
   * The full dotted path, including the errors namespace, since translateMessage walks it from the
   * root of the catalog. It is a plain string, so the compiler does not notice a misspelled key;
   * the reader would see the key itself in place of a message.
   */
  readonly key: string;
  /**
   * The name of a placeholder, not the captured text. It has to agree with the name used in the
   * message of every language: the pattern for attempts passes its number as minutes, so a
   * translation that writes another name in its braces would not receive the number.
   */
  readonly value: string;
}

// Tried in order; each must match the whole sentence.
export const SERVER_ERROR_PATTERNS: readonly ServerErrorPattern[] = [
  {
    pattern: /^Too many attempts\. Try again in (\d+) minutes\.$/,
    key: "errors.tooManyAttempts",
    value: "minutes",
  },
  { pattern: /^(.+) is already on your dashboard\.$/, key: "errors.pluginAlreadyOnDashboard", value: "name" },
  {
    pattern: /^You can store up to (\d+) custom fonts\. Remove one in Settings first\.$/,
    key: "errors.maxCustomFonts",
    value: "max",
  },
  {
    pattern: /^You have used all (\d+) bundled (?:AI|OpenAI) actions this month\.$/,
    key: "errors.bundledAiUsedUp",
    value: "max",
  },
  { pattern: /^File is too large\. Limit is (\d+) MB\.$/, key: "errors.fileTooLargeMb", value: "maxMb" },
  { pattern: /^Unsupported file type: (.+)\.$/, key: "errors.unsupportedFileType", value: "type" },
];

/** The message for a server's error sentence in the given catalog, or the sentence itself. */
export function translateServerError(catalog: MessageCatalog, sentence: string): string {
  // The own-property check keeps members inherited from Object.prototype out of the lookup: a
  // sentence such as "constructor" would otherwise find a function where a key is expected. The
  // comparison is exact in case, punctuation and quote marks. "Note not found." and "Note not
  // found" are therefore two entries with two keys, and a sentence with an extra space at its end
  // matches neither.
  if (Object.prototype.hasOwnProperty.call(SERVER_ERROR_MESSAGE_KEYS, sentence)) {
    // The ?? "" only satisfies the type of an indexed read, as the check above has established
    // that the entry exists. No fallback catalog is passed, so a catalog without the key yields
    // the key, for instance "errors.invalidName", and not the English sentence. Every translated
    // catalog therefore has to hold a text for each key used here.
    return translateMessage(catalog, SERVER_ERROR_MESSAGE_KEYS[sentence] ?? "");
  }
  // Reached only by sentences the table does not hold. "You have used all bundled OpenAI actions
  // this month." is answered above, while the same sentence with "50" after "all" is answered
  // here. The first match ends the search, so a broad pattern placed before a narrower one would
  // take its sentences.
  for (const { pattern, key, value } of SERVER_ERROR_PATTERNS) {
    // A near miss is no match. "Try again in 1 minute." fails the pattern for attempts, which
    // demands the plural word, and "Limit is 4.5 MB." fails the one for file size, which takes
    // whole digits only. In the pattern for file types the greedy group runs up to the final full
    // stop, so "Unsupported file type: a.b." captures "a.b".
    const match = pattern.exec(sentence);
    // The computed property name turns the pattern's value field into the placeholder. "Too many
    // attempts. Try again in 5 minutes." gives { minutes: "5" }. The captured number stays a
    // string and is not converted, and a captured name or file type goes into the message as the
    // server wrote it, untranslated.
    if (match) return translateMessage(catalog, key, { [value]: match[1] ?? "" });
  }
  // Unknown text is passed through and not replaced by a general message, so a new or reworded
  // server sentence still reaches the reader, though in the words it arrived in. An empty sentence
  // also ends here and comes back empty. Callers cannot tell from the result whether a translation
  // took place.
  return sentence;
}
