import type { CredentialStore } from "./types";

/**
 * A web page has no keystore: anything it kept would sit in its own storage in the clear. The web
 * build therefore keeps no credential at all and says so.
 */
export class BrowserCredentialStore implements CredentialStore {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  setGenericPassword(_username: string, _password: string): Promise<void> {
    return Promise.reject(new Error("There is no secure credential store in the web app"));
  }
}
