/** The user texts of an upload, in the user's language; supplied by the note editor. */
export interface ImagePasteMessages {
  fileTooLarge: string;
  uploadFailedHttp: (status: number) => string;
  translateError: (text: string) => string;
  /** The upload answered after its note was closed, so the file went into no note. */
  noteClosed?: string;
}

export interface VelmImagePasteOptions {
  /** The note uploads belong to. */
  noteId: string | null;
  messages?: ImagePasteMessages;
  /** A paste without an image file carried only a temporary ("blob:") image link. */
  onBlocked?: () => void;
  /** An upload failed; the message is meant for the user. */
  onError?: (message: string) => void;
}
