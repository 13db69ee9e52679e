import { createEmitter } from "../events/emitter";
import type { Subscription } from "../events/types";
import { FailurePlan } from "../failurePlan";
import type { AudioRoute, AudioSession, AudioSessionEventMap, AudioSessionSettings } from "./types";

/** The audio session in memory: tests read how often it was initialised and change the route. */
export class MemoryAudioSession implements AudioSession {
  initCount = 0;
  settings: AudioSessionSettings | null = null;
  private readonly events = createEmitter<AudioSessionEventMap>();
  private readonly failures = new FailurePlan<"init">();

  init(): Promise<void> {
    this.initCount += 1;
    const error = this.failures.take("init", undefined);
    return error ? Promise.reject(error) : Promise.resolve();
  }

  setCategory(settings: AudioSessionSettings): Promise<void> {
    this.settings = { ...settings };
    return Promise.resolve();
  }

  addListener<E extends keyof AudioSessionEventMap>(
    event: E,
    listener: (payload: AudioSessionEventMap[E]) => void,
  ): Subscription {
    return this.events.addListener(event, listener);
  }

  /** Test control: the next `times` initialisations fail. */
  failOn(times = 1): void {
    this.failures.add("init", undefined, new Error("cannot initialise the audio session"), times);
  }

  /** Test control: the device reports a new route. */
  changeRoute(route: AudioRoute): void {
    this.events.emit("AudioSessionRouteChanged", { ...route });
  }

  /** Test control: how many route listeners are attached. */
  routeListenerCount(): number {
    return this.events.listenerCount("AudioSessionRouteChanged");
  }
}
