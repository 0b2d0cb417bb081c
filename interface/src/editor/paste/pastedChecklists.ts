// Checklists of other programs. A rendered Markdown task list or a note app's export puts a checklist
// on the clipboard as a list whose items each open with a checkbox; a checklist may also come with its
// items untyped. The note reads only its own checklist shape (a list typed "taskList", items typed
// "taskItem" with "data-checked"), and the paste cleaning drops form fields: such a list was pasted as
// bullets without a word of which items were done, or, untyped items standing in a checklist, as a
// numbered list after an empty task. These lists become the note's own checklists first.

/** The checkbox an item opens with, before any text of its own; nested lists are not looked into. */
function leadingCheckbox(item: Element): Element | null {
  const walker = item.ownerDocument.createTreeWalker(item, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node.textContent ?? "").trim() !== "") return null;
      continue;
    }
    const el = node as Element;
    const tag = el.localName;
    if (tag === "ul" || tag === "ol") return null;
    if (tag === "input") return (el.getAttribute("type") ?? "").toLowerCase() === "checkbox" ? el : null;
  }
  return null;
}

/**
 * The item's content in one block of its own: a task item is read from the first div inside it,
 * wherever that stands, and an item's own words before a div would be lost.
 */
function wrapContent(item: Element): void {
  const holder = item.ownerDocument.createElement("div");
  for (let child = item.firstChild; child; child = item.firstChild) holder.appendChild(child);
  item.appendChild(holder);
}

/** Lists whose every item opens with a checkbox, and checklists' untyped items, become task lists. */
export function convertChecklists(root: Element): void {
  for (const list of Array.from(root.querySelectorAll("ul, ol"))) {
    const items = Array.from(list.children).filter((child) => child.localName === "li");
    if (items.length === 0) continue;
    const typed = list.getAttribute("data-type") === "taskList";
    const boxes = items.map(leadingCheckbox);
    if (!typed && boxes.some((box) => box === null)) continue;
    list.setAttribute("data-type", "taskList");
    items.forEach((item, at) => {
      // The note's own item, and another editor's of the same kind, is read as it stands.
      if (item.getAttribute("data-type") === "taskItem") return;
      const box = boxes[at];
      const checked = box
        ? box.hasAttribute("checked")
        : ["", "true"].includes(item.getAttribute("data-checked") ?? "-");
      item.setAttribute("data-type", "taskItem");
      item.setAttribute("data-checked", String(checked));
      wrapContent(item);
    });
  }
}
