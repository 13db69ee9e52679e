import { platform } from "../platform/services";

/**
 * Whether the device counts as a tablet, judged on the whole screen so that a tablet sharing its
 * screen with another app is still a tablet. A square screen counts as portrait.
 */
export function isTablet(): boolean {
  const { width, height } = platform().device.screenSize();
  if (height >= width) return width > 500;
  return width > 1000;
}
