/*
 * Hands registration and start-up to react-native-web's registry, checking the name first so that
 * an unknown one fails with this class's own message.
 */
import type { ComponentType } from "react";
import { AppRegistry } from "react-native-web";
import type { AppRegistryService } from "./types";

/** react-native-web's registry, which renders a registered root into a page element. */
export class BrowserAppRegistry implements AppRegistryService {
  registerComponent(name: string, provider: () => ComponentType): void {
    AppRegistry.registerComponent(name, provider);
  }

  runApplication(name: string, rootTag: Element): void {
    // The registry belongs to the module, so a name registered through another instance passes
    // too.
    if (!AppRegistry.getAppKeys().includes(name)) {
      throw new Error(`No component registered as ${name}`);
    }
    AppRegistry.runApplication(name, { rootTag });
  }
}
