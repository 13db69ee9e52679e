/**
 * The bodies of the drawer's four settings sections: Preferences, Appearance, the persona's
 * speech settings and voice recognition. Each body draws inside the main screen, whose commands
 * its rows run and whose own state (the local history, the open voice pickers) it shows.
 */
export { AppearanceSettings } from "./settingsAppearance";
export { PersonaSettings } from "./settingsPersona";
export { PreferencesSettings } from "./settingsPreferences";
export { VoiceRecognitionSettings } from "./settingsVoiceRecognition";
