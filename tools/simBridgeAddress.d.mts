export const DEFAULT_SIM_UDP_PORT: number;
export const DEFAULT_SIM_BRIDGE_PORT: number;
export const SIM_BRIDGE_HOST: string;

/** A port from a setting (1 to 65535, as a number or its digits), else `fallback`. */
export function portSetting(value: unknown, fallback: number): number;

/** The address the page opens its WebSocket to. */
export function simBridgeUrl(port: number): string;
