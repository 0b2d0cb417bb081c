/** Whether the page runs on an Apple system, where shortcuts are shown with ⌘. */
export function isApplePlatform(): boolean {
  const platform = typeof navigator === "undefined" ? "" : navigator.platform || navigator.userAgent;
  return /Mac|iPhone|iPad|iPod/i.test(platform);
}
