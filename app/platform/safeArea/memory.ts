import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import { NO_INSETS, sameInsets, type SafeArea, type SafeAreaInsets } from "./types";

/** Safe-area insets in memory: none until a test gives the device a notch or a home bar. */
export class MemorySafeArea implements SafeArea {
  private current: SafeAreaInsets = { ...NO_INSETS };
  private readonly events = createEmitter<{ change: SafeAreaInsets }>();

  insets(): SafeAreaInsets {
    return { ...this.current };
  }

  onChange(listener: (insets: SafeAreaInsets) => void): Subscription {
    return this.events.addListener("change", listener);
  }

  /** Test control: the insets become `insets` (as on a rotation); reported when they differ. */
  setInsets(insets: SafeAreaInsets): void {
    if (sameInsets(insets, this.current)) return;
    this.current = { ...insets };
    this.events.emit("change", { ...insets });
  }
}
