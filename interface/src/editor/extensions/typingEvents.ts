// A keystroke in the text raises a run of events on the editable element (keypress, beforeinput,
// textInput, input, keyup, and the composition events of an input method). The page's framework
// listens for every kind at its root and, for each one, walks from the editor up through the whole
// component tree looking for handlers, though nothing above the editor handles these kinds. The editor
// itself has handled them by the time they leave its element, so they end there. Keydown still goes on
// (the page's shortcuts listen for it), and events from fields inside the editor's own widgets, whose
// target is that field, go on as before.
import { Extension } from "@tiptap/core";
import { Plugin } from "@tiptap/pm/state";

export const TYPING_EVENT_TYPES = [
  "keypress",
  "keyup",
  "beforeinput",
  "textInput",
  "input",
  "compositionstart",
  "compositionupdate",
  "compositionend",
] as const;

function typingEventsPlugin(): Plugin {
  return new Plugin({
    view: (view) => {
      const dom = view.dom;
      const endHere = (event: Event) => {
        if (event.target === dom) event.stopPropagation();
      };
      for (const type of TYPING_EVENT_TYPES) dom.addEventListener(type, endHere);
      return {
        destroy: () => {
          for (const type of TYPING_EVENT_TYPES) dom.removeEventListener(type, endHere);
        },
      };
    },
  });
}

export const TypingEvents = Extension.create({
  name: "velmTypingEvents",

  addProseMirrorPlugins() {
    return [typingEventsPlugin()];
  },
});
