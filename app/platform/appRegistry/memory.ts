/*
 * Keeps providers by name and a log of starts, both open for a test to read.
 */
import type { ComponentType } from "react";
import type { AppRegistryService } from "./types";

/** Records registrations; tests render the registered component themselves. */
export class MemoryAppRegistry implements AppRegistryService {
  readonly registered = new Map<string, () => ComponentType>();
  readonly started: Array<{ name: string; rootTag: Element }> = [];

  registerComponent(name: string, provider: () => ComponentType): void {
    // Registering a name again replaces its earlier provider.
    this.registered.set(name, provider);
  }

  runApplication(name: string, rootTag: Element): void {
    // Checked before the push, so a refused start leaves no entry in the log.
    if (!this.registered.has(name)) throw new Error(`No component registered as ${name}`);
    this.started.push({ name, rootTag });
  }

  component(name: string): ComponentType {
    const provider = this.registered.get(name);
    if (!provider) throw new Error(`No component registered as ${name}`);
    // The provider runs anew on each call.
    return provider();
  }
}
