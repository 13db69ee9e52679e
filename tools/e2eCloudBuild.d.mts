/** The port the cloud build reaches the backend at. */
export const E2E_BACKEND_PORT: number;

/** The app's settings (VITE_*) of the cloud build, pointed at a backend at `E2E_BACKEND_PORT`. */
export function e2eCloudSettings(): Record<string, string>;

/** Makes the cloud build in `outDir`. */
export function buildCloud(outDir: string): Promise<void>;
