// The log's file operations on the real disk.

import * as nodeFs from "node:fs";
import type { LogFileSystem } from "./log";

// A log file that is a link would have the host write into, and the About page show, whatever file
// it points at, also one outside the logs folder. Links are not followed; a link in the active
// file's place is taken away (only the link) and the log starts a file of its own there.
const NO_FOLLOW = nodeFs.constants.O_NOFOLLOW ?? 0;
const APPEND_FLAGS =
  nodeFs.constants.O_WRONLY | nodeFs.constants.O_APPEND | nodeFs.constants.O_CREAT | NO_FOLLOW;

function openOwnFile(file: string, flags: number): number {
  try {
    return nodeFs.openSync(file, flags);
  } catch (err) {
    if (!isLink(file)) throw err;
    nodeFs.unlinkSync(file);
    return nodeFs.openSync(file, flags);
  }
}

function isLink(file: string): boolean {
  try {
    return nodeFs.lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}

export const nodeLogFs: LogFileSystem = {
  size(file) {
    try {
      return nodeFs.lstatSync(file).size;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw err;
    }
  },
  mkdirp: (dir) => void nodeFs.mkdirSync(dir, { recursive: true }),
  append(file, text) {
    const bytes = Buffer.from(text, "utf8");
    const fd = openOwnFile(file, APPEND_FLAGS);
    let written = 0;
    try {
      while (written < bytes.length) written += nodeFs.writeSync(fd, bytes, written, bytes.length - written);
    } catch (err) {
      // A full disk takes part of a line and refuses the rest: the part would run into the next line
      // written once there is room again, so it is taken back off and the line is dropped whole.
      if (written > 0) {
        try {
          nodeFs.ftruncateSync(fd, Math.max(0, nodeFs.fstatSync(fd).size - written));
        } catch {
          // The part stays; the write is still reported as failed.
        }
      }
      throw err;
    } finally {
      nodeFs.closeSync(fd);
    }
  },
  rename: (from, to) => nodeFs.renameSync(from, to),
  remove: (file) => nodeFs.rmSync(file, { force: true }),
  copy(from, to) {
    if (isLink(to)) nodeFs.unlinkSync(to);
    nodeFs.copyFileSync(from, to);
  },
  truncate: (file) => nodeFs.truncateSync(file, 0),
  createExclusive(file) {
    try {
      nodeFs.closeSync(nodeFs.openSync(file, "wx"));
      return true;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "EEXIST") return false;
      throw err;
    }
  },
  modifiedAt(file) {
    try {
      return nodeFs.statSync(file).mtimeMs;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw err;
    }
  },
  readRange(file, position, length) {
    const fd = nodeFs.openSync(file, nodeFs.constants.O_RDONLY | NO_FOLLOW);
    try {
      const buffer = Buffer.alloc(length);
      let filled = 0;
      while (filled < length) {
        const read = nodeFs.readSync(fd, buffer, filled, length - filled, position + filled);
        if (read === 0) break;
        filled += read;
      }
      return buffer.subarray(0, filled);
    } finally {
      nodeFs.closeSync(fd);
    }
  },
};
