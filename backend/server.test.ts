/*
 * Runs a local backend and checks over HTTP how its signing service, object storage, fault
 * switches, login-link request and editor API answer. Each test calls testBackend for itself and
 * works with the users, addresses and stores which that call returns; options such as a clock, a
 * seed file, a size limit or preset faults shape the case. The usual path has two steps: a user's
 * token and an object key go to the signing service, and the address it returns is then used
 * against the storage. A refusal can therefore come from either step, and many tests are built to
 * show which one refused. Checks on files, the outbox and log lines cover effects that a reply
 * does not show.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  admin,
  askSigned,
  send,
  signedAddress,
  signingQuery,
  testBackend,
  type Reply,
} from "./backend.fixture";
import { DEFAULT_SEED_FILE } from "./server.mjs";

/**
 * These ids name both the seed files and the objects, as in "<identityId>/c172-preflight.json".
 * The pilot owns C172 and PHASED. SR22 lies in the instructor's folder and is readable by the
 * pilot, while PRIVATE in the same folder is refused to the pilot.
 */
const C172 = "c172-preflight";
const SR22 = "sr22-before-takeoff";
const PRIVATE = "instructor-private";
const PHASED = "sample-flight-phases";

/**
 * Reads the expected document from beside the default seed file, so an edit to a seed checklist
 * changes both sides of a comparison together. The result is parsed JSON, which leaves white space
 * out of the comparison.
 */
function seedDocument(name: string): unknown {
  return JSON.parse(
    readFileSync(join(dirname(DEFAULT_SEED_FILE), "checklists", `${name}.json`), "utf8"),
  );
}

/** A refusal of the form the app shows: {error: {message}} and nothing else. */
function expectRefusal(reply: Reply, status: number) {
  expect(reply.status).toBe(status);
  // The pattern asks for one character that is not white space: an empty or blank message fails,
  // while the wording stays free to change.
  expect(reply.json).toEqual({ error: { message: expect.stringMatching(/\S/) } });
}

describe("the signed-address service", () => {
  it("hands out a GET address that reads the user's checklist and a PUT address that stores a run", async () => {
    const { backend, pilot } = await testBackend();
    const read = await signedAddress(
      backend,
      pilot.token,
      "getObject",
      `${pilot.identityId}/${C172}.json`,
    );
    // No Authorization header is sent here. The address carries the permission in its query, so
    // whoever holds it can make this one request until it expires.
    const document = await send("GET", read);
    expect(document.status).toBe(200);
    expect(document.json).toEqual(seedDocument(C172));

    // A run lies in a folder named after its checklist, and its file name joins the time and the
    // run id with "_". The colons of the time have to survive both signing and storing.
    const runKey = `${pilot.identityId}/${C172}/2024-05-01T10:00:00.000Z_run-1.json`;
    // Turned into text once, so that the text read back can be compared character by character
    // instead of as parsed JSON.
    const run = JSON.stringify({ id: C172, instanceId: "run-1", history: [{ timestamp: "x" }] });
    const write = await signedAddress(backend, pilot.token, "putObject", runKey);
    const stored = await send("PUT", write, {
      headers: { "Content-Type": "application/json" },
      body: run,
    });
    expect(stored.status).toBe(200);
    const back = await send("GET", await signedAddress(backend, pilot.token, "getObject", runKey));
    expect(back.text).toBe(run);
    expect(back.headers["content-type"]).toBe("application/json");
  });

  // Each row takes a valid token, bucket and key and spoils one part of the request, so the status
  // points at one check. Trouble with the token gives 401, trouble with the shape of the request
  // gives 400. A leading underscore marks an argument that the row leaves out on purpose.
  it.each<
    [
      string,
      (
        token: string,
        bucket: string,
        key: string,
      ) => [string, string, Record<string, string>, string?],
      number,
    ]
  >([
    ["no token", (_t, b, k) => ["GET", signingQuery(b, "getObject", k), {}], 401],
    [
      "a scheme word before the token",
      (t, b, k) => ["GET", signingQuery(b, "getObject", k), { Authorization: `Bearer ${t}` }],
      401,
    ],
    [
      "a token of no user",
      (_t, b, k) => ["GET", signingQuery(b, "getObject", k), { Authorization: "x".repeat(43) }],
      401,
    ],
    [
      "an unknown type",
      (t, b, k) => ["GET", `type=deleteObject&bucket=${b}&fileName=${k}`, { Authorization: t }],
      400,
    ],
    ["no fileName", (t, b) => ["GET", `type=getObject&bucket=${b}`, { Authorization: t }], 400],
    [
      "a field of its own",
      (t, b, k) => ["GET", `${signingQuery(b, "getObject", k)}&region=x`, { Authorization: t }],
      400,
    ],
    [
      "a field twice",
      (t, b, k) => ["GET", `${signingQuery(b, "getObject", k)}&bucket=${b}`, { Authorization: t }],
      400,
    ],
    [
      "getObject asked with PUT",
      (t, b, k) => ["PUT", signingQuery(b, "getObject", k), { Authorization: t }],
      400,
    ],
    [
      "putObject asked with GET",
      (t, b, k) => ["GET", signingQuery(b, "putObject", k), { Authorization: t }],
      400,
    ],
    [
      "another bucket",
      (t, _b, k) => ["GET", signingQuery("other-bucket", "getObject", k), { Authorization: t }],
      400,
    ],
    [
      "a key that climbs",
      (t, b, k) => ["GET", signingQuery(b, "getObject", `${k}/../../x.json`), { Authorization: t }],
      400,
    ],
    [
      "a content type that is not stored",
      (t, b, k) => ["PUT", signingQuery(b, "putObject", k, "text/html"), { Authorization: t }],
      400,
    ],
    [
      "a body",
      (t, b, k) => ["PUT", signingQuery(b, "putObject", k), { Authorization: t }, "{}"],
      400,
    ],
  ])("refuses a request with %s", async (_case, make, status) => {
    const { backend, pilot } = await testBackend();
    // The rows are functions because a token is made anew at each start and is known only once the
    // backend runs.
    const [method, query, headers, body] = make(
      pilot.token,
      backend.bucket,
      `${pilot.identityId}/${C172}.json`,
    );
    // The body key is added only when the row gives one. The row that sends "{}" is then the one
    // that differs from a plain signing request by having a body at all.
    const reply = await send(method, `${backend.apiUrl}/util-s3-get-signed-url?${query}`, {
      headers,
      ...(body === undefined ? {} : { body }),
    });
    expectRefusal(reply, status);
  });

  it("refuses a key that climbs before it reaches a file, at the service and at the storage", async () => {
    const { backend, pilot } = await testBackend();
    // The first ".." cancels the identity id and the second climbs above the place where keys
    // begin, so the key would end at "escape.json" one level outside it.
    const climbing = `${pilot.identityId}/../../escape.json`;
    expectRefusal(await askSigned(backend, pilot.token, "putObject", climbing), 400);
    // Slashes and backslashes encoded inside one part of the address decode into the key.
    for (const part of ["..%2F..%2F..%2Fescape.json", "..%5C..%5C..%5Cescape.json"]) {
      // The signature is made up, which by itself would be answered with 403. Getting 400 shows
      // that the form of the key is judged first. Written with %2F or %5C the climb is a single
      // path segment, so it is not resolved as a path before the key is decoded.
      const address = `${backend.storageUrl}/${backend.bucket}/${part}?X-Expires=9999999999&X-Signature=x`;
      expectRefusal(await send("PUT", address, { body: "{}" }), 400);
    }
    // readdirSync lists one level only, so the data folder, its parent and the objects folder are
    // looked at one by one.
    for (const dir of [
      backend.dataDir,
      dirname(backend.dataDir),
      join(backend.dataDir, "objects"),
    ]) {
      expect(readdirSync(dir)).not.toContain("escape.json");
    }
  });
});

