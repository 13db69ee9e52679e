import type { ComponentType } from "react";

/** Where the app's root component is registered and, on the web, started into a page element. */
export interface AppRegistryService {
  registerComponent(name: string, provider: () => ComponentType): void;
  runApplication(name: string, rootTag: Element): void;
}
