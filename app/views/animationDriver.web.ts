/**
 * The web has no native animation driver: react-native-web runs every animation on the script
 * thread (per frame, through the browser's animation frames) and warns when asked for the native
 * one, so the web build asks for the script driver outright.
 */
export const USE_NATIVE_DRIVER = false;
