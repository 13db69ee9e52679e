/**
 * The editor stand-in page in a real browser, framed by a page of another origin that stands for
 * the app: what it posts to the app with `parent.postMessage`, how it answers the app's messages,
 * and that pages of other origins can neither frame it nor talk to it.
 */
import { createServer, type Server } from "node:http";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import type * as Playwright from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../tools/chromium.mjs";
import { testBackend } from "./backend.fixture";
import type { Backend, TestUser } from "./server.mjs";

const chromiumPath = findChromium();
// A developer's machine without a browser skips these tests; in CI a missing browser fails the
// run instead, so that the page's origin, framing and password checks never go untested unseen.
if (!chromiumPath && process.env.CI) {
  throw new Error(
    "The editor page's browser tests need Chromium: run node tools/ensure-chromium.mjs, or set CHROMIUM_PATH",
  );
}
// Loaded as installed: the browser driver is not a module for the test bundler.
const playwright = createRequire(resolve("package.json"))("playwright-core") as typeof Playwright;

/**
 * A page on its own loopback origin that frames the editor page named later (`frames`), with
 * `beside` markup after it, and keeps what the editor frame posts. Its origin is known before
 * the backend starts, so that the backend can name it as the app's.
 */
async function framingPage() {
  let editorUrl = "about:blank";
  let extra = "";
  const html = () => {
    const editorOrigin = editorUrl.startsWith("http") ? new URL(editorUrl).origin : "";
    return `<!doctype html><html><body>
<iframe id="editor" src="${editorUrl}" width="900" height="700" referrerpolicy="no-referrer"
  sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"></iframe>${extra}
<script>
  const frame = document.getElementById("editor");
  window.received = [];
  window.addEventListener("message", (event) => {
    if (event.origin === ${JSON.stringify(editorOrigin)} && event.source === frame.contentWindow) {
      window.received.push(event.data);
    }
  });
  window.toEditor = (message) => frame.contentWindow.postMessage(message, ${JSON.stringify(editorOrigin)});
</script></body></html>`;
  };
  const server = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    response.end(html());
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    server,
    url: `http://127.0.0.1:${port}/`,
    origin: `http://127.0.0.1:${port}`,
    frames(url: string, beside = "") {
      editorUrl = url;
      extra = beside;
    },
  };
}

