// Whether a file dialog of the editor's toolbar is open or an attachment upload runs. While it is, the
// window goes hidden because of the dialog, not because the user left, so the editor's hide-time flush
// keeps its leave copy but sends nothing.
let active = 0;

/** Marks a file dialog or upload as running; the answer ends it (once). */
export function beginFilePickerOrUpload(): () => void {
  active += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    active -= 1;
  };
}

export function isFilePickerOrUploadActive(): boolean {
  return active > 0;
}
