// The page bridge as the shell runs it: the source text of a function expression `(raw) => void`.
// The function itself is written (and type-checked) in pageWorld.ts and handed over as its source,
// with the contract's channel names and capabilities written in as its second argument.
// Tools that keep function names (tsx, esbuild's keepNames) wrap functions in a module helper
// `__name(fn, "name")`; the page has no such helper, so the wrapper gives it a harmless one.
import { BRIDGE_WIRING } from "../../contract/bridge";
import { installVelmDesktop } from "./pageWorld";

export const bridgeScript: string =
  "(raw) => {\n" +
  "  const __name = (target) => target;\n" +
  `  (${installVelmDesktop.toString()})(raw, ${JSON.stringify(BRIDGE_WIRING)});\n` +
  "}";
