// The page-wide file-picker flag is the toolbar's; the save wiring asks it before a hide-time flush.
export { isFilePickerOrUploadActive } from "../../editor/toolbar/filePicker";
