// Code the Chromium adapter runs inside its pages. It is kept as source text: functions handed to the
// browser by reference get rewritten by the TypeScript runners (keepNames helpers the page lacks).
import { UNPACK_ANSWER_SOURCE, UNPACK_TOOLS_SOURCE } from "./packedAnswer";
import { SHORTCUT_KEY_SOURCE } from "./shortcutKey";

/** A keyboard shortcut as the page matches it: the key (lower case for one character) and modifiers. */
export interface PageAccelerator {
  /**
   * Compared with === to what shortcutKey makes of the event's key and code, so an entry written
   * in another form than that function returns never matches, and the keystroke goes on to the
   * page.
   */
  key: string;
  /**
   * Each modifier has to agree in both directions: true means held, false means not held. An entry
   * for "s" with only ctrl set matches Ctrl+S but not Ctrl+Shift+S. A missing field would not
   * count as false, since undefined === false fails.
   */
  ctrl: boolean;
  /**
   * Kept apart from ctrl: a shortcut meant to work with either key needs two entries. The reload
   * check is looser and takes R with ctrl or meta.
   */
  meta: boolean;
  /**
   * The reload check does not look at shift, so Ctrl+Shift+R is held back from the page and
   * reported to the host even when no entry lists it.
   */
  shift: boolean;
  /**
   * Alt with the left or right arrow is handled as a history key before the entries are looked at,
   * so an entry for either combination would never be reported to the host.
   */
  alt: boolean;
}

/**
 * Travels into the page as JSON text, so it can hold plain data only. The host can replace it
 * later by calling the token's function with the channel "config" preceded by a NUL character.
 * That swaps the whole object and merges nothing, so the new one must carry every field the
 * handlers read: without accelerators, the next keydown that reaches the shortcut check would
 * throw. The token is read once, when the global is defined, so a different token in a later
 * config changes nothing.
 */
export interface PageConfig {
  /** Name of the hidden global through which the host delivers events. */
  token: string;
  /** Keys the host handles itself (menu shortcuts); the page never sees them. */
  accelerators: PageAccelerator[];
  /**
   * Compared with window.outerWidth, which includes the window's frame, at each resize event. The
   * test is strict: with a minimum of 960, a width of 960 stays silent and 959 sends "resize".
   */
  minWidth: number;
  /**
   * One side below its minimum is enough: 1200 by 639 against 960 by 640 is reported. The message
   * carries no size and the page does not resize itself, so correcting the window is left to the
   * host.
   */
  minHeight: number;
}

/**
 * The host has to register its function under exactly this name before the init script runs. The
 * script reads the global and then deletes it, in subframes too, because the deletion comes before
 * the check for the top window. When the value found is not a function, the script returns early
 * and installs nothing: no bridge, no shortcut handling, no unload reports.
 */
export const BINDING_NAME = "__velmHostCall";

/**
 * Runs before any script of every document of the window. It takes the host binding away from the
 * page's global object, hands it to the bridge script (when the window has one) and reports to the
 * host what the browser cannot tell it otherwise: shortcut keys, why the page is being unloaded,
 * new-window requests, links to other origins, and a window made smaller than its minimum.
 */
