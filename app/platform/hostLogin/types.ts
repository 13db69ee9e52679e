/**
 * What the host app hands over in the host-app (`zoapp`) mode: the login id of the user it
 * logged in and its id for this device; `loginId` is null while the host has no login yet.
 */
export interface HostLoginInfo {
  loginId: string | null;
  deviceId: string | null;
}

/**
 * The host app's login bridge. On Android the host's native module answers a call; on iOS its
 * values are read as they stand. Either way one asynchronous ask here.
 */
export interface HostLogin {
  /** Asks the host now; rejects when there is no host to ask or the call failed. */
  getLoginInfo(): Promise<HostLoginInfo>;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/**
 * A host's answer as the app takes it: the login id and the device id where each is a text with
 * something in it, null otherwise. Whatever else the host sends is dropped.
 */
export function readHostLoginInfo(raw: unknown): HostLoginInfo {
  if (typeof raw !== "object" || raw === null) return { loginId: null, deviceId: null };
  const record = raw as Record<string, unknown>;
  return { loginId: nonEmptyText(record.loginId), deviceId: nonEmptyText(record.deviceId) };
}
