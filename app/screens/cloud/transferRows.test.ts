/*
 * Checks the sync panel's row rules as plain functions, without drawing anything: when the panel
 * may close, which icon and colour a row gets, when a percentage is shown, and how a loose list is
 * read. Four sample rows cover the states a transfer passes through, and most tables reuse them.
 * Rows leave fields out on purpose, because the functions must cope with any field missing.
 */
import { describe, expect, it } from "vitest";
import {
  mayClose,
  progressText,
  rowIcon,
  rowsOf,
  type RowKind,
  type TransferRow,
} from "./transferRows";

const pending: TransferRow = { sync: false, processing: true };
const done: TransferRow = { sync: true, processing: false };
const failed: TransferRow = { sync: false, processing: false, error: { message: "x" } };
/**
 * An error outweighs `sync: true`, so this row must be drawn as failed, not as done.
 */
const failedButSynced: TransferRow = { sync: true, error: { message: "x" } };

describe("the close rule", () => {
  // One failure in either list offers the close button even while other rows are pending. Without
  // a failure, every row must have `sync` exactly true, so a row that never started, or has no
  // `sync` field, keeps the panel open.
  it.each<[string, TransferRow[], TransferRow[], boolean]>([
    ["both lists empty", [], [], true],
    ["every row synced", [done], [done, done], true],
    ["an upload still pending", [pending, done], [done], false],
    ["a download still pending", [done], [pending], false],
    ["a queued row that has not started yet", [{ sync: false }], [], false],
    ["a failed upload while a download is still pending", [failed], [pending, pending], true],
    ["a failed download while uploads are still pending", [pending], [pending, failed], true],
    ["every row failed", [failed], [failed], true],
    ["a row without sync counts as pending", [{ processing: false }], [], false],
  ])("%s: close offered %s", (_, uploads, downloads, offered) => {
    expect(mayClose(uploads, downloads)).toBe(offered);
  });
});

describe("the state icon", () => {
  // Error is tested first, then synced, then running. The error red differs by direction, #ff0000
  // for uploads and #cc0000 for downloads, while the other colours are shared. A missing
  // `processing` counts as not running.
  it.each<[RowKind, TransferRow, string, string]>([
    ["upload", failed, "exclamation-circle", "#ff0000"],
    ["upload", failedButSynced, "exclamation-circle", "#ff0000"],
    ["upload", done, "check-circle", "#00cc00"],
    ["upload", pending, "cloud-upload", "#444444"],
    ["upload", { sync: false, processing: false }, "cloud-upload", "white"],
    ["upload", { sync: false }, "cloud-upload", "white"],
    ["download", failed, "exclamation-circle", "#cc0000"],
    ["download", failedButSynced, "exclamation-circle", "#cc0000"],
    ["download", done, "check-circle", "#00cc00"],
    ["download", pending, "cloud-download", "#444444"],
    ["download", { sync: false, processing: false }, "cloud-download", "white"],
  ])("%s row %j: %s in %s", (kind, row, name, color) => {
    expect(rowIcon(kind, row)).toEqual({ name, color });
  });
});

describe("the percentage over the icon", () => {
  // The bounds matter: 0 is shown as "0%" because it is a number below 100, whereas 100 gives
  // null, as does progress left over on a row that is no longer processing.
  it.each<[RowKind, TransferRow, string | null]>([
    ["upload", { processing: true, uploadProgress: 37 }, "37%"],
    ["upload", { processing: true, uploadProgress: 0 }, "0%"],
    ["upload", { processing: true, uploadProgress: 99 }, "99%"],
    ["upload", { processing: true, uploadProgress: 100 }, null],
    ["upload", { processing: true }, null],
    ["upload", { processing: false, uploadProgress: 37 }, null],
    // Each list shows its own direction's progress.
    ["upload", { processing: true, downloadProgress: 37 }, null],
    ["download", { processing: true, downloadProgress: 40 }, "40%"],
    ["download", { processing: true, downloadProgress: 100 }, null],
    ["download", { processing: true, uploadProgress: 40 }, null],
    ["download", { processing: false, downloadProgress: 40 }, null],
  ])("%s row %j shows %j", (kind, row, shown) => {
    expect(progressText(kind, row)).toBe(shown);
  });
});

it("reads a list that is no list as empty and leaves out entries that are no rows", () => {
  // A missing list gives an empty one, so callers can spread or map the result without a check.
  expect(rowsOf(undefined)).toEqual([]);
  expect(rowsOf([null, 3, done])).toEqual([done]);
});