export function pageInitScript(config: PageConfig, bridgeScript: string | null): string {
  // The bridge is pasted in as code, not as a quoted string, so it must be a single expression
  // that yields a function taking the raw API. A trailing semicolon or a statement inside these
  // parentheses would stop the whole init script from parsing, not just the bridge. Null becomes
  // the literal null, which skips the block that builds the API.
  const bridge = bridgeScript === null ? "null" : `(${bridgeScript})`;
  // Order matters in this text. The event global exists before the bridge runs, so the host can
  // deliver what the bridge subscribes to. The unload listener is added after the bridge and moved
  // to the end whenever the page adds its own, because it reads the page's veto from the event. A
  // navigate event at 1000 ms and an unload at 1500 ms differ by 500, under 2000, so the unload
  // counts as "navigation" and is not held; without a navigate event the difference is Infinity,
  // so it is "other" and held. Backslashes here are consumed by the template literal first, so a
  // regex escape needs doubling.
  return `(() => {
  "use strict";
  const binding = globalThis[${JSON.stringify(BINDING_NAME)}];
  try { delete globalThis[${JSON.stringify(BINDING_NAME)}]; } catch (e) {}
  if (typeof binding !== "function" || window.top !== window) return;
  // Every call names the document it comes from, as it was when the document began: the host answers
  // only its own page, also when the frame has moved on by the time the call arrives.
  const documentUrl = location.href;
  const call = (kind, ...args) => binding(kind, documentUrl, ...args);
  // The host's answers to "invoke" come with their long texts packed (see packedAnswer.ts).
  const unpack = (${UNPACK_ANSWER_SOURCE})(${UNPACK_TOOLS_SOURCE});
  let config = ${JSON.stringify(config)};
  const note = (kind, ...args) => {
    try { Promise.resolve(call(kind, ...args)).catch(() => {}); } catch (e) {}
  };
  const listeners = new Map();
  const control = {
    config(next) { config = next; },
  };
  Object.defineProperty(window, config.token, {
    value: (channel, json) => {
      const args = json === undefined ? [] : [JSON.parse(json)];
      if (channel.charCodeAt(0) === 0) {
        const fn = control[channel.slice(1)];
        if (fn) fn(...args);
        return 1;
      }
      const set = listeners.get(channel);
      if (!set || set.size === 0) return 0;
      for (const listener of [...set]) {
        try { listener(...args); } catch (error) { setTimeout(() => { throw error; }); }
      }
      return set.size;
    },
    enumerable: false, configurable: false, writable: false,
  });

  // Only the interface's own documents get the bridge: a blob:, about:blank or data: document in the
  // main frame names no host of its own (the host refuses its calls too, and takes the window back).
  const ownDocument = location.host !== "" && (location.protocol === "https:" || location.protocol === "http:");
  const bridge = ownDocument ? ${bridge} : null;
  if (bridge) {
    const deepFreeze = (value, seen = new Set()) => {
      if ((typeof value === "object" && value !== null) || typeof value === "function") {
        if (seen.has(value)) return value;
        seen.add(value);
        for (const key of Reflect.ownKeys(value)) {
          const d = Object.getOwnPropertyDescriptor(value, key);
          if (d && "value" in d) deepFreeze(d.value, seen);
        }
        Object.freeze(value);
      }
      return value;
    };
    const raw = Object.freeze({
      invoke: (channel, ...args) => Promise.resolve(call("invoke", String(channel), args)).then(unpack),
      send: (channel, ...args) => { note("send", String(channel), args); },
      on: (channel, listener) => {
        const name = String(channel);
        if (typeof listener !== "function") return () => {};
        let set = listeners.get(name);
        if (!set) { set = new Set(); listeners.set(name, set); }
        const wrapped = (...args) => listener(...args);
        set.add(wrapped);
        if (set.size === 1) note("subscribe", name);
        let removed = false;
        return () => {
          if (removed) return;
          removed = true;
          set.delete(wrapped);
          if (set.size === 0) note("unsubscribe", name);
        };
      },
      expose: (name, value) => {
        Object.defineProperty(window, String(name), {
          value: deepFreeze(value), writable: false, configurable: false, enumerable: true,
        });
      },
    });
    try { bridge(raw); } catch (error) { console.error("[velm] the page bridge failed to start", error); }
  }

  // On a layout without Latin letters (Persian, Russian) the browser still reloads on the key in R's
  // place; left to it, that reload would pass for the user closing the window.
  const isRKey = (e) => (/^[a-z]$/i.test(e.key) ? e.key === "r" || e.key === "R" : e.code === "KeyR");
  const isReloadKey = (e) => e.key === "F5" || (isRKey(e) && (e.ctrlKey || e.metaKey) && !e.altKey);
  const shortcutKey = ${SHORTCUT_KEY_SOURCE};
  const isAccelerator = (e) => {
    const key = shortcutKey(e.key, e.code);
    return config.accelerators.some((a) => a.key === key && a.ctrl === e.ctrlKey && a.meta === e.metaKey &&
      a.shift === e.shiftKey && a.alt === e.altKey);
  };
  // Back and forward would leave the interface for the document before it.
  const isHistoryKey = (e) =>
    e.key === "BrowserBack" || e.key === "BrowserForward" ||
    (e.altKey && (e.key === "ArrowLeft" || e.key === "ArrowRight"));
  window.addEventListener("keydown", (e) => {
    if (isHistoryKey(e)) { e.preventDefault(); return; }
    if (!isReloadKey(e) && !isAccelerator(e)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    note("key", { key: e.key, code: e.code, ctrl: e.ctrlKey, meta: e.metaKey, shift: e.shiftKey,
      alt: e.altKey, repeat: e.repeat });
  }, true);

  // Why is the page being unloaded? A navigation the page started fires "navigate" first; anything
  // else is the user closing the window or the host reloading it. For those the host needs the
  // chance to keep the page, so the unload is held and the host decides (the browser asks it).
  // The listener has to see the page's own answer, so it is kept the last one on the window.
  let lastNavigate = -Infinity;
  if (window.navigation) {
    window.navigation.addEventListener("navigate", (e) => {
      if (!e.destination.sameDocument && !e.hashChange) lastNavigate = performance.now();
    });
  }
  const onUnload = (e) => {
    const kind = performance.now() - lastNavigate < 2000 ? "navigation" : "other";
    lastNavigate = -Infinity;
    const pageVetoed = e.defaultPrevented || (typeof e.returnValue === "string" && e.returnValue !== "");
    note("unload", { kind, pageVetoed });
    if (kind === "other") { e.preventDefault(); e.returnValue = ""; }
  };
  const addListener = EventTarget.prototype.addEventListener;
  const removeListener = EventTarget.prototype.removeEventListener;
  const keepLast = () => {
    removeListener.call(window, "beforeunload", onUnload);
    addListener.call(window, "beforeunload", onUnload);
  };
  keepLast();
  Object.defineProperty(EventTarget.prototype, "addEventListener", {
    value: function addEventListener(type, listener, options) {
      // A bare addEventListener(...) call reaches here with no receiver: it means the window.
      const target = this === undefined || this === null ? window : this;
      const result = addListener.call(target, type, listener, options);
      if (target === window && type === "beforeunload" && listener !== onUnload) keepLast();
      return result;
    },
    writable: true, configurable: true, enumerable: false,
  });
  const handlerProp = Object.getOwnPropertyDescriptor(window, "onbeforeunload") ||
    Object.getOwnPropertyDescriptor(Window.prototype, "onbeforeunload");
  if (handlerProp && handlerProp.set) {
    Object.defineProperty(window, "onbeforeunload", {
      get() { return handlerProp.get.call(window); },
      set(value) { handlerProp.set.call(window, value); keepLast(); },
      configurable: true, enumerable: true,
    });
  }

  const absolute = (url) => { try { return new URL(String(url), location.href).href; } catch (e) { return null; } };
  Object.defineProperty(window, "open", {
    value: function open(url) {
      const target = absolute(url === undefined ? "about:blank" : url);
      if (target) note("open", target);
      return null;
    },
    writable: false, configurable: false,
  });

  const anchorOf = (e) => {
    for (const node of e.composedPath()) {
      if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) return node;
    }
    return null;
  };
  const onLinkActivation = (e, middle) => {
    if (e.defaultPrevented) return;
    const a = anchorOf(e);
    if (!a || !a.hasAttribute("href") || a.hasAttribute("download")) return;
    const url = absolute(a.getAttribute("href"));
    if (!url || url.startsWith("javascript:")) return;
    // The engine follows no link inside text being edited, whatever key is held or window the link
    // names (a click there places the caret), so neither does its stand-in for the navigation events.
    if (a.isContentEditable) return;
    const newWindow = middle || e.ctrlKey || e.metaKey || e.shiftKey ||
      (a.target !== "" && a.target !== "_self" && a.target !== "_top" && a.target !== "_parent");
    if (newWindow) { e.preventDefault(); note("open", url); return; }
    // An object address (blob:) carries the page's origin but is no page of the interface, and the
    // routing that holds the guard never sees it: it goes to the guard like any other address.
    let sameOrigin = false;
    try {
      const target = new URL(url);
      sameOrigin = target.protocol === location.protocol && target.origin === location.origin;
    } catch (err) {}
    if (!sameOrigin) { e.preventDefault(); note("navigate", url); }
  };
  window.addEventListener("click", (e) => { if (e.button === 0) onLinkActivation(e, false); });
  window.addEventListener("auxclick", (e) => { if (e.button === 1) onLinkActivation(e, true); });

  window.addEventListener("resize", () => {
    if (window.outerWidth < config.minWidth || window.outerHeight < config.minHeight) note("resize");
  });
  window.addEventListener("focus", () => note("focus"));
})();`;
}
