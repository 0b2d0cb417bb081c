import { describe, expect, it } from "vitest";
import type { Electron } from "./api";
import { ElectronShellSession } from "./session";

/** A protocol table that records what it serves and may refuse to serve anything. */
function protocolTable(failure: string | null = null) {
  const handled = new Set<string>();
  return {
    handled,
    isProtocolHandled: (scheme: string) => handled.has(scheme),
    unhandle: (scheme: string) => void handled.delete(scheme),
    handle: (scheme: string) => {
      if (failure !== null) throw new Error(failure);
      handled.add(scheme);
    },
  };
}

function sessionWith(
  partition: ReturnType<typeof protocolTable>,
  fallback: ReturnType<typeof protocolTable>,
) {
  const electron = { session: { defaultSession: { protocol: fallback } } } as unknown as Electron;
  return new ElectronShellSession(electron, { protocol: partition } as never, "velm");
}

const serve = () => Promise.resolve({ status: 200, headers: {}, body: new Uint8Array() });

describe("serving the private scheme under Electron", () => {
  it("serves the window's partition even when the default session refuses the scheme", () => {
    const partition = protocolTable();
    sessionWith(partition, protocolTable("The default session is gone")).handleAppOrigin(serve);
    expect(partition.handled.has("velm")).toBe(true);
  });

  it.each([
    ["ignores a partition that has the scheme already", "The scheme velm is already registered", false],
    ["reports any other failure of the partition", "Failed to register protocol", true],
  ])("%s", (_label, failure, throws) => {
    const fallback = protocolTable();
    const register = () => sessionWith(protocolTable(failure), fallback).handleAppOrigin(serve);
    if (throws) expect(register).toThrow(failure);
    else expect(register).not.toThrow();
    expect(fallback.handled.has("velm")).toBe(true);
  });
});
