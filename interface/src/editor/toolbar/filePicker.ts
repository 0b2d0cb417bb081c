// Whether a file dialog of the toolbar is open or an attachment upload runs, for the whole page.
// While it is, the window goes hidden because of the dialog, not because the user left, so the note
// editor's hide-time save keeps its local copy but sends nothing to the cloud.

let pickerOpen = false;
let uploadRunning = false;

export function markFilePickerOpen(): void {
  pickerOpen = true;
}

export function markAttachmentUploadStarted(): void {
  uploadRunning = true;
  pickerOpen = true;
}

export function markAttachmentUploadEnded(): void {
  uploadRunning = false;
  pickerOpen = false;
}

export function releaseFilePickerUnlessUploading(): void {
  if (!uploadRunning) pickerOpen = false;
}

export function isFilePickerOrUploadActive(): boolean {
  return pickerOpen || uploadRunning;
}

/** How long after the window has its focus back a cancelled dialog still counts as open. */
export const FILE_PICKER_RELEASE_MS = 2000;

/**
 * Marks the picker open before a file dialog shows; when the window regains the focus (the dialog
 * closed, chosen or cancelled), the mark goes 2 s later unless an upload has started meanwhile.
 */
export function openFileDialog(input: HTMLInputElement | null): void {
  if (!input) return;
  markFilePickerOpen();
  const onFocus = () => {
    window.removeEventListener("focus", onFocus);
    window.setTimeout(releaseFilePickerUnlessUploading, FILE_PICKER_RELEASE_MS);
  };
  window.addEventListener("focus", onFocus);
  input.click();
}
