// Checklists of other programs. A rendered Markdown task list or a note app's export puts a checklist
// on the clipboard as a list whose items each open with a checkbox; a checklist may also come with its
// items untyped, or typed but without the block the note reads an item's content from. The note reads
// only its own checklist shape (a list typed "taskList", items typed "taskItem" with "data-checked",
// their content in a div), and the paste cleaning drops form fields: such a list was pasted as bullets
// without a word of which items were done, untyped items standing in a checklist as a numbered list
// after an empty task, and an item's words before a div inside it were lost. An online document editor
// writes its checklist items as items of the role "checkbox" whose "aria-checked" says whether they are
// done, each opening with a picture of its box: that came in as empty bullets and numbered items with
// the box pictures between them and the words outside the list. These lists take the note's own shape
// first.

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

/** Whether the item is done, when it says so itself as a checkbox of its own (an online document's). */
function ownCheckState(item: Element): boolean | null {
  if ((item.getAttribute("role") ?? "").toLowerCase() !== "checkbox") return null;
  const state = (item.getAttribute("aria-checked") ?? "").toLowerCase();
  return state === "true" ? true : state === "false" ? false : null;
}

/** The picture of its box that such an item opens with: the item's own box stands for it in the note. */
function dropBoxPicture(item: Element): void {
  for (const picture of Array.from(item.querySelectorAll("img"))) {
    if (picture.closest("li") !== item) continue;
    const role = (
      picture.getAttribute("aria-roledescription") ??
      picture.getAttribute("role") ??
      ""
    ).toLowerCase();
    if (role === "checkbox") picture.remove();
  }
}

/** Nothing but pictures of a box, ticked or not. */
const BOX_GLYPHS = /^[\s\u2610-\u2612\u25a1\u25a2\u25fb\u25fd\u2b1c]+$/u;

/**
 * A recipe page labels each ingredient's checkbox, for screen readers, with a box drawn as a letter
 * ("▢"): the item's own checkbox stands for it, and kept, each task read "▢ 1 cup flour", its box twice.
 */
function dropBoxGlyphLabel(item: Element, box: Element): void {
  const id = box.getAttribute("id");
  for (const label of Array.from(item.querySelectorAll("label"))) {
    if (label.closest("li") !== item) continue;
    const holdsBox = label.contains(box);
    if (!holdsBox && (id === null || label.getAttribute("for") !== id)) continue;
    const words = Array.from(label.childNodes).filter((child) => !child.contains(box));
    if (!BOX_GLYPHS.test(words.map((child) => child.textContent ?? "").join(""))) continue;
    for (const child of words) child.remove();
    if (!holdsBox) label.remove();
  }
}

/**
 * Whether the item is read whole: a task item is read from the first div inside it, wherever that
 * stands, so the item's own words before or around that div, or all of it when the div belongs to a
 * sub-item, would be lost. The note's own items hold their checkbox's label and then that div.
 */
function readWhole(item: Element): boolean {
  const content = item.querySelector("div");
  if (!content || content.parentNode !== item) return false;
  return Array.from(item.childNodes).every(
    (child) =>
      child === content ||
      child.nodeType === Node.COMMENT_NODE ||
      (child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim() === "") ||
      (child as Element).localName === "label",
  );
}

/** The item's content in one block of its own, read as the item's content. */
function wrapContent(item: Element): void {
  const holder = item.ownerDocument.createElement("div");
  for (let child = item.firstChild; child; child = item.firstChild) holder.appendChild(child);
  item.appendChild(holder);
}

function asBulletList(list: Element): Element {
  const bullets = list.ownerDocument.createElement("ul");
  for (let child = list.firstChild; child; child = list.firstChild) bullets.appendChild(child);
  list.replaceWith(bullets);
  return bullets;
}

/**
 * Lists whose every item opens with a checkbox, and checklists' untyped items, become task lists; each
 * task item is given its content in one block when it lacks it.
 */
export function convertChecklists(root: Element): void {
  for (const list of Array.from(root.querySelectorAll("ul, ol"))) {
    const items = Array.from(list.children).filter((child) => child.localName === "li");
    if (items.length === 0) continue;
    const typed = list.getAttribute("data-type") === "taskList";
    const boxes = items.map(leadingCheckbox);
    const own = items.map(ownCheckState);
    if (!typed && boxes.some((box, at) => box === null && own[at] === null)) continue;
    // A checklist is a bullet list in the note: a numbered one would stay behind as an empty item.
    const checklist = list.localName === "ul" ? list : asBulletList(list);
    checklist.setAttribute("data-type", "taskList");
    items.forEach((item, at) => {
      // The note's own item, and another editor's of the same kind, keeps its own flag.
      if (item.getAttribute("data-type") === "taskItem") return;
      const box = boxes[at];
      const checked = box
        ? box.hasAttribute("checked")
        : (own[at] ?? ["", "true"].includes(item.getAttribute("data-checked") ?? "-"));
      if (own[at] !== null) dropBoxPicture(item);
      if (box) dropBoxGlyphLabel(item, box);
      item.setAttribute("data-type", "taskItem");
      item.setAttribute("data-checked", String(checked));
    });
    // A sub-list standing straight in the checklist (an online document writes its deeper items so)
    // belongs to the item before it: a task item holds its sub-items, and left there they were lost.
    // The item's own style (a done item's strike) stays on its words, not on the sub-items it takes in.
    for (const child of Array.from(checklist.children)) {
      const before = child.previousElementSibling;
      if (!["ul", "ol"].includes(child.localName) || before?.localName !== "li") continue;
      const style = before.getAttribute("style");
      if (style !== null) {
        wrapContent(before);
        before.lastElementChild!.setAttribute("style", style);
        before.removeAttribute("style");
      }
      before.appendChild(child);
    }
  }
  // Outer items first: an item's content moves as a whole, its sub-items with it.
  for (const item of Array.from(root.querySelectorAll('li[data-type="taskItem"]'))) {
    if (!readWhole(item)) wrapContent(item);
  }
}
