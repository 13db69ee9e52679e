/**
 * What the app does with a message of the cloud editor page: open an address outside the app
 * once the user agrees, carry out a command, keep the user's backend token, or take a login with
 * the user's checklists, which are downloaded before the login is handed on. A message that
 * cannot be handled is dropped without a word; the login's password (`scr`) goes only to the
 * login handler, which keeps it out of every store but the secure one.
 */
import { classifyEditorMessage, type EditorPageMessage } from "../../cloud/editorBridge";
import { downloadChecklists } from "../../cloud/transfer";
import { logout, setHomeVisible } from "../../controller/panels/home";
import { showModalPdfPreview } from "../../controller/panels/interfaceSwitches";
import { showGoBack } from "../../controller/panels/screenSwitches";
import { saveHistory } from "../../controller/sync/uploadQueue";
import { setUserAndChecklists } from "../../controller/user/editorLogin";
import { isRecord, type JsonRecord } from "../../core/records";
import type { StateTree } from "../../core/stateTree";
import { platform } from "../../platform/services";

export const EXTERNAL_URL_TITLE = "External URL";
export const EXTERNAL_URL_MESSAGE = "Do you want to open this URL in your browser?";

const EXTERNAL_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/**
 * The address a page may ask to open: a web page or a mail address, nothing that would run or
 * read something on the device. Null for anything else.
 */
export function externalAddress(text: string): string | null {
  const trimmed = text.trim();
  if (!URL.canParse(trimmed)) return null;
  return EXTERNAL_SCHEMES.has(new URL(trimmed).protocol) ? trimmed : null;
}

function askToOpen(url: string): void {
  const address = externalAddress(url);
  if (address === null) return;
  const { alert, linking } = platform();
  alert.alert(
    EXTERNAL_URL_TITLE,
    EXTERNAL_URL_MESSAGE,
    [
      { text: "Cancel", style: "cancel" },
      // A page that asked for an address the system cannot open gets no answer either.
      { text: "OK", onPress: () => void linking.openURL(address).catch(() => undefined) },
    ],
    { cancelable: false },
  );
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

async function runCommand(tree: StateTree, method: unknown, message: JsonRecord): Promise<void> {
  switch (method) {
    case "base64Blob":
      showModalPdfPreview(tree, message.base64);
      return;
    case "login":
      setHomeVisible(tree, true);
      return;
    case "logout":
      logout(tree);
      return;
    case "showGoBack":
      showGoBack(tree);
      return;
    case "showError": {
      const title = text(message.errorTitle);
      platform().alert.alert(title === "" ? "Error" : title, text(message.errorText));
      return;
    }
    case "saveHistory":
      await saveHistory(tree, message.result, message.refreshChecklists === true);
      return;
    default:
    // A method the app does not know does nothing.
  }
}

/**
 * A login: the listing's documents are fetched (the held ones of an unchanged revision kept)
 * before the whole message, the documents in place of the listing, goes to the login handler.
 * A login without a user identity or without a listing is dropped, and so is one whose
 * downloads failed: its error row stays in the sync panel and the user is not logged in.
 */
async function takeLogin(tree: StateTree, message: unknown): Promise<void> {
  if (!isRecord(message) || !isRecord(message.user) || !Array.isArray(message.checklists)) return;
  const identityId = message.user.identityId;
  if (typeof identityId !== "string" || identityId === "") return;
  const checklists = await downloadChecklists(tree, identityId, message.checklists);
  await setUserAndChecklists(tree, { ...message, checklists });
}

async function handle(tree: StateTree, message: EditorPageMessage): Promise<void> {
  switch (message.kind) {
    case "externalUrl":
      askToOpen(message.url);
      return;
    case "command":
      await runCommand(tree, message.method, message.message);
      return;
    case "token":
      // The signed-address requests send it; nothing else changes.
      if (typeof message.jwt === "string") tree.set(["user", "jwt"], message.jwt);
      return;
    case "login":
      await takeLogin(tree, message.message);
  }
}

/**
 * Handles one message text of the editor page (`onMessage`). Messages are handled as they come:
 * a login waits for its downloads while later messages go ahead. The promise resolves once the
 * message is handled or dropped, and never rejects.
 */
export async function onEditorMessage(tree: StateTree, data: unknown): Promise<void> {
  const message = classifyEditorMessage(data);
  if (message === null) return;
  try {
    await handle(tree, message);
  } catch {
    // A failed download has left its error row in the sync panel; anything else is dropped.
  }
}
