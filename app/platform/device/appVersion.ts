import { version } from "../../../package.json";

/** The app's version as users see it, kept in one place: the package's version. */
export const APP_VERSION: string = version;
