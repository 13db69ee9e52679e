/**
 * How a client thins out the progress events of a transfer before they reach the caller: the
 * platform fires them as often as it likes, and each report may write to the state that screens
 * draw, so the client hands on only what its caller asked for.
 */
import type { HttpRequest, ProgressReport } from "./types";

/**
 * Hands on an upload's events at most once per `intervalMs`, the first at once; an event that
 * comes sooner after the last one handed on is dropped. `now` gives the time in milliseconds.
 */
export function byInterval(
  intervalMs: number,
  report: ProgressReport,
  now: () => number = Date.now,
): ProgressReport {
  let last = Number.NEGATIVE_INFINITY;
  return (done, total) => {
    const at = now();
    if (at - last < intervalMs) return;
    last = at;
    report(done, total);
  };
}

/**
 * Hands on a download's events in `steps` equal parts: an event is handed on when another part
 * has been completed since the last one, so at most `steps` reports reach the caller, the last
 * when everything has arrived. Without a known total nothing is handed on.
 */
export function bySteps(steps: number, report: ProgressReport): ProgressReport {
  let reached = 0;
  return (done, total) => {
    if (!(total > 0)) return;
    const step = Math.min(steps, Math.floor((done * steps) / total));
    if (step <= reached) return;
    reached = step;
    report(done, total);
  };
}

/** The two thinned-out reporters a request asked for (each absent when it asked for none). */
export function progressReporters(
  request: HttpRequest,
  now?: () => number,
): { upload?: ProgressReport; download?: ProgressReport } {
  const { uploadProgress: up, downloadProgress: down } = request;
  return {
    ...(up ? { upload: byInterval(up.intervalMs, up.report, now) } : {}),
    ...(down ? { download: bySteps(down.steps, down.report) } : {}),
  };
}

/** The size in bytes of a request body as it goes out. */
export function bodySize(body: string | Blob | undefined): number {
  if (body === undefined) return 0;
  return typeof body === "string" ? new TextEncoder().encode(body).length : body.size;
}
