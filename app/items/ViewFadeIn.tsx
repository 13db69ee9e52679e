import { useEffect, useRef, type ReactNode } from "react";
import { Animated, useAnimatedValue, type StyleProp, type ViewStyle } from "react-native";
import { timing } from "../views/animations";

export interface ViewFadeInProps {
  /** Length of the fade in milliseconds; absent or 0 fades over a second. */
  duration?: number;
  /** Style of the container; the fading opacity is laid over it. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const DEFAULT_DURATION = 1000;

/**
 * A container that fades its content in from transparent to opaque once, when it mounts. A host
 * that hides it unmounts it, so showing it again fades in again.
 */
export function ViewFadeIn({ duration, style, children }: ViewFadeInProps) {
  const opacity = useAnimatedValue(0);
  // The fade runs once per mount, with the length it was mounted with.
  const length = useRef(duration || DEFAULT_DURATION).current;

  useEffect(() => {
    const fade = timing(opacity, 1, length);
    fade.start();
    return () => fade.stop();
  }, [opacity, length]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
