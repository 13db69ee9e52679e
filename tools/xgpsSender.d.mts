import type { XgpsReading } from "./xgpsSentence.mjs";

export interface SendOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 49002. */
  port?: number;
  /** Datagrams a second; Infinity sends without a pause. Default 1. */
  rate?: number;
  /** Stops before the next datagram once aborted. */
  signal?: AbortSignal;
}

/** One sentence as a simulator writes it: "XGPS<name>,lon,lat,alt,track,speed". */
export function formatXgpsSentence(fix: XgpsReading, name?: string): string;

/** A short scripted take-off and climb-out, one fix a second. */
export function scriptedTrack(start?: {
  latitude?: number;
  longitude?: number;
  altitude?: number;
  seconds?: number;
}): XgpsReading[];

/** Sends each text (one byte per character) or byte array as one datagram; answers how many. */
export function sendDatagrams(
  datagrams: Iterable<string | Uint8Array>,
  options?: SendOptions,
): Promise<number>;

/** Sends the scripted track, or the fixes given, as the simulator `name`. */
export function sendXgpsTrack(
  options?: SendOptions & { name?: string; fixes?: XgpsReading[] },
): Promise<number>;
