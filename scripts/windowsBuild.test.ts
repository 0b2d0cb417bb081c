// The Windows build's configuration (electron-builder.json, read by the packager on the Windows build
// machine): the program is packed into an ASAR archive whose integrity Electron checks, and the
// Electron binary is shipped with the fuses that keep it from being used as a plain Node runtime.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const config = JSON.parse(readFileSync(path.join(root, "electron-builder.json"), "utf8")) as {
  asar?: unknown;
  files?: string[];
  extraMetadata?: { main?: string };
  win?: { target?: unknown };
  electronFuses?: Record<string, unknown>;
};

describe("the Windows build", () => {
  it.each([
    ["ELECTRON_RUN_AS_NODE has no effect", "runAsNode", false],
    ["NODE_OPTIONS has no effect", "enableNodeOptionsEnvironmentVariable", false],
    ["--inspect and its kind have no effect", "enableNodeCliInspectArguments", false],
    ["the ASAR archive is checked against its hash", "enableEmbeddedAsarIntegrityValidation", true],
    ["the program loads only from the ASAR archive", "onlyLoadAppFromAsar", true],
    ["the session's cookies are encrypted with the system's key", "enableCookieEncryption", true],
    ["file: addresses get no extra rights", "grantFileProtocolExtraPrivileges", false],
  ])("sets the fuse: %s", (_, fuse, value) => {
    expect(config.electronFuses?.[fuse]).toBe(value);
  });

  it("packs the host, its preload and the interface into an ASAR archive that keeps its hash", () => {
    expect(config.asar).toBe(true);
    expect(config.files).toEqual(expect.arrayContaining(["dist-host/**", "dist-desktop-renderer/**"]));
    expect(config.extraMetadata?.main).toBe("dist-host/main.js");
    expect(config.win?.target).toEqual(["nsis"]);
  });
});
