import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { bootScriptPlugin } from "./bootScriptPlugin.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

// The router's package names only its development build, which checks and warns on every render; the
// shipped interface takes the production build beside it.
const routerProduction = fileURLToPath(
  new URL("../node_modules/react-router/dist/production/index.mjs", import.meta.url),
);

// The host serves dist-desktop-renderer/ from the private origin; asset paths are absolute so that
// deep links such as /notes/42 load the same files.
export default defineConfig(({ mode }) => ({
  root,
  base: "/",
  plugins: [react(), bootScriptPlugin()],
  resolve:
    mode === "production" ? { alias: [{ find: /^react-router$/, replacement: routerProduction }] } : {},
  build: {
    outDir: fileURLToPath(new URL("../dist-desktop-renderer", import.meta.url)),
    emptyOutDir: true,
    sourcemap: true,
    target: "es2022",
  },
  server: { host: "127.0.0.1", port: 5179, strictPort: true },
}));
