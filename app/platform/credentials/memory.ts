import { FailurePlan } from "../failurePlan";
import type { CredentialStore } from "./types";

type Operation = "isAvailable" | "setGenericPassword";

export interface StoredCredential {
  username: string;
  password: string;
}

/** A secure store in memory: tests read what was written and can make it absent or failing. */
export class MemoryCredentialStore implements CredentialStore {
  available = true;
  private credential: StoredCredential | null = null;
  private readonly failures = new FailurePlan<Operation>();

  isAvailable(): Promise<boolean> {
    const error = this.failures.take("isAvailable", undefined);
    if (error) return Promise.reject(error);
    return Promise.resolve(this.available);
  }

  setGenericPassword(username: string, password: string): Promise<void> {
    const error = this.failures.take("setGenericPassword", username);
    if (error) return Promise.reject(error);
    if (!this.available) return Promise.reject(new Error("No secure credential store"));
    this.credential = { username, password };
    return Promise.resolve();
  }

  /** Test control: the stored credential, or null when none was written. */
  peek(): StoredCredential | null {
    return this.credential === null ? null : { ...this.credential };
  }

  /** Test control: the next `times` matching calls reject with `error`. */
  failOn(op: Operation, username?: string | RegExp, error = new Error(`${op} failed`), times = 1) {
    this.failures.add(op, username, error, times);
  }
}
