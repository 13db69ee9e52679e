import { appConfig } from "../core/config";
import { savePreferences } from "../core/preferencesRecord";
import type { StateTree } from "../core/stateTree";
import { isIos } from "../platform/flavour";
import { platform } from "../platform/services";

const BLUETOOTH_TITLE = "Bluetooth Connect";
const BLUETOOTH_MESSAGE =
  "Plentra is an audio-based application. You will be prompted for a permission that is required to be able to use bluetooth devices such as a headset with Plentra. If you Don't Allow this and want to allow it in the future, you can change the setting in the Android Settings Permissions Manager.";
const GEOLOCATION_TITLE = "Geolocation";
const GEOLOCATION_MESSAGE =
  "If enabled in a Plentra procedure or you turn on Tracking, Plentra collects location data to enable tracking geolocation during a procedure even when the app is closed or not in use. This data will never be shared with or sold to third parties. You can view the full privacy policy at";
const GOT_IT = "Got it!";

function geolocationMessage(): string {
  const address = appConfig().privacyPolicyUrl;
  return address ? `${GEOLOCATION_MESSAGE} ${address}.` : `${GEOLOCATION_MESSAGE}.`;
}

// An explanation first, then the system's own prompt: the one button leads on, and the alert
// cannot be dismissed otherwise.
function explain(title: string, message: string): Promise<void> {
  return new Promise((resolve) => {
    platform().alert.alert(title, message, [{ text: GOT_IT, onPress: () => resolve() }]);
  });
}

async function isGranted(permission: "bluetoothConnect" | "fineLocation"): Promise<boolean> {
  try {
    return await platform().permissions.check(permission);
  } catch {
    return false;
  }
}

/**
 * The runtime permission prompts. Each explains in an alert why the permission is wanted before
 * the system asks. On iOS the system asks by itself when a feature is first used, so each answers
 * at once and shows nothing.
 */
export const PermissionPrompts = {
  /** Whether the app may use Bluetooth headsets; asks once it has explained why. */
  async requestBluetoothPermissions(): Promise<boolean> {
    if (isIos()) return true;
    if (await isGranted("bluetoothConnect")) return true;
    await explain(BLUETOOTH_TITLE, BLUETOOTH_MESSAGE);
    try {
      const results = await platform().permissions.request(["bluetoothConnect"]);
      return results.bluetoothConnect === "granted";
    } catch {
      return false;
    }
  },

  /** Whether fine location is granted; rejects when the platform cannot tell. */
  async hasGeolocationPermissions(): Promise<boolean> {
    if (isIos()) return true;
    return platform().permissions.check("fineLocation");
  },

  /**
   * Asks for the location permission, explaining first unless it is granted already or the user
   * refused it for good (the request then only reads the refusal back).
   */
  async alertGeolocationPermissions(tree: StateTree): Promise<void> {
    if (isIos()) return;
    if (!(await isGranted("fineLocation")) && tree.get(["trackingNeverAskAgain"]) !== true) {
      await explain(GEOLOCATION_TITLE, geolocationMessage());
    }
    await PermissionPrompts.requestGeolocationPermissions(tree);
  },

  /** Requests coarse and fine location; a refusal of fine location turns tracking off. */
  async requestGeolocationPermissions(tree: StateTree): Promise<void> {
    if (isIos()) return;
    let fine: string | undefined;
    try {
      fine = (await platform().permissions.request(["coarseLocation", "fineLocation"]))
        .fineLocation;
    } catch {
      return;
    }
    if (fine !== "denied" && fine !== "never_ask_again") return;
    tree.set(["tracking"], false);
    if (fine === "never_ask_again") tree.set(["trackingNeverAskAgain"], true);
    void savePreferences(tree);
  },
};
