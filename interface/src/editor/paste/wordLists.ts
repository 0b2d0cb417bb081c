// A desktop word processor puts lists on the clipboard as paragraphs: each item a paragraph whose
// style names its list and level ("mso-list:l0 level2 lfo1"), with the bullet or number as text in a
// span the program itself ignores ("mso-list:Ignore"). Runs of such paragraphs become nested lists.

const LIST_STYLE = /mso-list\s*:\s*l(\d+)\s+level(\d+)/i;
const IGNORED_STYLE = /mso-list\s*:\s*ignore/i;
/** "1.", "a)", "(iv)", "IV." and the like; a lone letter such as "o" is one of its bullets. */
const NUMBER_MARKER = /^[([]?(\d+|[a-z]{1,4})[.)\]]$/i;

interface ListItemInfo {
  list: string;
  level: number;
  ordered: boolean;
  start: number | null;
}

function styleOf(el: Element): string {
  return el.getAttribute("style") ?? "";
}

function markerOf(paragraph: Element): Element | null {
  for (const span of Array.from(paragraph.querySelectorAll("span"))) {
    if (IGNORED_STYLE.test(styleOf(span))) return span;
  }
  return null;
}

function itemInfo(paragraph: Element): ListItemInfo | null {
  const match = LIST_STYLE.exec(styleOf(paragraph));
  if (!match) return null;
  const marker = (markerOf(paragraph)?.textContent ?? "").replace(/[\s\u00a0]+/g, "");
  const ordered = NUMBER_MARKER.test(marker);
  const digits = /^[([]?(\d+)/.exec(marker);
  return {
    list: match[1]!,
    level: Math.max(1, Number(match[2])),
    ordered,
    start: ordered && digits ? Number(digits[1]) : null,
  };
}

/** The next element sibling, past blank text and comments; null when anything else stands between. */
function nextItemSibling(el: Element): Element | null {
  for (let node = el.nextSibling; node; node = node.nextSibling) {
    if (node.nodeType === Node.ELEMENT_NODE) return node as Element;
    if (node.nodeType === Node.COMMENT_NODE) continue;
    if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() === "") continue;
    return null;
  }
  return null;
}

function buildLists(run: { paragraph: Element; info: ListItemInfo }[]): void {
  const first = run[0]!.paragraph;
  const doc = first.ownerDocument;
  const stack: { level: number; list: Element }[] = [];
  let listId: string | null = null;
  let anchor: Node = first;
  for (const { paragraph, info } of run) {
    if (info.list !== listId && info.level === 1) stack.length = 0;
    listId = info.list;
    while (stack.length > 0 && stack[stack.length - 1]!.level > info.level) stack.pop();
    if (stack.length === 0 || stack[stack.length - 1]!.level < info.level) {
      const list = doc.createElement(info.ordered ? "ol" : "ul");
      if (info.start !== null && info.start > 1) list.setAttribute("start", String(info.start));
      const parentItem = stack.length > 0 ? stack[stack.length - 1]!.list.lastElementChild : null;
      if (parentItem) parentItem.appendChild(list);
      else {
        anchor.parentNode?.insertBefore(list, anchor === first ? first : anchor.nextSibling);
        anchor = list;
      }
      stack.push({ level: info.level, list });
    }
    markerOf(paragraph)?.remove();
    const item = doc.createElement("li");
    const body = doc.createElement("p");
    // A right-to-left document writes its direction on each list paragraph: the item keeps it, as a
    // paragraph outside a list does, so an item that starts with a Latin word still runs right to left.
    const dir = paragraph.getAttribute("dir");
    if (dir !== null) body.setAttribute("dir", dir);
    while (paragraph.firstChild) body.appendChild(paragraph.firstChild);
    item.appendChild(body);
    stack[stack.length - 1]!.list.appendChild(item);
    paragraph.remove();
  }
}

export function convertWordLists(root: Element): void {
  const seen = new Set<Element>();
  for (const paragraph of Array.from(root.querySelectorAll("p"))) {
    if (seen.has(paragraph)) continue;
    const run: { paragraph: Element; info: ListItemInfo }[] = [];
    for (let el: Element | null = paragraph; el && el.localName === "p"; el = nextItemSibling(el)) {
      const info = itemInfo(el);
      if (!info) break;
      seen.add(el);
      run.push({ paragraph: el, info });
    }
    if (run.length > 0) buildLists(run);
  }
}
