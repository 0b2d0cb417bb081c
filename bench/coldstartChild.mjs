// One timed start of bench/coldstart.ts in a process of its own, so that its clock, started by the
// parent just before this process, counts what a user's start counts: Node, the modules, the browser
// and the page. Plain JavaScript run by Node itself: the host is the built one (dist-host/), as a user
// starts it, with no TypeScript toolchain in between. Prints one line of JSON: the epoch milliseconds
// when the entry module was in and when the measured moment came, and with `phases` in the run, when the
// steps between them came (see `hostPhases`).
//   node bench/coldstartChild.mjs '<json of the run>'
import path from "node:path";
import { pathToFileURL } from "node:url";

const run = JSON.parse(process.argv[2] ?? "{}");

// The end of the first frame that shows the selector, on the page's own clock, as the first paint is
// timed: looked for at the start of each frame. The automation layer's own wait put its selector
// engine into the page being timed and looked from outside 0, 20, 50, 100, 100 and then 500 ms apart,
// so the figure held up to half a second of waiting between looks.
const SHOWN = `(selector) => new Promise((resolve) => {
  const drawn = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.timeOrigin + performance.now());
    channel.port2.postMessage(null);
  };
  const check = () => (document.querySelector(selector) ? drawn() : requestAnimationFrame(check));
  requestAnimationFrame(check);
})`;

async function selectorShown(page) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      return Number(await page.evaluate(`(${SHOWN})(${JSON.stringify(run.selector)})`));
    } catch (error) {
      // The document went away (a reload) before the selector showed: watch the next one.
      if (Date.now() > deadline) throw error;
      await page.waitForURL((url) => url.protocol === "https:", { timeout: 30_000, waitUntil: "commit" });
    }
  }
}

/** Epoch milliseconds of the measured moment in the page: its first paint, or the selector shown. */
async function measured(page) {
  await page.waitForURL((url) => url.protocol === "https:", {
    timeout: 30_000,
    ...(run.selector ? { waitUntil: "commit" } : {}),
  });
  if (run.selector) return selectorShown(page);
  return Number(await page.evaluate(run.firstPaint));
}

// The page's own steps, on its clock (epoch milliseconds): the navigation's start, the document's and
// the page's files' last byte, the document parsed with its module scripts run, the first paint.
const PAGE_PHASES = `(() => {
  const at = (ms) => Math.round(performance.timeOrigin + ms);
  const nav = performance.getEntriesByType("navigation")[0];
  const files = performance.getEntriesByType("resource").filter((entry) => entry.name.includes("/assets/"));
  const paint = performance.getEntriesByName("first-contentful-paint")[0];
  return {
    navigation: at(0),
    document: nav ? at(nav.responseEnd) : null,
    files: files.length > 0 ? at(Math.max(...files.map((entry) => entry.responseEnd))) : null,
    parsed: nav ? at(nav.domContentLoadedEventEnd) : null,
    firstPaint: paint ? at(paint.startTime) : null,
  };
})()`;

/** Where a start's time went: the host's steps on the host's clock beside the page's on its own. */
async function hostPhases(page, browserUp) {
  return { browserUp, ...(await page.evaluate(PAGE_PHASES)) };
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
  const browserUp = Date.now();
  try {
    const page = host.chromium?.testHandle().pageOf(host.mainWindow);
    if (!page) throw new Error("no window page");
    const done = await measured(page);
    return { imported, done, ...(run.phases ? { phases: await hostPhases(page, browserUp) } : {}) };
  } finally {
    await host.stop();
  }
}

async function floorStart() {
  // As the host does, the automation layer is loaded after this point (at its launch).
  const imported = Date.now();
  const { chromium } = await import("playwright-core");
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
