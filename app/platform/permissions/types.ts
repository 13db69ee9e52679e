/** The runtime permissions the app asks for. */
export type PermissionName = "microphone" | "bluetoothConnect" | "fineLocation" | "coarseLocation";

/** "never_ask_again": refused, and the system will not ask the user again. */
export type PermissionResult = "granted" | "denied" | "never_ask_again";

export type PermissionResults = Partial<Record<PermissionName, PermissionResult>>;

/** The platform's runtime permission check and request. */
export interface Permissions {
  /** Whether the permission is granted now; rejects when the platform cannot tell. */
  check(permission: PermissionName): Promise<boolean>;
  /** Asks the user for the permissions together; one result per permission asked for. */
  request(permissions: PermissionName[]): Promise<PermissionResults>;
}
