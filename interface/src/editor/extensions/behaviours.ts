// The named places of editor behaviours that hold no part of the stored schema: paste handling. Each
// keeps its place in the extension list,
// so the order in which plugins and keys see events is fixed before the behaviour itself is filled in.
import { Extension } from "@tiptap/core";

export interface ImagePasteMessages {
  fileTooLarge: string;
  uploadFailedHttp: (status: number) => string;
  translateError: (text: string) => string;
}

export interface VelmImagePasteOptions {
  noteId: string;
  messages: ImagePasteMessages;
  onBlocked: () => void;
  onError: (message: string) => void;
}

export const VelmPaste = Extension.create({ name: "velmPaste" });

export const VelmImagePaste = Extension.create<VelmImagePasteOptions>({
  name: "velmImagePaste",
  addOptions: () => ({
    noteId: "",
    messages: { fileTooLarge: "", uploadFailedHttp: () => "", translateError: (text: string) => text },
    onBlocked: () => {},
    onError: () => {},
  }),
});
