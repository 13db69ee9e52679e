export const E2E_BACKEND_PORT: number;
export const E2E_BACKEND_PORTS: number;

/** The app's settings (VITE_*) of the cloud build for a backend at `port`. */
export function e2eCloudSettings(port?: number): Record<string, string>;

/** Makes the cloud build in `outDir`, pointed at a backend at `port`. */
export function buildCloud(outDir: string, port?: number): Promise<void>;
