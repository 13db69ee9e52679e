/**
 * The persona may be interrupted while she speaks whenever a headset is connected or echo
 * cancellation is on: the main screen keeps the preference `interruptVessa` in line with both.
 */
import { useEffect, useRef } from "react";
import { setInterruptVessa } from "../../../controller/settings/voiceSetters";
import { useDispatch, useTreePaths } from "../../../core/binding";
import { isHeadsetRoute } from "../audioRouteLabels";

/** Whether the persona may be interrupted, for the output route and echo cancellation given. */
export function wantsInterruptVessa(outputRoute: unknown, echoCancellation: unknown): boolean {
  return isHeadsetRoute(outputRoute) || echoCancellation === true;
}

const PATHS = {
  output: ["audioRoutes", "output"],
  echoCancellation: ["echoCancellation"],
  interruptVessa: ["interruptVessa"],
};

/**
 * Sets and saves `interruptVessa` once the screen has drawn: at mount, and again whenever the
 * rule's answer and the stored value part (a headset comes or goes, echo cancellation or the
 * preference itself is switched). It runs after the render, never in it, and it writes only when
 * something is to change: each write saves the preferences.
 */
export function useInterruptVessaRule(): void {
  const dispatch = useDispatch();
  const { output, echoCancellation, interruptVessa } = useTreePaths(PATHS);
  const wanted = wantsInterruptVessa(output, echoCancellation);
  const applied = useRef(false);
  useEffect(() => {
    if (applied.current && interruptVessa === wanted) return;
    applied.current = true;
    dispatch(setInterruptVessa, wanted);
  }, [dispatch, wanted, interruptVessa]);
}
