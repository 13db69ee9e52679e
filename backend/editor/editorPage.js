/* global window, document */
// The editor stand-in page. It runs in the app's frame: it logs a test user in, posts the
// messages of the cloud editor to the app with `parent.postMessage` (as JSON texts) and answers
// the app's messages, which arrive through `postMessage` or as calls of `receivedMessageFromRN`.
// Messages go only to, and are taken only from, the app's origins that the backend names in the
// page, and only from the frame's own parent.
(() => {
  const TOKEN_KEY = "plentra-editor-token";
  const appOrigins = (
    document.querySelector('meta[name="app-origins"]')?.getAttribute("content") ?? ""
  )
    .split(/\s+/)
    .filter(Boolean);

  /** @param {string} origin */
  const allowedOrigin = (origin) => {
    let url;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.origin !== origin) return false;
    return appOrigins.some(
      (entry) =>
        entry === origin ||
        (entry.endsWith(":*") &&
          `${url.protocol}//${url.hostname}` === entry.slice(0, -2) &&
          url.port !== ""),
    );
  };

  const framed = window.parent !== window;

  // The app's origin: told by the frame's ancestry at load, and by every message of the app.
  const parentOrigin = () => {
    const ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return ancestors[0];
    try {
      return document.referrer ? new URL(document.referrer).origin : "";
    } catch {
      return "";
    }
  };
  let appOrigin = framed && allowedOrigin(parentOrigin()) ? parentOrigin() : "";

  const state = {
    /** @type {null | { jwt: string, user: Record<string, unknown>, checklists: Array<Record<string, unknown>>, timerTemplates: unknown[] }} */
    session: null,
    /** Typed at this page's login, kept in memory only, posted only with "Save password". */
    password: "",
    savePassword: false,
    clientVersion: null,
    /** @type {unknown[]} messages from the app */
    received: [],
    /** @type {string[]} texts posted to the app */
    sent: [],
  };

  const byId = (/** @type {string} */ id) =>
    /** @type {HTMLElement} */ (document.getElementById(id));

  /** @param {"in" | "out" | "note"} direction @param {string} text */
  const logLine = (direction, text) => {
    const line = document.createElement("li");
    line.className = direction;
    line.textContent = `${direction === "in" ? "app → page" : direction === "out" ? "page → app" : "note"}: ${text}`;
    byId("message-log").append(line);
  };

  /** Posts a message to the app: a record as its JSON text, a text as it is. */
  const post = (/** @type {unknown} */ message) => {
    const text = typeof message === "string" ? message : JSON.stringify(message);
    if (!framed || !appOrigin) {
      logLine("note", `not in the app's frame, not sent: ${text.slice(0, 120)}`);
      return false;
    }
    window.parent.postMessage(text, appOrigin);
    state.sent.push(text);
    // The token and the password are never written out on the page.
    logLine("out", text.replace(/"(jwt|scr)":"[^"]*"/g, '"$1":"…"').slice(0, 300));
    return true;
  };

  const loginMessage = () => {
    if (!state.session) return null;
    return {
      user: {
        ...state.session.user,
        savePassword: state.savePassword,
        scr: state.savePassword ? state.password : "",
      },
      checklists: state.session.checklists,
      timerTemplates: state.session.timerTemplates,
    };
  };

  /** The token first, so that the app can fetch the listing's documents with it. */
  const postLogin = () => {
    const message = loginMessage();
    if (!message || !state.session) return;
    post({ jwt: state.session.jwt });
    post(message);
  };

  const api = async (/** @type {string} */ path, /** @type {RequestInit} */ init = {}) => {
    const headers = new Headers(init.headers);
    if (state.session) headers.set("Authorization", state.session.jwt);
    if (init.body !== undefined) headers.set("Content-Type", "application/json");
    const reply = await fetch(path, { ...init, headers, credentials: "omit" });
    const body = await reply.json().catch(() => ({}));
    if (!reply.ok) throw new Error(body?.error?.message ?? `The backend answered ${reply.status}`);
    return body;
  };

  const render = () => {
    const editing = /^#edit\/(.*)$/.exec(window.location.hash);
    byId("login-view").hidden = state.session !== null;
    byId("home-view").hidden = state.session === null || editing !== null;
    byId("edit-view").hidden = state.session === null || editing === null;
    if (!state.session) return;
    byId("who").textContent = String(state.session.user.username);
    const list = byId("checklists");
    list.replaceChildren(
      ...state.session.checklists.map((entry) => {
        const row = document.createElement("li");
        const shared = entry.identityId ? " (shared)" : "";
        const hidden = entry.visible ? "" : " (hidden)";
        row.textContent = `${String(entry.name)} — revision ${String(entry.revision ?? 1)}${shared}${hidden} `;
        if (!entry.identityId) {
          const publish = document.createElement("button");
          publish.type = "button";
          publish.textContent = "Publish a new revision";
          publish.addEventListener("click", () => void publishRevision(String(entry.id)));
          row.append(publish);
        }
        return row;
      }),
    );
    if (editing) {
      const [id = "", position = ""] = decodeURIComponent(editing[1] ?? "").split("@");
      const entry = state.session.checklists.find((candidate) => candidate.id === id);
      byId("edit-target").textContent = entry ? String(entry.name) : id;
      byId("edit-position").textContent = position ? `At list, section, item ${position}` : "";
    }
  };

  const showFrameStatus = () => {
    const where = !framed
      ? "Not in the app's frame: messages are not sent"
      : appOrigin
        ? `In the app's frame (${appOrigin})`
        : parentOrigin() === "" || parentOrigin() === "null"
          ? "In a frame whose origin is not told: waiting for the app's first message"
          : "In a frame of an origin that is not the app's: messages are not sent";
    const version =
      state.clientVersion === null ? "" : `; app version ${String(state.clientVersion)}`;
    byId("frame-status").textContent = where + version;
  };

  const takeSession = (/** @type {NonNullable<typeof state.session>} */ session) => {
    state.session = session;
    sessionStorage.setItem(TOKEN_KEY, session.jwt);
    render();
  };

  const refreshSession = async () => {
    takeSession(await api("/editor/api/session"));
  };

  const publishRevision = async (/** @type {string} */ checklistId) => {
    try {
      await api(`/editor/api/checklists/${encodeURIComponent(checklistId)}/revision`, {
        method: "POST",
        body: "{}",
      });
      await refreshSession();
      logLine("note", `published a new revision of ${checklistId}`);
    } catch (error) {
      logLine(
        "note",
        `publishing failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  const logOut = () => {
    state.session = null;
    state.password = "";
    state.savePassword = false;
    sessionStorage.removeItem(TOKEN_KEY);
    render();
  };

  /** The app's messages: {clientVersion}, {checklistId, ...}, {timerTemplates, refreshChecklists}. */
  const receivedMessageFromRN = async (/** @type {unknown} */ message) => {
    state.received.push(message);
    logLine("in", JSON.stringify(message).slice(0, 300));
    if (typeof message !== "object" || message === null) return;
    const record = /** @type {Record<string, unknown>} */ (message);
    if ("clientVersion" in record) {
      state.clientVersion = record.clientVersion;
      showFrameStatus();
    } else if ("checklistId" in record) {
      const position = [record.listIndex, record.sectionIndex, record.itemIndex]
        .map(String)
        .join(",");
      window.location.hash = `#edit/${encodeURIComponent(`${String(record.checklistId)}@${position}`)}`;
      post({ method: "showGoBack" });
    } else if ("timerTemplates" in record) {
      if (!state.session) {
        logLine("note", "not logged in: the timer templates are not kept");
        return;
      }
      try {
        const saved = await api("/editor/api/timerTemplates", {
          method: "PUT",
          body: JSON.stringify(record.timerTemplates),
        });
        state.session.timerTemplates = saved.timerTemplates;
        if (record.refreshChecklists !== false) {
          await refreshSession();
          postLogin();
        }
      } catch (error) {
        logLine(
          "note",
          `refresh failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    } else if (record.goBack === true) {
      window.history.back();
    }
  };
  window.receivedMessageFromRN = receivedMessageFromRN;

  window.addEventListener("message", (event) => {
    if (!framed || event.source !== window.parent || !allowedOrigin(event.origin)) return;
    appOrigin = event.origin;
    showFrameStatus();
    let message = event.data;
    if (typeof message === "string") {
      try {
        message = JSON.parse(message);
      } catch {
        logLine("note", "a message of the app that is not JSON was dropped");
        return;
      }
    }
    void receivedMessageFromRN(message);
  });

  /** A one-page PDF document as Base64 text, for the preview message. */
  const pdfBase64 = () => {
    const text = "BT /F1 18 Tf 24 72 Td (Plentra editor stand-in) Tj ET";
    const objects = [
      "<< /Type /Catalog /Pages 2 0 R >>",
      "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
      "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 320 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
      `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
      "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    ];
    let pdf = "%PDF-1.4\n";
    const offsets = objects.map((body, index) => {
      const offset = pdf.length;
      pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
      return offset;
    });
    const xref = pdf.length;
    pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    pdf += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
    pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
    return btoa(pdf);
  };

  const value = (/** @type {string} */ id) =>
    /** @type {HTMLInputElement | HTMLTextAreaElement} */ (byId(id)).value;

  /** What each button of "Send to the app" posts. */
  const messages = {
    "login-message": () => loginMessage(),
    token: () => (state.session ? { jwt: state.session.jwt } : null),
    login: () => ({ method: "login" }),
    logout: () => {
      logOut();
      return { method: "logout" };
    },
    showGoBack: () => ({ method: "showGoBack" }),
    pdf: () => ({ method: "base64Blob", base64: pdfBase64() }),
    "unknown-method": () => ({ method: "noSuchMethod" }),
    "external-url": () => ({ external_url_open: value("external-url") }),
    showError: () => {
      const title = value("error-title");
      return {
        method: "showError",
        ...(title === "" ? {} : { errorTitle: title }),
        errorText: value("error-text"),
      };
    },
    saveHistory: () => ({
      method: "saveHistory",
      result: { saved: true },
      refreshChecklists: /** @type {HTMLInputElement} */ (byId("history-refresh")).checked,
    }),
    raw: () => value("raw-text"),
  };

  /** @param {keyof typeof messages} kind */
  const send = (kind) => {
    if (kind === "login-message") {
      if (state.session) postLogin();
      else logLine("note", "not logged in: no login message to send");
      return;
    }
    const message = messages[kind]();
    if (message === null) logLine("note", "not logged in: nothing to send");
    else post(message);
  };

  for (const button of document.querySelectorAll("[data-send]")) {
    button.addEventListener("click", () =>
      send(/** @type {keyof typeof messages} */ (button.getAttribute("data-send"))),
    );
  }

  byId("login-form").addEventListener("submit", (event) => {
    event.preventDefault();
    const username = value("username").trim();
    const password = value("password");
    byId("login-error").textContent = "";
    void (async () => {
      try {
        const session = await api("/editor/api/login", {
          method: "POST",
          body: JSON.stringify({ username, password }),
        });
        state.password = password;
        state.savePassword = /** @type {HTMLInputElement} */ (byId("save-password")).checked;
        /** @type {HTMLInputElement} */ (byId("password")).value = "";
        takeSession(session);
        postLogin();
      } catch (error) {
        byId("login-error").textContent = error instanceof Error ? error.message : String(error);
      }
    })();
  });

  byId("edit-back").addEventListener("click", () => window.history.back());
  window.addEventListener("hashchange", render);

  // A MagicLink, or the token of this tab's earlier visit, logs in at load.
  const start = async () => {
    const query = new URLSearchParams(window.location.search);
    const magic = query.get("magic");
    if (magic) {
      window.history.replaceState(null, "", window.location.pathname + window.location.hash);
      try {
        takeSession(
          await api("/editor/api/magic", { method: "POST", body: JSON.stringify({ link: magic }) }),
        );
        postLogin();
      } catch (error) {
        byId("login-error").textContent = error instanceof Error ? error.message : String(error);
      }
      return;
    }
    const token = sessionStorage.getItem(TOKEN_KEY);
    if (token) {
      state.session = { jwt: token, user: {}, checklists: [], timerTemplates: [] };
      try {
        await refreshSession();
      } catch {
        logOut();
      }
    }
  };

  window.editorStandIn = { state, post, send, postLogin };
  showFrameStatus();
  render();
  void start();
})();
