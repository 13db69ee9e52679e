import type { PermissionName, PermissionResult, PermissionResults, Permissions } from "./types";

export interface PermissionHost {
  permissions?: Pick<globalThis.Permissions, "query">;
  mediaDevices?: Pick<MediaDevices, "getUserMedia">;
  geolocation?: Pick<Geolocation, "getCurrentPosition">;
}

type BrowserPermission = "microphone" | "geolocation";

// A web page asks for no Bluetooth permission of its own: headsets reach it through the system's
// audio routes, so that permission counts as granted.
function browserName(permission: PermissionName): BrowserPermission | null {
  if (permission === "microphone") return "microphone";
  if (permission === "fineLocation" || permission === "coarseLocation") return "geolocation";
  return null;
}

/**
 * Runtime permissions through the browser: the Permissions API to check, and for a request the
 * browser's own prompt, raised by asking for the microphone or a position once.
 */
export class BrowserPermissions implements Permissions {
  constructor(private readonly host: PermissionHost = globalThis.navigator ?? {}) {}

  async check(permission: PermissionName): Promise<boolean> {
    const name = browserName(permission);
    if (name === null) return true;
    return (await this.state(name)) === "granted";
  }

  async request(permissions: PermissionName[]): Promise<PermissionResults> {
    const results: PermissionResults = {};
    const asked = new Map<BrowserPermission, PermissionResult>();
    for (const permission of permissions) {
      const name = browserName(permission);
      if (name === null) {
        results[permission] = "granted";
        continue;
      }
      // Coarse and fine location are one permission here: the user is asked once.
      let result = asked.get(name);
      if (result === undefined) {
        result = await this.ask(name);
        asked.set(name, result);
      }
      results[permission] = result;
    }
    return results;
  }

  private async state(name: BrowserPermission): Promise<PermissionState> {
    const permissions = this.host.permissions;
    if (!permissions) throw new Error("This browser cannot check permissions");
    return (await permissions.query({ name: name as globalThis.PermissionName })).state;
  }

  private async ask(name: BrowserPermission): Promise<PermissionResult> {
    const allowed = await (name === "microphone" ? this.askMicrophone() : this.askLocation());
    if (allowed) return "granted";
    // A permission the user blocked stays blocked: the browser will not ask again.
    try {
      return (await this.state(name)) === "denied" ? "never_ask_again" : "denied";
    } catch {
      return "denied";
    }
  }

  private async askMicrophone(): Promise<boolean> {
    const media = this.host.mediaDevices;
    if (!media) return false;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  private askLocation(): Promise<boolean> {
    const geolocation = this.host.geolocation;
    if (!geolocation) return Promise.resolve(false);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(true),
        // Only a refusal says no; a position that could not be found says nothing of the
        // permission, which is then read as it stands.
        (error) => {
          if (error.code === error.PERMISSION_DENIED) resolve(false);
          else
            this.state("geolocation").then(
              (s) => resolve(s === "granted"),
              () => resolve(false),
            );
        },
      );
    });
  }
}
