// One timed start of bench/coldstart.ts in a process of its own, so that its clock, started by the
// parent just before this process, counts what a user's start counts: Node, the modules, the browser
// and the page. Plain JavaScript run by Node itself: the host is the built one (dist-host/), as a user
// starts it, with no TypeScript toolchain in between. Prints one line of JSON: the epoch milliseconds
// when the modules were in and when the measured moment came.
//   node bench/coldstartChild.mjs '<json of the run>'
import path from "node:path";
import { pathToFileURL } from "node:url";

const run = JSON.parse(process.argv[2] ?? "{}");

/** Epoch milliseconds of the measured moment in the page: its first paint, or the selector shown. */
async function measured(page) {
  if (run.selector) {
    await page.waitForSelector(run.selector, { timeout: 30_000 });
    return Date.now();
  }
  await page.waitForURL((url) => url.protocol === "https:", { timeout: 30_000 });
  return Number(await page.evaluate(run.firstPaint));
}

async function hostStart() {
  const { startHost } = await import(pathToFileURL(path.join(run.root, "dist-host", "main.js")).href);
  const imported = Date.now();
  const host = await startHost({
    env: { ...process.env, ...run.env },
    processHandlers: false,
    log: { echo: false },
    chromium: { userDataDir: run.userData, downloadsDir: run.userData, opener: () => Promise.resolve() },
  });
  try {
    const page = host.chromium?.testHandle().pageOf(host.mainWindow);
    if (!page) throw new Error("no window page");
    return { imported, done: await measured(page) };
  } finally {
    await host.stop();
  }
}

async function floorStart() {
  const { chromium } = await import("playwright-core");
  const imported = Date.now();
  const context = await chromium.launchPersistentContext(run.userData, run.launch);
  try {
    await context.route(`${run.origin}/**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { "content-type": "text/html; charset=utf-8" },
        body: run.page,
      }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${run.origin}/notes`);
    return { imported, done: await measured(page) };
  } finally {
    await context.close();
  }
}

const times = await (run.kind === "host" ? hostStart() : floorStart());
process.stdout.write(`${JSON.stringify(times)}\n`);
process.exit(0);