// A browser is slower to start and drive than the rest of the unit tests.
describe.skipIf(!chromiumPath)("the editor stand-in page", { timeout: 60_000 }, () => {
  let browser: Playwright.Browser;
  const servers: Server[] = [];

  beforeAll(async () => {
    browser = await playwright.chromium.launch({
      executablePath: chromiumPath ?? undefined,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
  });

  afterAll(async () => {
    await browser?.close();
    for (const server of servers) server.close();
  });

  /** A backend whose app origin is a framing page's, that page open, the frame loaded. */
  async function openInApp(): Promise<{
    page: Playwright.Page;
    frame: Playwright.FrameLocator;
    backend: Backend;
    pilot: TestUser;
    received: (count: number) => Promise<unknown[]>;
  }> {
    const app = await framingPage();
    servers.push(app.server);
    const { backend, pilot } = await testBackend({ appOrigins: [app.origin] });
    app.frames(backend.editorUrl);
    const { url } = app;
    const page = await browser.newPage();
    await page.goto(url);
    const frame = page.frameLocator("#editor");
    await expect
      .poll(() => frame.locator("#frame-status").textContent())
      .toContain("In the app's frame");
    const received = async (count: number) => {
      await page.waitForFunction(
        (n) => (window as unknown as { received: unknown[] }).received.length >= n,
        count,
      );
      return page.evaluate(() => (window as unknown as { received: unknown[] }).received);
    };
    return { page, frame, backend, pilot, received };
  }

  async function logIn(frame: Playwright.FrameLocator, user: TestUser, savePassword: boolean) {
    await frame.getByLabel("User name").fill(user.username);
    await frame.getByLabel("Password", { exact: true }).fill(user.password);
    await frame.getByLabel("Save password").setChecked(savePassword);
    await frame.getByRole("button", { name: "Log in" }).click();
  }

  it("posts the token, then the login message with the password only when it is to be saved", async () => {
    const { page, frame, backend, pilot, received } = await openInApp();
    await frame.getByLabel("User name").fill("pilot");
    await frame.getByLabel("Password", { exact: true }).fill("wrong");
    await frame.getByRole("button", { name: "Log in" }).click();
    await expect
      .poll(() => frame.locator("#login-error").textContent())
      .toBe("Wrong user name or password");

    await logIn(frame, pilot, true);
    const [token, login] = (await received(2)).map((text) => JSON.parse(String(text)));
    expect(token).toEqual({ jwt: pilot.token });
    expect(login).toMatchObject({
      user: {
        identityId: pilot.identityId,
        username: "pilot",
        savePassword: true,
        scr: pilot.password,
      },
      checklists: [
        { id: "c172-preflight", visible: true },
        { id: "old-draft", visible: false },
        { id: "sample-flight-phases", visible: true },
        { id: "sr22-before-takeoff", identityId: expect.any(String), speedType: "KIAS" },
      ],
      timerTemplates: [expect.objectContaining({ name: "Fuel tank switch" })],
    });
    // The page itself never shows the token or the password.
    const pageText = (await frame.locator("body").textContent()) ?? "";
    expect(pageText).not.toContain(pilot.token);
    expect(pageText).not.toContain(pilot.password);

    // Logged in again without saving: no password goes out.
    await frame.locator('[data-send="logout"]').click();
    await logIn(frame, pilot, false);
    const again = (await received(5)).slice(3).map((text) => JSON.parse(String(text)));
    expect(again[1].user).toMatchObject({ savePassword: false, scr: "" });
    await page.close();
    await backend.close();
  });

  it("answers the app's messages, as objects or as JSON texts", async () => {
    const { page, frame, pilot, received } = await openInApp();
    await logIn(frame, pilot, false);
    await received(2);
    const toEditor = (message: unknown) =>
      page.evaluate(
        (m) => (window as unknown as { toEditor: (m: unknown) => void }).toEditor(m),
        message,
      );

    await toEditor({ clientVersion: "3.12" });
    await expect
      .poll(() => frame.locator("#frame-status").textContent())
      .toContain("app version 3.12");

    // Templates to keep and no refresh: nothing is posted back; with a refresh, a new login.
    const template = {
      guid: "t-1",
      timestamp: "2030-01-01T00:00:00.000",
      name: "Added in the app",
    };
    await toEditor({ timerTemplates: [template], refreshChecklists: false });
    await toEditor(JSON.stringify({ timerTemplates: [], refreshChecklists: true }));
    const [token, login] = (await received(4)).slice(2).map((text) => JSON.parse(String(text)));
    expect(token).toEqual({ jwt: pilot.token });
    expect(login.timerTemplates.map((t: { name: string }) => t.name)).toEqual([
      "Fuel tank switch",
      "Added in the app",
    ]);

    await toEditor({ checklistId: "c172-preflight", listIndex: 0, sectionIndex: 1, itemIndex: 2 });
    expect(JSON.parse(String((await received(5))[4]))).toEqual({ method: "showGoBack" });
    await expect
      .poll(() => frame.locator("#edit-view").textContent())
      .toContain("Editing C172 Preflight");
    await expect.poll(() => frame.locator("#edit-position").textContent()).toContain("0,1,2");
    await toEditor({ goBack: true });
    await expect.poll(() => frame.locator("#home-view").isVisible()).toBe(true);

    await page.waitForLoadState("networkidle");
    expect(
      await page.evaluate(() => (window as unknown as { received: unknown[] }).received.length),
    ).toBe(5);
    await page.close();
  });

  it("sends every kind of page message", async () => {
    const { page, frame, pilot, received } = await openInApp();
    await logIn(frame, pilot, false);
    await received(2);
    let seen = 2;
    const sent = async (kind: string) => {
      await frame.locator(`[data-send="${kind}"]`).click();
      seen += 1;
      return String((await received(seen))[seen - 1]);
    };
    const json = async (kind: string) => JSON.parse(await sent(kind));

    expect(await json("token")).toEqual({ jwt: pilot.token });
    expect(await json("login")).toEqual({ method: "login" });
    expect(await json("showGoBack")).toEqual({ method: "showGoBack" });
    expect(await json("unknown-method")).toEqual({ method: "noSuchMethod" });
    expect(await json("external-url")).toEqual({ external_url_open: "https://example.com/" });
    expect(await json("showError")).toEqual({
      method: "showError",
      errorTitle: "Editor error",
      errorText: "Something went wrong in the editor.",
    });
    await frame.getByLabel("Error title").fill("");
    expect(await json("showError")).toEqual({
      method: "showError",
      errorText: "Something went wrong in the editor.",
    });
    expect(await json("saveHistory")).toEqual({
      method: "saveHistory",
      result: { saved: true },
      refreshChecklists: true,
    });
    const pdf = await json("pdf");
    expect(pdf.method).toBe("base64Blob");
    expect(Buffer.from(pdf.base64, "base64").toString("latin1")).toMatch(
      /^%PDF-1\.4[\s\S]*%%EOF\n$/,
    );
    expect(await sent("raw")).toBe("not json");
    const loginMessage = await json("login-message");
    expect(loginMessage).toEqual({ jwt: pilot.token });
    seen += 1;
    expect(JSON.parse(String((await received(seen))[seen - 1]))).toHaveProperty("checklists");
    expect(await json("logout")).toEqual({ method: "logout" });
    await expect.poll(() => frame.locator("#login-view").isVisible()).toBe(true);
    await page.close();
  });

  it("takes no message from a frame beside it, and cannot be framed by a page of another origin", async () => {
    const app = await framingPage();
    const sibling = await framingPage();
    servers.push(app.server, sibling.server);
    const { backend, pilot } = await testBackend({ appOrigins: [app.origin] });
    // A sibling frame of another origin, with an editor frame of its own, tries to ask the
    // app's editor frame for a refresh.
    sibling.frames(backend.editorUrl);
    app.frames(backend.editorUrl, `<iframe id="sibling" src="${sibling.url}"></iframe>`);
    const { url } = app;
    const siblingUrl = sibling.url;
    const page = await browser.newPage();
    await page.goto(url);
    const frame = page.frameLocator("#editor");
    await logIn(frame, pilot, false);
    await page.waitForFunction(
      () => (window as unknown as { received: unknown[] }).received.length >= 2,
    );

    // The sibling page's own editor frame is refused: its origin is not the app's. Every frame
    // has ended its load by the page's load event.
    await page.waitForLoadState("load");
    const siblingEditor = page
      .frames()
      .find((candidate) => candidate.parentFrame()?.url() === siblingUrl);
    expect(siblingEditor).toBeDefined();
    expect(await siblingEditor?.locator("#login-form").count()).toBe(0);
    expect(await page.frameLocator("#editor").locator("#login-form").count()).toBe(1);

    // And a message the sibling posts straight to the app's editor frame is dropped.
    const siblingFrame = page.frames().find((candidate) => candidate.url() === siblingUrl);
    await siblingFrame?.evaluate(() => {
      window.parent.frames[0]?.postMessage({ timerTemplates: [], refreshChecklists: true }, "*");
    });
    await toEditorThenWait(page);
    const editorFrame = page
      .frames()
      .find((candidate) => candidate.url().startsWith(backend.editorUrl));
    const taken = await editorFrame?.evaluate(
      () =>
        (window as unknown as { editorStandIn: { state: { received: unknown[] } } }).editorStandIn
          .state.received,
    );
    expect(taken).toEqual([{ clientVersion: "after" }]);
    expect(
      await page.evaluate(() => (window as unknown as { received: unknown[] }).received.length),
    ).toBe(2);
    await page.close();
  });
});

/** A message of the app after the sibling's, and the editor's handling of it awaited. */
async function toEditorThenWait(page: Playwright.Page) {
  await page.evaluate(() =>
    (window as unknown as { toEditor: (m: unknown) => void }).toEditor({ clientVersion: "after" }),
  );
  await page
    .frameLocator("#editor")
    .locator("#frame-status")
    .filter({ hasText: "app version after" })
    .waitFor();
}
