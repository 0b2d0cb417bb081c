// Handing addresses and files to the desktop under Chromium, which has no system shell of its own: the
// system's default application opens them (xdg-open unless the shell is given another opener), and a
// file is shown in its folder through the desktop's file-manager interface when one answers.
import path from "node:path";
import type { SettleQuietly } from "../settle";
import { errorName, runDetached } from "./process";

/** Opens an address or a file with the system's default application. */
export type Opener = (target: string) => Promise<void>;

/** Runs a program with its arguments (no shell) and resolves when it exits 0. */
type Runner = (command: string, args: string[]) => Promise<void>;

export class SystemOpener {
  constructor(
    private readonly opener: Opener,
    private readonly settleQuietly: SettleQuietly,
    private readonly run: Runner = runDetached,
  ) {}

  /** Only web addresses leave the program; anything else is refused before the opener sees it. */
  async openExternal(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error("invalid-url");
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new Error("unsupported-scheme");
    await this.opener(parsed.href);
  }

  /** "" when the file was opened, else why not. */
  async openPath(target: string): Promise<string> {
    if (!path.isAbsolute(target)) return "not-an-absolute-path";
    try {
      await this.opener(target);
      return "";
    } catch (error) {
      return errorName(error) || "open-failed";
    }
  }

  showItemInFolder(target: string): void {
    if (!path.isAbsolute(target)) return;
    const uri = `file://${target.split("/").map(encodeURIComponent).join("/")}`;
    const reveal = this.run("gdbus", [
      "call",
      "--session",
      "--dest",
      "org.freedesktop.FileManager1",
      "--object-path",
      "/org/freedesktop/FileManager1",
      "--method",
      "org.freedesktop.FileManager1.ShowItems",
      `['${uri.replace(/'/g, "%27")}']`,
      "",
    ]);
    // Without a file manager that answers, the folder itself is opened.
    void this.settleQuietly(
      "show-in-folder",
      reveal.catch(() => this.opener(path.dirname(target))),
    );
  }
}
