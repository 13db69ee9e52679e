/**
 * The user's tracking switches (the drawer's switches, the prompt that offers tracking before a
 * flight plan): switching on asks for the location permission first, explaining why, and turns
 * tracking on only once it is granted. They belong to the tracking service; the settings reach
 * them here beside the other switches.
 */
export {
  setTracking,
  setTrackingNeverAskAgain,
  toggleSimTracking,
  toggleTracking,
} from "../../flight/tracking";
