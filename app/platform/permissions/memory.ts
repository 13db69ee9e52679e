import { FailurePlan } from "../failurePlan";
import type { PermissionName, PermissionResult, PermissionResults, Permissions } from "./types";

/**
 * Permissions in memory. Every permission starts granted; tests refuse one with `setGranted`,
 * script what the user answers with `answer`, and read what was asked in `requests`.
 */
export class MemoryPermissions implements Permissions {
  /** Each request, as the list of permissions asked for together. */
  readonly requests: PermissionName[][] = [];
  private readonly granted = new Map<PermissionName, boolean>();
  private readonly answers = new Map<PermissionName, PermissionResult>();
  private readonly failures = new FailurePlan<"check" | "request">();

  check(permission: PermissionName): Promise<boolean> {
    const error = this.failures.take("check", permission);
    if (error) return Promise.reject(error);
    return Promise.resolve(this.granted.get(permission) ?? true);
  }

  request(permissions: PermissionName[]): Promise<PermissionResults> {
    this.requests.push([...permissions]);
    const results: PermissionResults = {};
    for (const permission of permissions) {
      const error = this.failures.take("request", permission);
      if (error) return Promise.reject(error);
      const result = this.answers.get(permission) ?? "granted";
      results[permission] = result;
      this.granted.set(permission, result === "granted");
    }
    return Promise.resolve(results);
  }

  /** Test control: whether the permission is granted now. */
  setGranted(permission: PermissionName, granted: boolean): void {
    this.granted.set(permission, granted);
  }

  /** Test control: what the user answers when asked for the permission (else "granted"). */
  answer(permission: PermissionName, result: PermissionResult): void {
    this.answers.set(permission, result);
  }

  /** Test control: the next `times` checks or requests of the permission fail. */
  failOn(operation: "check" | "request", permission?: PermissionName, times = 1): void {
    this.failures.add(operation, permission, new Error(`${operation} failed`), times);
  }
}
