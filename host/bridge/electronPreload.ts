// Electron's preload: the page bridge (pageWorld.ts) in the isolated world, over Electron's own
// channels. Built by scripts/build-host.mjs into dist-host/preload.cjs, one file that requires nothing
// but "electron" (a sandboxed preload may require nothing else), and shipped with the program; the
// Electron adapter points every application window at it.
import { contextBridge, ipcRenderer } from "electron";
import { BRIDGE_WIRING } from "../../contract/bridge";
import type { RawBridge } from "../shell/port";
import { installVelmDesktop } from "./pageWorld";

const raw: RawBridge = Object.freeze({
  invoke: (channel: string, ...args: unknown[]) => ipcRenderer.invoke(String(channel), ...args),
  send: (channel: string, ...args: unknown[]) => {
    ipcRenderer.send(String(channel), ...args);
  },
  on: (channel: string, listener: (...args: unknown[]) => void) => {
    if (typeof listener !== "function") return () => {};
    const handler = (_event: unknown, ...args: unknown[]) => listener(...args);
    ipcRenderer.on(String(channel), handler);
    return () => {
      ipcRenderer.removeListener(String(channel), handler);
    };
  },
  expose: (name: string, value: unknown) => {
    contextBridge.exposeInMainWorld(String(name), value);
  },
});

installVelmDesktop(raw, BRIDGE_WIRING);
