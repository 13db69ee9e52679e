/**
 * Everything the app keeps outside the tree, back to how a fresh start of the app has it: the
 * steps every loaded module registered for its own state (the singletons, the speech output, the
 * recognizer, the reader, the controller, the registries the screens fill), and the flavour. The
 * test set-up runs it before every test. State keyed by a tree or by a platform service (the
 * memory set is new in every test) goes with them and needs nothing here.
 */
import { resetRegisteredState } from "../core/stateResets";
import { setFlavour } from "../platform/flavour";

export function resetAppState(): void {
  setFlavour("android");
  resetRegisteredState();
}
