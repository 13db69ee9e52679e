import type { Subscription } from "./types";

/**
 * Keeps a layer on the page's events only while something listens to it: the first subscription
 * attaches, and removing the last one detaches. Each subscription's `remove` counts once.
 */
export function whileListened(
  attach: () => void,
  detach: () => void,
): (subscription: Subscription) => Subscription {
  let listeners = 0;
  return (subscription) => {
    if (listeners++ === 0) attach();
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        subscription.remove();
        if (--listeners === 0) detach();
      },
    };
  };
}
