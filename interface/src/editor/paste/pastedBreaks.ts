// A line break right before a block ends the line it closes, and a page draws no line after it: a
// mail's "-- <br>" over its signature, "Let's meet.<br><br>" over the quote below. The schema reads
// every break as a line of its own, so each such break stood as an empty line the mail never showed.
// A break that closes words (or another break) and stands right before a block is taken out. A break
// standing alone between two blocks is an empty line the page drew, and stays.

function isBlank(node: Node): boolean {
  return (
    node.nodeType === Node.COMMENT_NODE ||
    (node.nodeType === Node.TEXT_NODE && /^[ \t\r\n\f]*$/.test((node as Text).data))
  );
}

function meaningful(from: Node | null, forward: boolean): Node | null {
  let node = from;
  while (node && isBlank(node)) node = forward ? node.nextSibling : node.previousSibling;
  return node;
}

export function dropBreaksBeforeBlocks(root: Element, isBlock: (node: Node) => boolean): void {
  for (const br of Array.from(root.querySelectorAll("br"))) {
    const after = meaningful(br.nextSibling, true);
    if (!after || !isBlock(after)) continue;
    const before = meaningful(br.previousSibling, false);
    if (before && !isBlock(before)) br.remove();
  }
}
