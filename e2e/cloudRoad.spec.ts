import { expect, test, type Page } from "@playwright/test";
import type { Backend, TestUser } from "../backend/server.mjs";
import { readTree } from "./appPage";
import { cloudAppUrl, startBackendWhenFree } from "./cloudBackend";
import { passOnboarding } from "./onboarding";

const SCREENSHOTS = "test-results/screenshots";
const CHECKLIST_ID = "c172-preflight";
const SHARED_ID = "sr22-before-takeoff";

// The cloud build reaches its backend at one port, so the tests of this file take turns with it.
test.describe.configure({ mode: "serial" });

let backend: Backend;

test.beforeEach(async () => {
  backend = await startBackendWhenFree();
});

test.afterEach(async () => {
  await backend.close();
});

function userNamed(username: string): TestUser {
  const user = backend.users.find((candidate) => candidate.username === username);
  if (!user) throw new Error(`The backend has no test user ${username}`);
  return user;
}

/**
 * Every message the page logs and every error it throws, apart from the failed loads a test
 * brings about on purpose (named by address).
 */
function watchConsole(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  const expectedFailures: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    lines.push(message.text());
    if (message.type() !== "error") return;
    const url = message.location().url;
    const expected = expectedFailures.findIndex((prefix) => url.startsWith(prefix));
    if (message.text().startsWith("Failed to load resource") && expected >= 0) {
      expectedFailures.splice(expected, 1);
    } else {
      errors.push(`${message.text()} ${url}`);
    }
  });
  return { lines, errors, expectFailedLoad: (prefix: string) => expectedFailures.push(prefix) };
}

