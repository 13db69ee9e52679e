/**
 * Stand-ins for the views the main screen's frame holds that are not built yet: the route entry
 * box and the flight data bar. Each takes the props its real view will take and marks its place,
 * so the frame around them can be drawn and tested now.
 */
import { View } from "react-native";

/** The route entry box under the header; it takes no props. */
export function RoutePlaceholder() {
  return <View testID="route" />;
}

/** The strip of live flight data; it takes no props. */
export function DataBarPlaceholder() {
  return <View testID="data-bar" />;
}
