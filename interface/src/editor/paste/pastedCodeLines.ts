// The lines of a page's code sample as the page draws them.

/**
 * Some highlighters draw each line of a sample as a block of its own inside the pre element. The
 * schema reads a block there as the end of the code: the sample's first line stayed code and every
 * later one became a paragraph. Each such line joins the code's text on a line of its own.
 */
function blockLinesToText(pre: Element): void {
  const lines = Array.from(pre.querySelectorAll("div, p")).reverse();
  for (const line of lines) {
    const before = line.previousSibling;
    const text = before?.textContent ?? "";
    if (before && text !== "" && !text.endsWith("\n")) line.before("\n");
    line.replaceWith(...Array.from(line.childNodes));
  }
}

/**
 * Markdown readers and many pages end a code sample's text with a line end, which the page does not
 * draw, and highlighters that close each line with a line break do the same with that break: the code
 * block showed an empty last line the sample never had. One such line end goes.
 */
function dropFinalLineEnd(pre: Element): void {
  let last: Node | null = pre.lastChild;
  while (last && last.nodeType === Node.ELEMENT_NODE && last.lastChild) last = last.lastChild;
  if (last?.nodeType === Node.ELEMENT_NODE && (last as Element).tagName.toLowerCase() === "br") {
    (last as Element).remove();
  } else if (last?.nodeType === Node.TEXT_NODE && (last as Text).data.endsWith("\n")) {
    (last as Text).data = (last as Text).data.replace(/\r?\n$/, "");
  }
}

export function codeSampleLines(root: Element): void {
  for (const pre of Array.from(root.querySelectorAll("pre"))) {
    blockLinesToText(pre);
    dropFinalLineEnd(pre);
  }
}