async function screenshots(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOTS}/cloud-${name}-day.png` });
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(true);
  await page.screenshot({ path: `${SCREENSHOTS}/cloud-${name}-night.png` });
  await page.evaluate(() => window.__plentraToggleNightMode!());
  await expect.poll(() => readTree(page, ["nightMode"])).toBe(false);
}

/** The tool bar of the home panel. */
const homeToolbar = (page: Page) =>
  page.getByTestId("checklist-view").getByTestId("quickToolbar").first();

/** A press held past the long-press delay. */
async function longPress(page: Page, name: string): Promise<void> {
  const box = (await homeToolbar(page).getByRole("button", { name, exact: true }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The stored object at `key`, read the way the app reads one: through a signed address. */
async function fetchStored(user: TestUser, key: string): Promise<unknown> {
  const query = new URLSearchParams({ type: "getObject", bucket: backend.bucket, fileName: key });
  const signing = await fetch(`${backend.apiUrl}/util-s3-get-signed-url?${query.toString()}`, {
    headers: { Authorization: user.token, "Content-Type": "application/json" },
  });
  const { pre } = (await signing.json()) as { pre: string };
  const object = await fetch(pre);
  expect(object.status).toBe(200);
  return object.json();
}

test("a user logs in through the editor page, runs a downloaded checklist, submits the run and syncs it; the stored run comes back from the backend", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const pilot = userNamed("pilot");
  const shared = userNamed("instructor");
  const logs = watchConsole(page);

  await page.goto(cloudAppUrl("?e2e"));
  await expect(page.getByTestId("checklist-view")).toBeVisible();
  await passOnboarding(page);
  // The connectivity screening reaches the backend's probe.
  await expect
    .poll(() => readTree(page, ["connection", "internetConnection"]), { timeout: 30_000 })
    .toBe(true);

  // ---- the editor: the page loads in its frame and hears the app's version ----
  await homeToolbar(page).getByRole("button", { name: "Cloud", exact: true }).click();
  const layer = page.getByTestId("editor-layer");
  await expect(layer).toBeInViewport();
  const editor = page.frameLocator('[data-testid="editor-page"]');
  await expect(editor.getByTestId("frame-status")).toContainText("app version 0.1");
  await expect(layer.getByText("No Connectivity!")).toHaveCount(0);
  await screenshots(page, "editor-login");

  // ---- logging in: the token, then the login message with the listing ----
  await editor.getByLabel("User name", { exact: true }).fill(pilot.username);
  await editor.getByLabel("Password", { exact: true }).fill(pilot.password);
  await editor.getByLabel("Save password").check();
  await editor.getByRole("button", { name: "Log in" }).click();
  await expect.poll(() => readTree(page, ["user", "loggedIn"]), { timeout: 30_000 }).toBe(true);
  expect(await readTree(page, ["user"])).toMatchObject({
    identityId: pilot.identityId,
    username: "pilot",
    jwt: pilot.token,
  });
  // The visible entries were downloaded, the shared one from its owner's storage with the listed
  // speed unit; the hidden one was left out.
  const heldIds = async () =>
    ((await readTree(page, ["checklists"])) as Array<Record<string, unknown>>).map((doc) => doc.id);
  // The login stores the delivered checklists last.
  await expect.poll(heldIds).toEqual(expect.arrayContaining([CHECKLIST_ID, SHARED_ID]));
  const held = (await readTree(page, ["checklists"])) as Array<Record<string, unknown>>;
  const ids = held.map((doc) => doc.id);
  expect(ids).not.toContain("old-draft");
  const sharedDoc = held.find((doc) => doc.id === SHARED_ID)!;
  expect(sharedDoc).toMatchObject({ speedType: "KIAS", preferences: { speedType: "KIAS" } });
  expect(shared.identityId).not.toBe(pilot.identityId);
  // Nothing failed: the sync panel the downloads opened has closed again.
  expect(await readTree(page, ["appState", "transferPanelVisible"])).toBe(false);
  const downloads = (await readTree(page, ["appState", "checklistDownloads"])) as unknown[];
  expect(downloads).toHaveLength(3);
  await expect(editor.getByText("Checklists of pilot")).toBeVisible();
  await screenshots(page, "editor");

  // The password went nowhere in the page: not into the tree, not into the log.
  expect(JSON.stringify(await readTree(page, []))).not.toContain(pilot.password);
  expect(logs.lines.join("\n")).not.toContain(pilot.password);

  await layer.getByRole("button", { name: "Go Back" }).click();
  await expect(layer).not.toBeInViewport();

  // ---- a run of the downloaded checklist, saved with the submit flag on the way home ----
  await page.getByRole("button", { name: "Menu" }).click();
  const menu = page.getByTestId("drawer-menu");
  await expect(menu).toBeInViewport();
  const body = menu.getByTestId("drawer-section-checklists-body");
  if (!(await body.isVisible())) await menu.getByRole("button", { name: "Checklists" }).click();
  const card = body.getByTestId(/^inventory-card-/).filter({ hasText: "C172 Preflight" });
  await card.getByRole("button", { name: "New Session", exact: true }).click();
  await expect.poll(() => readTree(page, ["currentChecklist", "id"])).toBe(CHECKLIST_ID);
  await expect(menu).not.toBeInViewport();
  for (let check = 0; check < 2; check++) await page.getByTestId("checkbar-check").click();
  await expect
    .poll(async () => {
      const history = (await readTree(page, ["currentChecklist", "history"])) as Array<{
        action: string;
      }>;
      return history.filter(({ action }) => action === "check").length;
    })
    .toBe(2);
  const run = (await readTree(page, ["currentChecklist"])) as Record<string, unknown>;

  await page.getByTestId("quickToolbar").getByRole("button", { name: "Home", exact: true }).click();
  await page
    .getByRole("alertdialog")
    .getByRole("button", { name: "Save + Exit", exact: true })
    .click();
  await expect.poll(() => readTree(page, ["appState", "homeVisible"])).toBe(true);

  // The submitted run is stored under the user's prefix and marked synced.
  const runPrefix = `${pilot.identityId}/${CHECKLIST_ID}/`;
  await expect
    .poll(async () => (await backend.store.list(runPrefix)).map(({ key }) => key), {
      timeout: 30_000,
    })
    .toEqual([expect.stringMatching(new RegExp(`_${String(run.instanceId)}\\.json$`))]);
  await expect
    .poll(() => readTree(page, ["instances", CHECKLIST_ID, 0, "sync"]), { timeout: 10_000 })
    .toBe(true);
  const [stored] = await backend.store.list(runPrefix);

  // ---- a full sync: every run uploaded again, then the page's fresh login ----
  // The checklist got a new revision in the editor, and its download fails: the panel stays.
  await homeToolbar(page).getByRole("button", { name: "Cloud", exact: true }).click();
  await expect(layer).toBeInViewport();
  await editor
    .getByRole("listitem")
    .filter({ hasText: "C172 Preflight" })
    .getByRole("button", { name: "Publish a new revision" })
    .click();
  await expect(editor.getByText("C172 Preflight — revision 2")).toBeVisible();
  await layer.getByRole("button", { name: "Go Back" }).click();
  await expect(layer).not.toBeInViewport();
  backend.faults.add({ fault: "get-404", target: "get", times: 1 });
  logs.expectFailedLoad(backend.storageUrl);

  await longPress(page, "Refresh");
  const panel = page.getByTestId("transfer-panel");
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId("transfer-close")).toBeVisible({ timeout: 30_000 });
  const uploadRow = panel.getByTestId("upload-row-0");
  await expect(uploadRow.getByTestId("upload-row-0-name")).toHaveText("C172 Preflight");
  await expect(uploadRow).toContainText(`Session ${String(run.instanceId)}`);
  await expect(uploadRow.getByTestId("upload-row-0-icon")).toHaveAttribute(
    "data-icon",
    "check-circle",
  );
  const downloadRow = panel.getByTestId("download-row-0");
  await expect(downloadRow.getByTestId("download-row-0-icon")).toHaveAttribute(
    "data-icon",
    "exclamation-circle",
  );
  const failure = downloadRow.getByTestId("download-row-0-error");
  // The signed address is shown without its query, which holds the signature.
  await expect(failure).toContainText(`Error downloading ${backend.storageUrl}/`);
  await expect(failure).not.toContainText("?");
  await expect(failure).not.toContainText("Signature");
  await screenshots(page, "sync-panel");

  await panel.getByTestId("transfer-close").click();
  await expect(panel).toHaveCount(0);

  // ---- the stored run, fetched back through a signed address ----
  const fetched = (await fetchStored(pilot, stored!.key)) as Record<string, unknown>;
  expect(fetched).toMatchObject({ id: CHECKLIST_ID, instanceId: run.instanceId });
  expect(fetched.children).toEqual(run.children);
  const events = (fetched.history as Array<{ action: string; timestamp: string }>).slice(
    0,
    (run.history as unknown[]).length,
  );
  expect(events).toEqual(run.history);
  expect(logs.errors).toEqual([]);
});