describe("the access rule", () => {
  // The status is that of the signing service, so 200 means the address was granted, not that an
  // object exists. A user may read and write in its own folder. Sharing opens the checklist
  // document itself for reading, but neither the runs below it nor any write:
  // "sr22-before-takeoff.json" gives 200, and "sr22-before-takeoff/..._r.json" gives 403. The "as
  // const" keeps the user names as literal types, which the lookup in users needs.
  it.each([
    // who, type, whose key, key rest, status
    ["pilot", "getObject", "pilot", `${C172}.json`, 200],
    ["pilot", "getObject", "instructor", `${SR22}.json`, 200],
    ["pilot", "getObject", "instructor", `${PRIVATE}.json`, 403],
    ["instructor", "getObject", "pilot", `${C172}.json`, 403],
    ["pilot", "getObject", "instructor", `${SR22}/2024-05-01T10:00:00.000Z_r.json`, 403],
    ["pilot", "putObject", "pilot", `${C172}/2024-05-01T10:00:00.000Z_r.json`, 200],
    ["pilot", "putObject", "instructor", `${SR22}/2024-05-01T10:00:00.000Z_r.json`, 403],
    ["pilot", "putObject", "instructor", `${SR22}.json`, 403],
  ] as const)("%s %s of a key of %s (%s): %i", async (who, type, owner, rest, status) => {
    const { backend, pilot, instructor } = await testBackend();
    const users = { pilot, instructor };
    const reply = await askSigned(
      backend,
      users[who].token,
      type,
      `${users[owner].identityId}/${rest}`,
    );
    expect(reply.status).toBe(status);
    // A bare status would also match a refusal with another body, so refused rows are checked for
    // the message form too.
    if (status !== 200) expectRefusal(reply, status);
  });

  // A photo key starts with "image/" and not with the user's folder. The owner is taken from the
  // text between "image/" and "_", so putting the instructor's id there turns 200 into 403 for the
  // same token.
  it("lets a user upload its own photos only", async () => {
    const { backend, pilot, instructor } = await testBackend();
    const own = await askSigned(
      backend,
      pilot.token,
      "putObject",
      `image/${pilot.identityId}_a1.jpg`,
      "image/jpeg",
    );
    expect(own.status).toBe(200);
    const other = `image/${instructor.identityId}_a1.jpg`;
    expectRefusal(await askSigned(backend, pilot.token, "putObject", other, "image/jpeg"), 403);
  });

  describe("with identity ids that lead one another's", () => {
    const folders: string[] = [];
    afterEach(() => {
      // splice(0) hands over all collected folders and empties the list in one step, so a later
      // test does not try to remove them again. With force set, a folder that is already gone is
      // no error.
      for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
    });

    /** A seed file of the two test users under the identity ids given. */
    const seedOf = (pilotId: string, instructorId: string) => {
      // mkdtempSync adds a random ending, so seeds made by several tests do not share a folder.
      const folder = mkdtempSync(join(tmpdir(), "plentra-seed-"));
      folders.push(folder);
      const user = (username: string, identityId: string) => ({
        username,
        email: `${username}@plentra.test`,
        identityId,
        checklists: [],
      });
      const seedFile = join(folder, "users.json");
      writeFileSync(
        seedFile,
        JSON.stringify({ users: [user("pilot", pilotId), user("instructor", instructorId)] }),
      );
      return seedFile;
    };

    // The refusal has to come at start: testBackend itself rejects, before any address could be
    // signed for such an id, and the message must show the character in quotes.
    it('refuses a seed whose identity id holds "_"', async () => {
      // With "a" and "a_b" both users, "image/a_b_x.jpg" would be "a"'s medium "b_x" and "a_b"'s "x".
      await expect(testBackend({ seedFile: seedOf("a", "a_b") })).rejects.toThrow(/"_"/);
    });

    it("serves a user's medium at its own public address only", async () => {
      const { backend, pilot } = await testBackend({ seedFile: seedOf("a", "c") });
      const upload = await signedAddress(
        backend,
        pilot.token,
        "putObject",
        "image/a_b_x.jpg",
        "image/jpeg",
      );
      await send("PUT", upload, { headers: { "Content-Type": "image/jpeg" }, body: "JPEG bytes" });
      const media = `${backend.storageUrl}/${backend.bucket}`;
      // The key "image/a_b_x.jpg" is split at its first "_": owner "a", medium "b_x", served at
      // "a/userAssets/image/b_x.jpg". The upload's own status is not looked at, since this read
      // succeeds only if the bytes were stored.
      expect((await send("GET", `${media}/a/userAssets/image/b_x.jpg`)).text).toBe("JPEG bytes");
      // This is the other way to split the same key, with owner "a_b" and medium "x". It must not
      // lead to the photo.
      expectRefusal(await send("GET", `${media}/a_b/userAssets/image/x.jpg`), 403);
    });
  });

  it("reads a shared checklist as its owner keeps it", async () => {
    const { backend, pilot, instructor } = await testBackend();
    // The pilot asks with its own token for a key in the instructor's folder. A shared checklist
    // keeps its owner's id in the key, whoever reads it.
    const key = `${instructor.identityId}/${SR22}.json`;
    const reply = await send("GET", await signedAddress(backend, pilot.token, "getObject", key));
    expect(reply.json).toEqual(seedDocument(SR22));
  });
});

