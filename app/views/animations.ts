/**
 * The animations screens start, in one place: timed value animations on the platform's driver,
 * and the animation of the next layout change. jsdom's stand-in for the animation library jumps
 * every animation to its end at once, so what a screen animates shows nowhere in a component
 * test; tests read here what was started instead.
 */
import { Animated, LayoutAnimation } from "react-native";
import { registerStateReset } from "../core/stateResets";
import { USE_NATIVE_DRIVER } from "./animationDriver";

/** An animation as it was started. */
export type StartedAnimation =
  { kind: "timing"; toValue: number; duration: number } | { kind: "nextLayout"; curve: "linear" };

let started: StartedAnimation[] | null = null;

/** Tests: from now on every animation started is added to the list returned. */
export function recordAnimations(): readonly StartedAnimation[] {
  started = [];
  return started;
}

export interface TimedAnimation {
  start(): void;
  stop(): void;
}

/** Takes `value` to `toValue` over `duration` milliseconds, on the native driver where there is one. */
export function timing(value: Animated.Value, toValue: number, duration: number): TimedAnimation {
  const animation = Animated.timing(value, {
    toValue,
    duration,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
  return {
    start() {
      started?.push({ kind: "timing", toValue, duration });
      animation.start();
    },
    stop() {
      animation.stop();
    },
  };
}

/** The next change of the layout moves and resizes its views linearly rather than at once. */
export function animateNextLayoutLinearly(): void {
  started?.push({ kind: "nextLayout", curve: "linear" });
  LayoutAnimation.configureNext(LayoutAnimation.Presets.linear);
}

registerStateReset(() => {
  started = null;
});
