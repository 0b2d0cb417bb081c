// The page's safety net, before and without the interface bundle. An ordinary script (not a module)
// so that it runs first; a separate file because the page's Content-Security-Policy admits no inline
// script. It sets the document's language and direction before the first paint, keeps the boot record
// that the bundle marks as it starts, reports boot phases to the host log, and shows the boot-failure
// panel when an error escapes before the interface has mounted. It never throws into the page.
(function () {
  "use strict";

  var UI_LOCALES = ["en", "de", "fr", "nl", "es", "it", "pt", "sv", "pl", "fa"];
  var RTL_UI_LOCALES = ["fa"];
  var LOCALE_KEY = "velm-desktop-ui-locale";

  function pickLocale() {
    try {
      var stored = window.localStorage.getItem(LOCALE_KEY);
      if (stored) {
        var parsed = JSON.parse(stored);
        if (parsed && typeof parsed === "object" && UI_LOCALES.indexOf(parsed.lang) >= 0) return parsed.lang;
      }
    } catch (_e) {
      // Not JSON, or no storage: the engine's preferred languages decide.
    }
    var nav = window.navigator || {};
    var list = nav.languages && nav.languages.length ? nav.languages : [nav.language];
    for (var i = 0; i < list.length; i++) {
      if (typeof list[i] !== "string") continue;
      var code = list[i].toLowerCase();
      if (UI_LOCALES.indexOf(code) >= 0) return code;
      var base = code.split("-")[0];
      if (UI_LOCALES.indexOf(base) >= 0) return base;
    }
    return "en";
  }

  try {
    var lang = pickLocale();
    var root = document.documentElement;
    root.lang = lang;
    root.dir = RTL_UI_LOCALES.indexOf(lang) >= 0 ? "rtl" : "ltr";
  } catch (_e) {
    // The document keeps the language it was served with.
  }

  var boot = {
    htmlLoaded: true,
    jsStarted: false,
    uiBootstrap: false,
    uiMounted: false,
    failed: false,
    errorMessage: null,
  };
  window.__velmDesktopBoot = boot;

  function bridge() {
    try {
      var b = window.velmDesktop;
      return b && typeof b === "object" ? b : null;
    } catch (_e) {
      return null;
    }
  }

  function logPhase(event, detail) {
    try {
      var b = bridge();
      if (b && typeof b.logDiagnosticEvent === "function") {
        b.logDiagnosticEvent({ category: "renderer", event: event, detail: detail || {} });
      }
    } catch (_e) {
      // The host log is a help, never a reason to fail.
    }
  }

  function safeMessage(raw) {
    var text = raw == null ? "" : String(raw);
    if (text === "") text = "Startup error";
    text = text.slice(0, 200);
    text = text.replace(/Bearer\s+\S+/gi, "[redacted]");
    text = text.replace(/cookie[^=]*=\s*[^;\s]+/gi, "[redacted]");
    return text;
  }

  function showBootFailure(rawMessage, force) {
    if ((boot.uiMounted && !force) || boot.failed) return;
    var message = safeMessage(rawMessage);
    boot.failed = true;
    boot.errorMessage = message;
    logPhase("boot-exception", {
      phase: "exception",
      errorCode: "renderer-bootstrap",
      reason: message.slice(0, 120),
    });
    try {
      var msg = document.getElementById("velm-boot-fail-msg");
      if (msg) msg.textContent = message;
      var panel = document.getElementById("velm-boot-fail");
      if (panel) panel.setAttribute("data-visible", "1");
      var mount = document.getElementById("root");
      if (mount) mount.style.display = "none";
    } catch (_e) {
      // Nothing more can be shown.
    }
  }

  function messageOfError(event) {
    if (event && typeof event.message === "string" && event.message) return event.message;
    var err = event && event.error;
    if (err && typeof err.message === "string" && err.message) return err.message;
    return "Uncaught startup error";
  }

  function messageOfRejection(event) {
    var reason = event && event.reason;
    if (reason && typeof reason.message === "string" && reason.message) return reason.message;
    if (typeof reason === "string") return reason;
    return "Unhandled startup rejection";
  }

  function diagnosticsText(snapshot) {
    var lines = [
      "Velm Desktop boot failure",
      "error: " + (boot.errorMessage || "unknown"),
      "htmlLoaded: " + (boot.htmlLoaded === true),
      "jsStarted: " + (boot.jsStarted === true),
      "uiBootstrap: " + (boot.uiBootstrap === true),
      "uiMounted: " + (boot.uiMounted === true),
    ];
    var id = snapshot && typeof snapshot === "object" ? snapshot.identity : null;
    if (id && typeof id === "object") {
      var field = function (v) {
        return v == null ? "" : String(v);
      };
      lines.push(
        "uiMode: " + field(id.uiMode),
        "host: " + field(id.desktopHostVersion),
        "renderer: " + field(id.rendererKind),
        "buildSha: " + field(id.buildSha),
        "sessionDiagnosticId: " + field(id.sessionDiagnosticId),
      );
    }
    return lines.join("\n");
  }

  function copyDiagnostics() {
    var b = bridge();
    var snapshot =
      b && typeof b.getDiagnosticsSnapshot === "function"
        ? Promise.resolve()
            .then(function () {
              return b.getDiagnosticsSnapshot();
            })
            .catch(function () {
              return null;
            })
        : Promise.resolve(null);
    return snapshot
      .then(function (snap) {
        var clip = window.navigator && window.navigator.clipboard;
        if (clip && typeof clip.writeText === "function") return clip.writeText(diagnosticsText(snap));
      })
      .catch(function () {
        // A refused clipboard tells the user nothing; the panel stays as it is.
      });
  }

  function on(id, handler) {
    var el = document.getElementById(id);
    if (el) el.addEventListener("click", handler);
  }

  function wireActions() {
    on("velm-boot-retry", function () {
      window.location.reload();
    });
    on("velm-boot-copy", function () {
      void copyDiagnostics();
    });
    on("velm-boot-logs", function () {
      try {
        var b = bridge();
        if (b && typeof b.openLogsFolder === "function") {
          Promise.resolve(b.openLogsFolder()).catch(function () {});
        }
      } catch (_e) {
        // Without the bridge there is no log folder to open.
      }
    });
  }

  logPhase("boot-html-loaded", { phase: "html" });

  window.addEventListener("error", function (event) {
    if (boot.uiMounted) return;
    showBootFailure(messageOfError(event));
  });
  window.addEventListener("unhandledrejection", function (event) {
    if (boot.uiMounted) return;
    showBootFailure(messageOfRejection(event));
  });

  // For the interface's root error boundary: the same panel for a failure after the mount.
  Object.defineProperty(window, "__velmDesktopShowBootFailure", {
    value: function (rawMessage) {
      showBootFailure(rawMessage, true);
    },
    writable: false,
    configurable: false,
    enumerable: false,
  });

  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", wireActions, { once: true });
  } else {
    wireActions();
  }
})();