describe("the seeded checklist with flight phases", () => {
  it("is stored for its owner, and each phase it watches offers a section of its own with items", async () => {
    const { backend, pilot } = await testBackend();
    const key = `${pilot.identityId}/${PHASED}.json`;
    const reply = await send("GET", await signedAddress(backend, pilot.token, "getObject", key));
    // The cast names just the fields used below. The comparison with the seed, which comes next,
    // is what gives it ground.
    const document = reply.json as {
      avirenOptions: { phases: Array<Record<string, unknown>> };
      children: Array<{ children: Array<{ type: string; id?: string; children: unknown[] }> }>;
    };
    expect(document).toEqual(seedDocument(PHASED));
    // Gathers the nodes of all lists into one map by id, going one level down. Nodes without an id
    // all fall on the key undefined, which does no harm because the lookups below use strings.
    const sections = new Map(
      document.children.flatMap((list) => list.children).map((node) => [node.id, node]),
    );
    const { phases } = document.avirenOptions;
    expect(phases.map(({ id }) => id)).toEqual(["taxi", "takeoff"]);
    for (const phase of phases) {
      // The second argument of expect is shown when the check fails and tells which phase it was.
      // A linkId has to be "#" followed by at least one character.
      expect(phase, String(phase.id)).toMatchObject({
        enabled: true,
        linkActionType: "goto",
        linkId: expect.stringMatching(/^#./),
      });
      // The "#" is cut off to get the node's id, as "#abc" becomes "abc". If no node has that id,
      // section is undefined and the optional chaining below lets the check fail with the phase's
      // name instead of throwing a TypeError.
      const section = sections.get(String(phase.linkId).slice(1));
      expect(section?.type, String(phase.id)).toBe("section");
      expect(section?.children.length, String(phase.id)).toBeGreaterThan(0);
    }
  });
});

describe("storage addresses", () => {
  it("expire after their time and cannot be stretched", async () => {
    // A clock in milliseconds that the backend reads through the function passed in. Adding to the
    // variable moves the backend's time without any waiting.
    let now = 1_700_000_000_000;
    const { backend, pilot } = await testBackend({ now: () => now, urlTtlSeconds: 60 });
    const address = await signedAddress(
      backend,
      pilot.token,
      "getObject",
      `${pilot.identityId}/${C172}.json`,
    );
    // With 60 seconds to live the address still works after 59 and is refused at exactly 60, so
    // the moment of expiry no longer counts as valid.
    now += 59_000;
    expect((await send("GET", address)).status).toBe(200);
    now += 1_000;
    expectRefusal(await send("GET", address), 403);
    const stretched = new URL(address);
    // X-Expires counts in seconds, hence the division: 1,700,000,060,000 ms becomes 1,700,000,060,
    // and 600 are added. The new time would be valid, but the signature was made over the old one,
    // so the answer stays 403.
    stretched.searchParams.set("X-Expires", String(Math.floor(now / 1000) + 600));
    expectRefusal(await send("GET", stretched.toString()), 403);
  });

  // The address is signed for application/json, so any other type, or none, does not fit it and
  // gives 403. The last row has the right type and is 2049 bytes long against a limit of 2048,
  // which makes the size the sole reason for its 413.
  it.each([
    ["another content type", { "Content-Type": "text/html" }, "{}", 403],
    ["no content type", {}, "{}", 403],
    ["a body over the limit", { "Content-Type": "application/json" }, "x".repeat(2049), 413],
  ])("refuse a PUT with %s and store nothing", async (_case, headers, body, status) => {
    const { backend, pilot } = await testBackend({ maxObjectBytes: 2048 });
    const key = `${pilot.identityId}/${C172}/2024-05-01T10:00:00.000Z_r.json`;
    const address = await signedAddress(backend, pilot.token, "putObject", key);
    const reply = await send("PUT", address, { headers, body });
    expect(reply.status).toBe(status);
    // Asks the store directly, where null means no object. The status alone would not show whether
    // part of a refused body had been kept.
    expect(await backend.store.get(key)).toBeNull();
  });

  it("refuse an address moved to another key", async () => {
    const { backend, pilot } = await testBackend();
    const address = await signedAddress(
      backend,
      pilot.token,
      "putObject",
      `${pilot.identityId}/a.json`,
    );
    // Only the path changes, while expiry and signature stay as signed. Both keys are in the
    // pilot's own folder, so the access rule would allow either, and it is the signature that
    // refuses the move.
    const moved = address.replace("/a.json?", "/b.json?");
    const reply = await send("PUT", moved, {
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expectRefusal(reply, 403);
    expect(await backend.store.get(`${pilot.identityId}/b.json`)).toBeNull();
  });

  it("answer 404 for an object that is not stored, and 409 for a key below an object", async () => {
    const { backend, pilot } = await testBackend();
    const missing = await signedAddress(
      backend,
      pilot.token,
      "getObject",
      `${pilot.identityId}/none.json`,
    );
    // The signing service grants an address without looking whether the object exists. That is
    // found out by the storage, which answers 404.
    expectRefusal(await send("GET", missing), 404);
    const below = await signedAddress(
      backend,
      pilot.token,
      "putObject",
      `${pilot.identityId}/${C172}.json/x.json`,
    );
    // "c172-preflight.json" is already stored as an object, so it cannot also be a folder that
    // holds "x.json". The key is well formed and the pilot's own, which is why it gets signed and
    // the conflict shows only at the PUT.
    const reply = await send("PUT", below, {
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expectRefusal(reply, 409);
  });

  it("serve an uploaded photo at its public address, and nothing else unsigned", async () => {
    const { backend, pilot } = await testBackend();
    const upload = await signedAddress(
      backend,
      pilot.token,
      "putObject",
      `image/${pilot.identityId}_0d5c.png`,
      "image/png",
    );
    await send("PUT", upload, { headers: { "Content-Type": "image/png" }, body: "PNG bytes" });
    // The upload key "image/<id>_0d5c.png" is read back as "<id>/userAssets/image/0d5c.jpg". The
    // public address ends in ".jpg" even for a PNG, so the content type must come from the upload
    // and not from the ending. The id is encoded so that special characters in it stay within one
    // path segment.
    const photo = await send(
      "GET",
      `${backend.storageUrl}/${backend.bucket}/${encodeURIComponent(pilot.identityId)}/userAssets/image/0d5c.jpg`,
    );
    expect([photo.status, photo.headers["content-type"], photo.text]).toEqual([
      200,
      "image/png",
      "PNG bytes",
    ]);
    // The checklist lies under the same identity id as the photo's public address, but outside
    // "userAssets/image", so without a signature it is refused.
    const document = `${backend.storageUrl}/${backend.bucket}/${encodeURIComponent(pilot.identityId)}/${C172}.json`;
    expectRefusal(await send("GET", document), 403);
  });
});

describe("fault switches", () => {
  const key = (identityId: string) => `${identityId}/${C172}.json`;

  // Each row pairs a switch with the reply it should cause. The "unknown" reply is the subtle one:
  // status 200 and valid JSON, but with neither a "pre" nor an "error" field, so a client cannot
  // go by the status alone.
  it.each<[string, unknown, (reply: Reply) => void]>([
    [
      "error",
      { fault: "error", message: "Storage is closed today" },
      (reply) => {
        expect(reply.json).toEqual({ error: { message: "Storage is closed today" } });
      },
    ],
    [
      "unknown",
      { fault: "unknown" },
      (reply) => {
        expect(reply.status).toBe(200);
        // expect.not.objectContaining passes when the field is absent, whatever else the reply
        // holds.
        expect(reply.json).toEqual(expect.not.objectContaining({ pre: expect.anything() }));
        expect(reply.json).toEqual(expect.not.objectContaining({ error: expect.anything() }));
      },
    ],
    [
      "non-json",
      { fault: "non-json" },
      (reply) => {
        expect(reply.json).toBeUndefined();
      },
    ],
  ])(
    "answer the signing service's %s reply once, then sign again",
    async (_case, fault, expectFault) => {
      const { backend, pilot } = await testBackend();
      // With times set to 1 the first matching request uses the switch up, so the second,
      // identical request below is signed as usual.
      expect(
        (await admin(backend, "POST", "/admin/faults", { ...(fault as object), times: 1 })).status,
      ).toBe(200);
      expectFault(await askSigned(backend, pilot.token, "getObject", key(pilot.identityId)));
      expect(
        (await askSigned(backend, pilot.token, "getObject", key(pilot.identityId))).status,
      ).toBe(200);
    },
  );

  it("drop the connection, or hold the request without an answer until the backend stops", async () => {
    // Here the switch is set by a start option and not through the admin address. Its limit of 1
    // lets the later requests through.
    const { backend, pilot } = await testBackend({ faults: [{ fault: "drop", times: 1 }] });
    await expect(
      askSigned(backend, pilot.token, "getObject", key(pilot.identityId)),
    ).rejects.toThrow();

    // Added without times, so it stays on, and limited to putObject, so reads are still signed
    // while it holds the write.
    backend.faults.add({ fault: "hang", type: "putObject" });
    let answered = false;
    // Kept as a promise and not awaited, since no answer will come. The finally callback runs on
    // success and on failure alike, so the flag tells whether the request has ended in any way.
    const held = askSigned(backend, pilot.token, "putObject", `${pilot.identityId}/x.json`).finally(
      () => {
        answered = true;
      },
    );
    // A request after it is answered while it is still held; a read is not hit by the switch.
    expect((await askSigned(backend, pilot.token, "getObject", key(pilot.identityId))).status).toBe(
      200,
    );
    expect(answered).toBe(false);
    // Closing has to end the held connection as well. Otherwise the promise awaited below would
    // stay open and the test would run into its time limit.
    await backend.close();
    await expect(held).rejects.toThrow();
  });

  it("make the storage answer a GET with 404 and a PUT with 403, storing nothing", async () => {
    const { backend, pilot } = await testBackend();
    // The admin address takes a list as well as a single switch. The 404 is limited to one hit,
    // while the 403 has no limit and lasts until the switches are cleared.
    await admin(backend, "POST", "/admin/faults", [
      { fault: "get-404", times: 1 },
      { fault: "put-403" },
    ]);
    expect(
      (
        await send(
          "GET",
          await signedAddress(backend, pilot.token, "getObject", key(pilot.identityId)),
        )
      ).status,
    ).toBe(404);
    expect(
      (
        await send(
          "GET",
          await signedAddress(backend, pilot.token, "getObject", key(pilot.identityId)),
        )
      ).status,
    ).toBe(200);

    const runKey = `${pilot.identityId}/${C172}/2024-05-01T10:00:00.000Z_r.json`;
    // Signing still works while the switch is on. The 403 below therefore comes from the storage
    // step.
    const put = await signedAddress(backend, pilot.token, "putObject", runKey);
    const reply = await send("PUT", put, {
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expect(reply.status).toBe(403);
    // The prefix ends in "/", so the listing covers the runs below the checklist and not the
    // checklist's own document, which would otherwise make it non-empty.
    const listed = await admin(
      backend,
      "GET",
      `/admin/objects?prefix=${encodeURIComponent(`${pilot.identityId}/${C172}/`)}`,
    );
    expect(listed.json).toEqual({ objects: [] });

    // The PUT switch had no limit, so it has to be cleared before the same key can be written.
    // That the write then succeeds shows that the switch alone had refused it.
    await admin(backend, "DELETE", "/admin/faults");
    const again = await signedAddress(backend, pilot.token, "putObject", runKey);
    expect(
      (await send("PUT", again, { headers: { "Content-Type": "application/json" }, body: "{}" }))
        .status,
    ).toBe(200);
  });

  it("are set only by the holder of the test mode's admin token, and only when well formed", async () => {
    const { backend } = await testBackend();
    // Uses send directly in order to set the admin token header by hand. The body is a well-formed
    // switch, which leaves the token as the only reason for the 401.
    const wrongToken = await send("POST", `${backend.origin}/admin/faults`, {
      headers: { "X-Admin-Token": "guess", "Content-Type": "application/json" },
      body: JSON.stringify({ fault: "drop" }),
    });
    expectRefusal(wrongToken, 401);
    expectRefusal(
      await admin(backend, "POST", "/admin/faults", [{ fault: "error" }, { fault: "slow" }]),
      400,
    );
    expect(backend.faults.list()).toEqual([{ fault: "error", target: "sign", left: null }]);

    // Without test mode there is no admin token, and the admin address answers 404 as if it did
    // not exist, not 401.
    const { backend: plain } = await testBackend({ testMode: false });
    expect(plain.adminToken).toBeNull();
    expectRefusal(await admin(plain, "GET", "/admin/faults"), 404);
  });
});

describe("the MagicLink request", () => {
  // A string is sent as it is, so that a case can post text that is not JSON; anything else is
  // serialized. Extra headers are spread last and so replace the defaults, which the content type
  // case relies on.
  const ask = (address: string, body: unknown, headers: Record<string, string> = {}) =>
    send("POST", `${address}/zoappPasswordlessLogin`, {
      headers: { Accept: "application/json", "Content-Type": "application/json", ...headers },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });

  it("answers success and puts a one-time login link in the outbox, logging it without its secret", async () => {
    const { backend, lines } = await testBackend();
    // The address is written with a capital "P" and still finds the user. The mail below goes to
    // the lower-case form.
    const reply = await ask(backend.apiUrl, { username: "pilot", email: "Pilot@plentra.test" });
    expect([reply.status, reply.json]).toEqual([200, { result: "success" }]);
    // Taking the rest of the list apart shows that exactly one mail was written, not merely at
    // least one.
    const [mail, ...more] = backend.outbox();
    expect(more).toEqual([]);
    expect(mail).toMatchObject({ to: "pilot@plentra.test", username: "pilot" });
    const link = new URL(mail?.link ?? "");
    expect(link.origin + link.pathname).toBe(backend.editorUrl);
    // The "magic" value has two parts joined by a dot, and the second is the secret. The outbox
    // file must hold the whole value, since the link is useless without it, while the log must not
    // hold the second part.
    const magic = link.searchParams.get("magic") ?? "";
    const secret = magic.split(".")[1] ?? "";
    expect(secret.length).toBeGreaterThan(20);
    expect(lines.join("\n")).not.toContain(secret);
    expect(readFileSync(backend.outboxFile, "utf8")).toContain(magic);

    // Posts the same value on each call. The first login uses it up, so the second gets 401
    // although nothing in the request has changed.
    const login = () =>
      send("POST", `${backend.origin}/editor/api/magic`, {
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ link: magic }),
      });
    const first = await login();
    expect((first.json as { user?: unknown }).user).toMatchObject({ username: "pilot" });
    expectRefusal(await login(), 401);
  });

  it("answers the same for an address no user has, and sends nothing", async () => {
    const { backend } = await testBackend();
    const reply = await ask(backend.apiUrl, { username: "", email: "nobody@example.test" });
    expect([reply.status, reply.json]).toEqual([200, { result: "success" }]);
    // Both the name and the address exist, but they belong to different users. The reply is the
    // same success as for a real match, so only the empty outbox shows that nothing was sent.
    const otherName = await ask(backend.apiUrl, {
      username: "instructor",
      email: "pilot@plentra.test",
    });
    expect(otherName.json).toEqual({ result: "success" });
    expect(backend.outbox()).toEqual([]);
  });

  it.each<[string, unknown, Record<string, string>?]>([
    ["a body that is not JSON", "username=pilot"],
    ["a field of its own", { username: "pilot", email: "pilot@plentra.test", redirect: "x" }],
    ["no e-mail address", { username: "pilot" }],
    ["a user name that is no text", { username: 7, email: "pilot@plentra.test" }],
    ["an address without @", { username: "pilot", email: "pilot.plentra.test" }],
    [
      "another content type",
      { username: "pilot", email: "pilot@plentra.test" },
      { "Content-Type": "text/plain" },
    ],
  ])("refuses %s with a reply that is not success", async (_case, body, headers) => {
    const { backend } = await testBackend();
    const reply = await ask(backend.apiUrl, body, headers);
    expect(reply.status).toBe(400);
    // This service has its own form of refusal, with a "result" field beside the error, so
    // expectRefusal would not match it.
    expect(reply.json).toEqual({ result: "error", error: { message: expect.any(String) } });
    expect(backend.outbox()).toEqual([]);
  });

  it("gives a link that no longer logs in after 15 minutes", async () => {
    let now = 1_700_000_000_000;
    const { backend } = await testBackend({ now: () => now });
    await ask(backend.apiUrl, { username: "pilot", email: "pilot@plentra.test" });
    const magic = new URL(backend.outbox()[0]?.link ?? "").searchParams.get("magic");
    // Exactly 15 minutes after the request the link is already refused, so the limit itself lies
    // outside its lifetime.
    now += 15 * 60 * 1000;
    const reply = await send("POST", `${backend.origin}/editor/api/magic`, {
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ link: magic }),
    });
    expectRefusal(reply, 401);
  });

  it.each([
    [
      "error",
      (reply: Reply) =>
        expect(reply.json).toEqual({ result: "error", error: { message: expect.any(String) } }),
    ],
    [
      "unknown",
      (reply: Reply) =>
        expect(reply.json).toEqual(expect.not.objectContaining({ result: expect.anything() })),
    ],
    ["non-json", (reply: Reply) => expect(reply.json).toBeUndefined()],
  ])("meets the %s fault switch", async (fault, expectFault) => {
    // The target sends the switch to this service, as a switch that names none applies to signing.
    // The row's check sees the reply, and the empty outbox shows that no link was made along the
    // way.
    const { backend } = await testBackend({ faults: [{ fault, target: "magic-link" }] });
    expectFault(await ask(backend.apiUrl, { username: "pilot", email: "pilot@plentra.test" }));
    expect(backend.outbox()).toEqual([]);
  });
});

describe("the editor page's API", () => {
  // Posts a name and password as the page would. The extra headers let a test add an Origin to an
  // otherwise correct login.
  const login = (
    origin: string,
    username: string,
    password: string,
    headers: Record<string, string> = {},
  ) =>
    send("POST", `${origin}/editor/api/login`, {
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify({ username, password }),
    });

  it("logs a test user in with its password and gives its token, own and shared listing and templates", async () => {
    const { backend, pilot, instructor } = await testBackend();
    expectRefusal(await login(backend.origin, "pilot", "wrong"), 401);
    // An unknown name with a real password gets the same 401 as a known name with a wrong one, so
    // the reply does not tell which part was wrong.
    expectRefusal(await login(backend.origin, "nobody", pilot.password), 401);
    const reply = await login(backend.origin, "pilot", pilot.password);
    // The whole reply is compared, so an added field would fail. The jwt is the same token the
    // signing service takes. The shared entry alone carries an identityId, the owner's, which is
    // needed to build its object key; the pilot's own entries lie under the pilot's id.
    expect(reply.json).toEqual({
      jwt: pilot.token,
      user: { identityId: pilot.identityId, username: "pilot", email: "pilot@plentra.test" },
      checklists: [
        { id: C172, name: "C172 Preflight", visible: true },
        { id: "old-draft", name: "Old Draft", visible: false },
        { id: PHASED, name: "Sample Flight With Phases", visible: true },
        {
          id: SR22,
          name: "SR22 Before Takeoff",
          visible: true,
          revision: 3,
          identityId: instructor.identityId,
          speedType: "KIAS",
        },
      ],
      timerTemplates: [expect.objectContaining({ name: "Fuel tank switch" })],
    });
  });

  it("serves only the page's own origin and JSON bodies", async () => {
    const { backend, pilot } = await testBackend();
    // Name and password are correct, and the host is the local machine, but a page on another port
    // is another origin. The 403 thus rests on the Origin header alone.
    expectRefusal(
      await login(backend.origin, "pilot", pilot.password, { Origin: "http://127.0.0.1:5173" }),
      403,
    );
    const form = await send("POST", `${backend.origin}/editor/api/login`, {
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ username: "pilot", password: pilot.password }),
    });
    expectRefusal(form, 401);
    expectRefusal(await send("GET", `${backend.origin}/editor/api/session`), 401);
  });

  it("merges the app's timer templates by guid, the later change winning", async () => {
    const { backend, pilot } = await testBackend();
    // The guid of the template the seed already gives the pilot, "Fuel tank switch". Reusing it
    // makes the saves below meet a stored entry.
    const kept = "7c0e6a2e-1d4b-4f59-9a3c-5b8e2d1f0a77";
    const save = (templates: unknown) =>
      send("PUT", `${backend.origin}/editor/api/timerTemplates`, {
        headers: { Authorization: pilot.token, "Content-Type": "application/json" },
        body: JSON.stringify(templates),
      });
    // The first entry carries an earlier time than the stored one and loses, so the old name
    // stays. The second has a guid not yet known and is added behind it.
    const reply = await save([
      { guid: kept, timestamp: "2024-04-01T00:00:00.000", name: "older" },
      { guid: "new-1", timestamp: "2024-06-01T00:00:00.000", name: "new" },
    ]);
    expect(
      (reply.json as { timerTemplates: Array<{ name?: string }> }).timerTemplates.map(
        (t) => t.name,
      ),
    ).toEqual(["Fuel tank switch", "new"]);
    // A later time wins even when it deletes. The entry stays in the list as a mark with guid,
    // time and "deleted" but without its name, so later merges still have a time to compare with.
    const removed = await save([
      { guid: kept, timestamp: "2024-07-01T00:00:00.000", deleted: true },
    ]);
    expect((removed.json as { timerTemplates: unknown[] }).timerTemplates[0]).toEqual({
      guid: kept,
      timestamp: "2024-07-01T00:00:00.000",
      deleted: true,
    });
    // The guid is what entries are matched by, so one without it is refused.
    expectRefusal(await save([{ name: "no guid" }]), 400);
  });

  it("publishes a new revision of the user's own checklist, which the listing and the object then carry", async () => {
    const { backend, pilot, instructor } = await testBackend();
    const publish = (token: string, id: string) =>
      send("POST", `${backend.origin}/editor/api/checklists/${id}/revision`, {
        headers: { Authorization: token, "Content-Type": "application/json" },
        body: "{}",
      });
    // The listing shows no revision for this checklist at first, and publishing gives 2: a missing
    // revision counts as 1.
    expect((await publish(pilot.token, C172)).json).toEqual({ revision: 2 });
    // The pilot may read this shared checklist but does not own it. Publishing looks only among
    // the user's own, hence 404 and not 403.
    expectRefusal(await publish(pilot.token, SR22), 404);
    // Asks for the listing anew, which shows that the number was kept and not merely returned by
    // the publishing call.
    const session = await send("GET", `${backend.origin}/editor/api/session`, {
      headers: { Authorization: pilot.token },
    });
    const listing = (session.json as { checklists: Array<{ id: string; revision?: number }> })
      .checklists;
    expect(listing.find((entry) => entry.id === C172)?.revision).toBe(2);
    const document = await send(
      "GET",
      await signedAddress(backend, pilot.token, "getObject", `${pilot.identityId}/${C172}.json`),
    );
    // Everything but the revision must still equal the seed, so publishing may not alter the
    // checklist's content.
    expect(document.json).toEqual({ ...(seedDocument(C172) as object), revision: 2 });
    expect(instructor.token).not.toBe(pilot.token);
  });

  it("serves the page framed only by the app's origins, and no other file", async () => {
    const { backend } = await testBackend({
      appOrigins: ["http://127.0.0.1:5173", "http://localhost:*"],
    });
    // The allowed origins appear in the policy header, which the browser enforces for framing, and
    // again in a meta tag of the page. Both are checked because they have to agree.
    const page = await send("GET", backend.editorUrl);
    expect(page.headers["content-security-policy"]).toContain(
      "frame-ancestors 'self' http://127.0.0.1:5173 http://localhost:*",
    );
    expect(page.text).toContain(
      '<meta name="app-origins" content="http://127.0.0.1:5173 http://localhost:*" />',
    );
    expect((await send("GET", `${backend.origin}/editor/editorPage.js`)).status).toBe(200);
    // The page is reached through editorUrl and not by its file name. These paths, one of them
    // with an encoded "..", must not lead to files lying beside it.
    for (const path of [
      "/editor/index.html",
      "/editor/%2E%2E/server.mjs",
      "/editor/seed/users.json",
    ]) {
      expect((await send("GET", backend.origin + path)).status).toBe(404);
    }
  });
});

describe("origins, hosts and the probe", () => {
  it("answers the probe with 204 and no body", async () => {
    const { backend } = await testBackend();
    const reply = await send("GET", backend.probeUrl, {
      headers: { Origin: "http://127.0.0.1:5173" },
    });
    expect([reply.status, reply.text]).toEqual([204, ""]);
    expect(reply.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
  });

  it.each([
    ["http://127.0.0.1:5173", "http://127.0.0.1:5173"],
    ["http://127.0.0.1:4000", "http://127.0.0.1:4000"],
    ["http://127.0.0.1", undefined],
    ["http://localhost:5173", undefined],
    ["https://127.0.0.1:5173", undefined],
    ["http://127.0.0.1:5173.evil.test", undefined],
    ["null", undefined],
  ])("lets the page of origin %s read replies: %s", async (origin, allowed) => {
    const { backend } = await testBackend({
      appOrigins: ["http://127.0.0.1:5173", "http://127.0.0.1:*"],
    });
    const reply = await send("GET", backend.probeUrl, { headers: { Origin: origin } });
    expect(reply.headers["access-control-allow-origin"]).toBe(allowed);
    // A browser sends such a request before a PUT with an Authorization header. Unlike the plain
    // GET above, it is refused outright with 403 when the origin is not allowed.
    const preflight = await send("OPTIONS", `${backend.apiUrl}/util-s3-get-signed-url`, {
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers": "authorization",
      },
    });
    expect(preflight.status).toBe(allowed ? 204 : 403);
    expect(preflight.headers["access-control-allow-origin"]).toBe(allowed);
    if (allowed)
      expect(preflight.headers["access-control-allow-headers"]).toContain("Authorization");
  });

  it("refuses a request that names another host", async () => {
    const { backend } = await testBackend();
    // The connection still goes to the backend and the port is right; only the Host header names
    // someone else. That alone leads to 421.
    const reply = await send("GET", backend.probeUrl, {
      headers: { Host: `rebound.example.test:${backend.port}` },
    });
    expectRefusal(reply, 421);
  });

  it("refuses an origin setting that is not an origin", async () => {
    // An origin is scheme, host and port, so a path after it is refused at start. The star in the
    // next line is accepted only in place of a port, not as a whole origin.
    await expect(testBackend({ appOrigins: ["http://127.0.0.1:5173/app"] })).rejects.toThrow();
    await expect(testBackend({ appOrigins: ["*"] })).rejects.toThrow();
  });
});

describe("start and stop", () => {
  it("write the users with fresh secrets to a private state file, and remove it and the temporary folder at stop", async () => {
    const first = await testBackend();
    // A second backend runs beside the first to show that tokens, passwords and the signing secret
    // differ from start to start.
    const second = await testBackend();
    const state = JSON.parse(readFileSync(first.backend.stateFile, "utf8"));
    // toMatchObject allows further fields but compares the length of arrays, so the state lists
    // exactly these two users in this order.
    expect(state).toMatchObject({
      apiUrl: first.backend.apiUrl,
      editorUrl: first.backend.editorUrl,
      adminToken: first.backend.adminToken,
      users: [
        { username: "pilot", token: first.pilot.token, password: first.pilot.password },
        { username: "instructor", token: first.instructor.token },
      ],
    });
    // The mask removes the file type bits from the mode and leaves the permissions: reading and
    // writing for the owner, nothing for group or others.
    expect(statSync(first.backend.stateFile).mode & 0o777).toBe(0o600);
    expect(second.pilot.token).not.toBe(first.pilot.token);
    expect(second.pilot.password).not.toBe(first.pilot.password);
    // Each start signs with a secret of its own.
    const address = await signedAddress(
      first.backend,
      first.pilot.token,
      "getObject",
      `${first.pilot.identityId}/${C172}.json`,
    );
    // Only the origin is swapped; path, expiry and signature stay the same. The second backend
    // answers 403 because it checks the signature with its own secret.
    expectRefusal(
      await send("GET", address.replace(first.backend.origin, second.backend.origin)),
      403,
    );

    await first.backend.close();
    expect(existsSync(first.backend.stateFile)).toBe(false);
    expect(existsSync(first.backend.dataDir)).toBe(false);
  });

  it("log no token, password, signature or link secret", async () => {
    const { backend, lines, pilot } = await testBackend();
    const address = await signedAddress(
      backend,
      pilot.token,
      "getObject",
      `${pilot.identityId}/${C172}.json`,
    );
    await send("GET", address);
    // Puts a "0" in front of the signature, which makes it wrong. Together with the foreign key
    // and the logins below this brings refused requests into the log beside accepted ones.
    await send("GET", address.replace("X-Signature=", "X-Signature=0"));
    await askSigned(backend, pilot.token, "getObject", "someone/else.json");
    await send("POST", `${backend.origin}/editor/api/login`, {
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "pilot", password: pilot.password }),
    });
    await send("POST", `${backend.apiUrl}/zoappPasswordlessLogin`, {
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "pilot", email: "pilot@plentra.test" }),
    });
    const secret = new URL(backend.outbox()[0]?.link ?? "").searchParams
      .get("magic")
      ?.split(".")[1];
    const log = lines.join("\n");
    // The checks that follow would also pass on an empty log, so this first makes sure that
    // requests were logged.
    expect(lines.length).toBeGreaterThan(3);
    for (const hidden of [
      pilot.token,
      pilot.password,
      new URL(address).searchParams.get("X-Signature"),
      secret,
    ]) {
      // Each value must exist before its absence means anything. A signature or link secret that
      // could not be read would be null or undefined here and has to fail.
      expect(hidden).toBeTruthy();
      expect(log).not.toContain(hidden);
    }
    // Not even the parameter's name may appear, so the query of a signed address has to stay out
    // of the log or be cut before that part.
    expect(log).not.toContain("X-Signature");
  });
});
