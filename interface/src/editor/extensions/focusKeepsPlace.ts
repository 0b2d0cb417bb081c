// Giving the keyboard back to the note (the palette, a dialog or a menu closing, focus mode ending)
// keeps the reader's place. A text field that held the keyboard took the page's selection with it, so
// the note gets the focus back with the page's selection elsewhere, and the view puts its own back a
// moment later: the browser then scrolls the window to the caret, though the focus was given without
// scrolling. Put back in the focus event itself, the caret moves nothing. A press into the text places
// the caret itself and is left to do so.
// A note whose caret was never placed (opened and read, the keyboard left on the page) has it at its
// start, and the view takes a caret at the start just after a focus for the browser's own reset and
// scrolls to it: the window leaps from the place read to the note's top. Until the note changes or
// the caret moves, no scroll to it was asked for, and none is made.
import { Extension } from "@tiptap/core";
import { Plugin, TextSelection } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";

function putCaretBack(view: EditorView): void {
  const { selection } = view.state;
  const domSelection = view.dom.ownerDocument.getSelection();
  if (!domSelection || !(selection instanceof TextSelection)) return;
  const anchor = view.domAtPos(selection.anchor);
  const head = view.domAtPos(selection.head);
  domSelection.setBaseAndExtent(anchor.node, anchor.offset, head.node, head.offset);
}

export const FocusKeepsPlace = Extension.create({
  name: "velmFocusKeepsPlace",

  addProseMirrorPlugins() {
    // The focus a press gives comes in the press's own event, before any timer.
    let pressed = false;
    // The keyboard was handed back and nothing since has changed the note, moved the caret or asked
    // for it to be shown.
    let handedBack = false;
    const press = () => {
      pressed = true;
      setTimeout(() => {
        pressed = false;
      }, 0);
      return false;
    };
    return [
      new Plugin({
        props: {
          handleDOMEvents: {
            mousedown: press,
            touchstart: press,
            focus: (view) => {
              handedBack = !pressed;
              if (!pressed) putCaretBack(view);
              return false;
            },
            blur: () => {
              handedBack = false;
              return false;
            },
          },
          handleScrollToSelection: () => handedBack,
        },
        appendTransaction: (transactions) => {
          if (transactions.some((tr) => tr.docChanged || tr.selectionSet || tr.scrolledIntoView)) {
            handedBack = false;
          }
          return null;
        },
      }),
    ];
  },
});
