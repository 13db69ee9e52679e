/*
 * Runs the backend in its S3 mode over a local S3-compatible store and follows the signed
 * addresses with real HTTP requests. A test gets its own store and backend from s3Backend, asks
 * for an address as one of the seeded users, and in most cases sends a GET or PUT to it. Started
 * stores gather in a shared array, which the hook after each test empties and closes.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { askSigned, send, signedAddress, testBackend } from "./backend.fixture";
import { startLocalS3, type LocalS3 } from "./localS3.mjs";
import { DEFAULT_BUCKET, DEFAULT_SEED_FILE } from "./server.mjs";

const stores: LocalS3[] = [];

afterEach(async () => {
  // splice(0) empties the array as it hands the stores over, so none is closed a second time after
  // the next test.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

/** A backend in the S3 mode over a local S3-compatible store of its own. */
async function s3Backend(options: Parameters<typeof testBackend>[0] = {}) {
  const store = await startLocalS3({ bucket: DEFAULT_BUCKET });
  // Noted before the backend starts, so that the store is still closed if testBackend fails.
  stores.push(store);
  return { store, ...(await testBackend({ s3: store.settings, ...options })) };
}

const C172 = "c172-preflight";
const runKey = (identityId: string) => `${identityId}/${C172}/2024-05-01T10:00:00.000Z_run-1.json`;

describe("the S3 mode", () => {
  it("puts the seed documents into the bucket and hands out the store's own presigned addresses", async () => {
    const { store, backend, pilot } = await s3Backend();
    const read = new URL(
      await signedAddress(backend, pilot.token, "getObject", `${pilot.identityId}/${C172}.json`),
    );
    expect(read.origin).toBe(store.endpoint);
    // The bucket stands in the path because the store's settings force path style, and the id is
    // percent-encoded: a colon in it shows as %3A.
    expect(read.pathname).toBe(
      `/${DEFAULT_BUCKET}/${encodeURIComponent(pilot.identityId)}/${C172}.json`,
    );
    expect(read.searchParams.get("X-Amz-Expires")).toBe("300");
    const seed = readFileSync(
      join(dirname(DEFAULT_SEED_FILE), "checklists", `${C172}.json`),
      "utf8",
    );
    const document = await send("GET", read.toString());
    expect(document.status).toBe(200);
    expect(document.json).toEqual(JSON.parse(seed));
  });

  it("stores a run at a presigned PUT address that signs its content type, and reads it back", async () => {
    const { backend, pilot } = await s3Backend();
    const write = new URL(
      await signedAddress(backend, pilot.token, "putObject", runKey(pilot.identityId)),
    );
    // A signed header is part of the signature, so the upload below has to send the Content-Type
    // the address was signed for.
    expect(write.searchParams.get("X-Amz-SignedHeaders")?.split(";")).toContain("content-type");
    const run = JSON.stringify({ id: C172, instanceId: "run-1", history: [{}] });
    const stored = await send("PUT", write.toString(), {
      headers: { "Content-Type": "application/json" },
      body: run,
    });
    expect(stored.status).toBe(200);
    const back = await send(
      "GET",
      await signedAddress(backend, pilot.token, "getObject", runKey(pilot.identityId)),
    );
    expect([back.status, back.text]).toEqual([200, run]);
    // run.length counts characters; it equals the stored size in bytes only because the run is
    // plain ASCII.
    expect(await backend.store.list(`${pilot.identityId}/${C172}/`)).toEqual([
      { key: runKey(pilot.identityId), size: run.length },
    ]);
  });

  it("gives addresses that the store refuses once they have expired", async () => {
    // Signed an hour ago, for five minutes.
    const { backend, pilot } = await s3Backend({ now: () => Date.now() - 3_600_000 });
    const read = await signedAddress(
      backend,
      pilot.token,
      "getObject",
      `${pilot.identityId}/${C172}.json`,
    );
    // Signed 60 minutes back and good for 5, the address ran out 55 minutes ago. The shifted clock
    // belongs to the backend alone, so it is the store that refuses.
    const reply = await send("GET", read);
    expect(reply.status).toBe(403);
    expect(reply.text).toContain("Request has expired");
  });

  it("keeps the access rule: another user's runs and unshared checklists are not signed", async () => {
    const { backend, pilot, instructor } = await s3Backend();
    const private_ = `${instructor.identityId}/instructor-private.json`;
    // The refusal comes at signing, so no address is handed out for either key.
    expect((await askSigned(backend, pilot.token, "getObject", private_)).status).toBe(403);
    expect(
      (await askSigned(backend, pilot.token, "putObject", runKey(instructor.identityId))).status,
    ).toBe(403);
  });

  it("still meets the storage fault switches, at the backend's own address", async () => {
    const { backend, pilot } = await s3Backend({ faults: [{ fault: "put-403", times: 1 }] });
    const write = await signedAddress(backend, pilot.token, "putObject", runKey(pilot.identityId));
    // With the fault on, the address leads to the backend instead of the store, which is how the
    // backend can answer the PUT itself.
    expect(new URL(write).origin).toBe(backend.origin);
    const reply = await send("PUT", write, {
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expect(reply.status).toBe(403);
    expect(await backend.store.get(runKey(pilot.identityId))).toBeNull();
    // The single use went to the first address, so this one is signed for the store again.
    const next = await signedAddress(backend, pilot.token, "putObject", runKey(pilot.identityId));
    expect(new URL(next).origin).not.toBe(backend.origin);
  });
});
