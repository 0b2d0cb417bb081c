import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { bootScriptPlugin } from "./bootScriptPlugin.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

// The host serves dist-desktop-renderer/ from the private origin; asset paths are absolute so that
// deep links such as /notes/42 load the same files.
export default defineConfig({
  root,
  base: "/",
  plugins: [react(), bootScriptPlugin()],
  build: {
    outDir: fileURLToPath(new URL("../dist-desktop-renderer", import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    target: "es2022",
  },
  server: { host: "127.0.0.1", port: 5179, strictPort: true },
});
