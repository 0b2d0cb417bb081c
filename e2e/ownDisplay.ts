// When end-to-end files run side by side, each gets an X display of its own: windows of different
// files on one display would take focus from each other, and a test that types relies on its window
// keeping it. Xvfb picks a free display number itself, so parallel runs on one machine never meet.
import { spawn, type ChildProcess } from "node:child_process";
import { afterAll } from "vitest";

const DISPLAY_READY_MS = 15_000;

function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const server = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1600x1000x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    });
    let said = "";
    let errors = "";
    const timer = setTimeout(() => {
      server.kill("SIGKILL");
      reject(new Error(`Xvfb gave no display within ${DISPLAY_READY_MS} ms: ${errors.trim()}`));
    }, DISPLAY_READY_MS);
    server.stderr!.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    const numberPipe = server.stdio[3] as NodeJS.ReadableStream;
    numberPipe.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      if (!said.includes("\n")) return;
      clearTimeout(timer);
      resolve({ display: `:${said.trim()}`, server });
    });
    server.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    server.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb stopped (${code}) before giving a display: ${errors.trim()}`));
    });
  });
}

if (process.env.VELM_E2E_OWN_DISPLAY === "1") {
  const { display, server } = await startDisplay();
  process.env.DISPLAY = display;
  const stop = () => server.kill("SIGKILL");
  process.once("exit", stop);
  afterAll(stop);
}
