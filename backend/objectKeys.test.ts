/*
 * Checks the key rules and the access rule on plain strings, with no store or server running. The
 * first group sends keys through keyProblem, which gives null or a reason, and reads checklist
 * keys apart with checklistOfKey. The second asks mayWrite and mayRead, which compare the key with
 * the identity's own prefixes; mayRead then falls back on a sharing callback.
 */
import { describe, expect, it } from "vitest";
import { checklistOfKey, identityProblem, keyProblem, mayRead, mayWrite } from "./objectKeys.mjs";

/**
 * Both ids hold a colon but no "_" or "/": with either of those, identityProblem would refuse the
 * id and mayWrite would be false for every key.
 */
const ME = "local:3f6d0c52";
const OTHER = "local:9b2e7a14";

describe("object keys", () => {
  it.each([
    `${ME}/c172-preflight.json`,
    `${ME}/c172-preflight/2024-05-01T10:00:00.000Z_9a1b.json`,
    `${ME}/c172/2024-05-01T10:00:00 later_9a1b.json`,
    `image/${ME}_0d5c.jpg`,
    "a.b/c.d.e",
    "x".repeat(255),
  ])("pass: %s", (key) => {
    expect(keyProblem(key)).toBeNull();
  });

  // Limits count bytes, not characters: 128 times "é" is 256 bytes in UTF-8, one over the limit
  // for a part. The key over 1024 bytes has 1216, in parts of at most 14, so only the limit on the
  // whole key can refuse it.
  it.each([
    ["climbing up", `${ME}/../${OTHER}/c172.json`],
    ["a bare ..", ".."],
    ["dots inside a name", `${ME}/c172..json`],
    ["a leading slash", `/${ME}/c172.json`],
    ["a backslash", `${ME}\\..\\c172.json`],
    ["a NUL", `${ME}/c172\u0000.json`],
    ["a line feed", `${ME}/c172\n.json`],
    ["DEL", `${ME}/c172\u007f.json`],
    ["a C1 control", `${ME}/c172\u0085.json`],
    ["the empty key", ""],
    ["an empty part", `${ME}//c172.json`],
    ["a trailing slash", `${ME}/`],
    ["a . part", `${ME}/./c172.json`],
    ["a part over 255 bytes", `${ME}/${"é".repeat(128)}`],
    ["over 1024 bytes", `${ME}/${"a/".repeat(600)}x`],
    ["no text", 42],
  ])("refuse %s", (_case, key) => {
    expect(keyProblem(key)).toEqual(expect.any(String));
  });

  it("name a checklist document only as owner/id.json", () => {
    expect(checklistOfKey(`${OTHER}/sr22.json`)).toEqual({ owner: OTHER, checklistId: "sr22" });
    expect(checklistOfKey(`${OTHER}/sr22/2024-05-01T10:00:00.000Z_1.json`)).toBeNull();
    expect(checklistOfKey(`${OTHER}/sr22.txt`)).toBeNull();
  });
});

describe("the access rule", () => {
  // Shares exactly one checklist. The run stored below sr22 stays unreadable all the same: its key
  // has two slashes, so checklistOfKey gives null and this callback is not asked.
  const sharedWithMe = (owner: string, checklistId: string) =>
    owner === OTHER && checklistId === "sr22";

  it.each([
    // key, may write, may read
    [`${ME}/c172.json`, true, true],
    [`${ME}/c172/2024-05-01T10:00:00.000Z_1.json`, true, true],
    [`image/${ME}_0d5c.jpg`, true, true],
    [`video/${ME}_0d5c.mp4`, true, true],
    [`${OTHER}/sr22.json`, false, true],
    [`${OTHER}/private.json`, false, false],
    [`${OTHER}/sr22/2024-05-01T10:00:00.000Z_1.json`, false, false],
    [`image/${OTHER}_0d5c.jpg`, false, false],
    [`image/${ME}_/nested.jpg`, false, false],
    [`image/${ME}_`, false, false],
    // A prefix of another identity is not the identity.
    [`${ME}0/c172.json`, false, false],
    [`${ME}`, false, false],
    [`other/${ME}/c172.json`, false, false],
  ])("%s: write %s, read %s", (key, write, read) => {
    expect(mayWrite(ME, key)).toBe(write);
    expect(mayRead(ME, key, sharedWithMe)).toBe(read);
  });

  // An empty id would make the prefixes "/" and "image/_", which these two keys do begin with, so
  // the refusal rests on the identity check that mayWrite makes first.
  it("lets no empty identity write at the top", () => {
    expect(mayWrite("", "/c172.json")).toBe(false);
    expect(mayWrite("", "image/_0d5c.jpg")).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ["a seed identity", ME, true],
    ["a region and a uuid", "us-east-1:3f6d0c52-8b1e-4a7e-9a53-2f0d7c1b9e41", true],
    ['an id with "_", which would own others\' media names', "a_b", false],
    ['an id with "/"', "a/b", false],
    ['an id with ".."', "a..b", false],
    ["an id with a control character", "a\nb", false],
    ["the empty id", "", false],
    ["no text", 7, false],
  ])("%s (%j) may own objects: %s", (_case, identityId, owns) => {
    expect(identityProblem(identityId) === null).toBe(owns);
  });

  it('lets an identity id holding "_" write nothing, not even what its name leads', () => {
    expect(["a_b/c172.json", "image/a_b_x.jpg"].map((key) => mayWrite("a_b", key))).toEqual([
      false,
      false,
    ]);
  });
});
