// The attachment layer is fetched on first use: nothing on the first screen uploads or fetches an
// attachment, so the start does not load it. Every use goes through `attachmentsPlatformModule`; a
// failure to fetch the module is a value like any failed request (an upload answers its error text, a
// fetch of bytes answers none) and the next use tries again.
import type { ImagePasteMessages } from "../paste/imagePasteOptions";
import type * as Platform from "./attachmentsPlatform";
import type { ResolveOptions, UploadResult } from "./attachmentsPlatform";

type AttachmentsPlatformModule = Pick<
  typeof Platform,
  | "headAttachmentExists"
  | "needsDesktopAttachmentBridge"
  | "normalizeAttachmentApiPath"
  | "resolveAttachmentObjectUrl"
  | "uploadAttachmentViaPlatform"
  | "uploadEditorImage"
>;

let loading: Promise<AttachmentsPlatformModule | null> | null = null;

/** The attachment layer, loaded once; null when it could not be fetched (the next call tries again). */
export function attachmentsPlatformModule(): Promise<AttachmentsPlatformModule | null> {
  loading ??= import("./attachmentsPlatform").then(
    (module) => module,
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

/** The upload of an image or PDF of a note, as the attachment layer answers it. */
export async function uploadEditorImage(
  file: File,
  noteId: string | null,
  messages?: ImagePasteMessages,
): Promise<UploadResult> {
  const platform = await attachmentsPlatformModule();
  if (platform) return platform.uploadEditorImage(file, noteId, messages);
  // The cloud's own sentence for a failed upload, so the user reads it in the page's language.
  const text = "Upload failed.";
  return { ok: false, error: messages ? messages.translateError(text) : text };
}

/** The data or object address of an attachment's bytes; null when they cannot be had. */
export async function resolveAttachmentObjectUrl(
  src: string,
  options?: ResolveOptions,
): Promise<string | null> {
  const platform = await attachmentsPlatformModule();
  return platform ? platform.resolveAttachmentObjectUrl(src, options) : null;
}
