// The backend's users: the test users of the seed file with their checklists, the sharing between
// them, their timer templates, and the secrets made for them at start (a password to log in to
// the editor page with and the token the app sends). Secrets are made fresh at every start and
// kept only as hashes where they are looked up; nothing of them is ever built into the app.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { isRecord } from "./httpParts.mjs";
import { identityProblem } from "./objectKeys.mjs";

/** How long a MagicLink logs in, once. */
export const MAGIC_LINK_TTL_MS = 15 * 60 * 1000;
/** The most timer templates one user keeps. */
export const MAX_TIMER_TEMPLATES = 500;

/** @param {string} text */
function sha256(text) {
  return createHash("sha256").update(text).digest();
}

/** @param {Buffer} a @param {Buffer} b */
function sameHash(a, b) {
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * @typedef {Record<string, unknown>} JsonRecord
 * @typedef {{
 *   id: string,
 *   name: string,
 *   visible: boolean,
 *   revision?: number,
 *   identityId?: string,
 *   speedType?: string,
 * }} ListingEntry
 * @typedef {{
 *   owner: string,
 *   document: JsonRecord,
 *   visible: boolean,
 *   speedType?: string,
 *   sharedWith: string[],
 * }} HeldChecklist
 * @typedef {{
 *   username: string,
 *   email: string,
 *   identityId: string,
 *   password: string,
 *   token: string,
 * }} TestUser
 */

/** @param {unknown} value @param {string} what */
function text(value, what) {
  if (typeof value !== "string" || value === "")
    throw new Error(`The seed's ${what} is not a text`);
  return value;
}

/**
 * The users of a seed file: {users: [{username, email, identityId, timerTemplates?, checklists:
 * [{document: file name beside the seed, visible, speedType?, sharedWith?: [username]}]}]}.
 * @param {string} seedFile
 */
export function readSeed(seedFile) {
  /** @type {unknown} */
  const seed = JSON.parse(readFileSync(seedFile, "utf8"));
  if (!isRecord(seed) || !Array.isArray(seed.users)) throw new Error("The seed has no users");
  return seed.users.map((user, index) => {
    if (!isRecord(user)) throw new Error(`The seed's user ${index} is not a record`);
    const identityId = text(user.identityId, "identityId");
    // The identity id leads every object key of the user and names the owner of its media.
    const problem = identityProblem(identityId);
    if (problem !== null) {
      throw new Error(`The seed's identityId ${JSON.stringify(identityId)} is refused: ${problem}`);
    }
    const checklists = Array.isArray(user.checklists) ? user.checklists : [];
    return {
      username: text(user.username, "username"),
      email: text(user.email, "email"),
      identityId,
      timerTemplates: Array.isArray(user.timerTemplates) ? user.timerTemplates : [],
      checklists: checklists.map((entry) => {
        if (!isRecord(entry)) throw new Error("A seed checklist is not a record");
        /** @type {unknown} */
        const document = JSON.parse(
          readFileSync(join(dirname(seedFile), text(entry.document, "document")), "utf8"),
        );
        if (
          !isRecord(document) ||
          typeof document.id !== "string" ||
          typeof document.name !== "string"
        ) {
          throw new Error(`The seed document ${String(entry.document)} has no id and name`);
        }
        return {
          document: /** @type {JsonRecord} */ (document),
          visible: entry.visible !== false,
          ...(typeof entry.speedType === "string" ? { speedType: entry.speedType } : {}),
          sharedWith: Array.isArray(entry.sharedWith) ? entry.sharedWith.map(String) : [],
        };
      }),
    };
  });
}

/** @param {unknown} template */
function isTemplate(template) {
  return (
    isRecord(template) &&
    typeof template.guid === "string" &&
    template.guid !== "" &&
    template.guid.length <= 200 &&
    typeof template.timestamp === "string"
  );
}

/**
 * Merges delivered timer templates into kept ones by `guid`: the later `timestamp` wins (the
 * texts are UTC times of one fixed form, so they compare as texts), a tie keeps the kept one;
 * removals travel as tombstones and win the same way.
 * @param {readonly JsonRecord[]} kept
 * @param {readonly JsonRecord[]} delivered
 */
export function mergeTimerTemplates(kept, delivered) {
  /** @type {Map<string, JsonRecord>} */
  const byGuid = new Map(kept.map((template) => [String(template.guid), template]));
  for (const template of delivered) {
    const guid = String(template.guid);
    const current = byGuid.get(guid);
    if (!current || String(template.timestamp) > String(current.timestamp))
      byGuid.set(guid, template);
  }
  return [...byGuid.values()];
}

/**
 * The users, made from the seed with fresh secrets.
 * @param {ReturnType<typeof readSeed>} seedUsers
 * @param {{ now: () => number }} clock
 */
export function makeDirectory(seedUsers, clock) {
  /** @type {Map<string, TestUser & { timerTemplates: JsonRecord[] }>} */
  const byName = new Map();
  /** @type {Map<string, string>} token hash (hex) -> username */
  const byToken = new Map();
  /** @type {HeldChecklist[]} */
  const checklists = [];
  /** @type {Map<string, { username: string, secret: Buffer, expires: number }>} */
  const magicLinks = new Map();

  for (const seedUser of seedUsers) {
    if (byName.has(seedUser.username)) throw new Error(`The seed names ${seedUser.username} twice`);
    const user = {
      username: seedUser.username,
      email: seedUser.email,
      identityId: seedUser.identityId,
      password: randomBytes(9).toString("base64url"),
      token: randomBytes(32).toString("base64url"),
      timerTemplates: seedUser.timerTemplates.filter(isTemplate),
    };
    byName.set(user.username, user);
    byToken.set(sha256(user.token).toString("hex"), user.username);
    for (const checklist of seedUser.checklists) {
      checklists.push({ owner: user.identityId, ...checklist });
    }
  }
  const byIdentity = new Map([...byName.values()].map((user) => [user.identityId, user]));

  /** @param {TestUser} user */
  const listingOf = (user) =>
    checklists
      .filter((held) => held.owner === user.identityId || held.sharedWith.includes(user.username))
      .map((held) => {
        /** @type {ListingEntry} */
        const entry = {
          id: String(held.document.id),
          name: String(held.document.name),
          visible: held.visible,
        };
        if (typeof held.document.revision === "number") entry.revision = held.document.revision;
        if (held.owner !== user.identityId) entry.identityId = held.owner;
        if (held.speedType !== undefined) entry.speedType = held.speedType;
        return entry;
      });

  return {
    /** The users with their secrets, in seed order. */
    users() {
      return [...byName.values()].map((user) => ({
        username: user.username,
        email: user.email,
        identityId: user.identityId,
        password: user.password,
        token: user.token,
      }));
    },

    /** The checklist documents held, each with its owner's identity id. */
    checklists() {
      return checklists.map(({ owner, document }) => ({ owner, document }));
    },

    /**
     * The user whose token this is; the token alone, as the app sends it.
     * @param {unknown} token
     */
    userOfToken(token) {
      if (typeof token !== "string" || token === "" || token.length > 1000) return null;
      const username = byToken.get(sha256(token).toString("hex"));
      return username === undefined ? null : (byName.get(username) ?? null);
    },

    /**
     * The user a name and password log in, or null.
     * @param {unknown} username
     * @param {unknown} password
     */
    login(username, password) {
      if (typeof username !== "string" || typeof password !== "string") return null;
      const user = byName.get(username);
      // Compared as hashes: the time taken tells nothing of the password.
      const expected = sha256(user?.password ?? randomBytes(9).toString("base64url"));
      return user && sameHash(sha256(password), expected) ? user : null;
    },

    /**
     * Whether the owner's checklist is shared with the reader.
     * @param {string} readerIdentityId
     * @param {string} owner
     * @param {string} checklistId
     */
    isShared(readerIdentityId, owner, checklistId) {
      const reader = byIdentity.get(readerIdentityId);
      return (
        reader !== undefined &&
        checklists.some(
          (held) =>
            held.owner === owner &&
            held.document.id === checklistId &&
            held.sharedWith.includes(reader.username),
        )
      );
    },

    /**
     * What the editor page gets for a logged-in user: the token, the user record, the
     * checklist listing (own and shared) and the timer templates.
     * @param {TestUser} user
     */
    sessionOf(user) {
      const kept = byName.get(user.username);
      return {
        jwt: user.token,
        user: { identityId: user.identityId, username: user.username, email: user.email },
        checklists: listingOf(user),
        timerTemplates: kept ? kept.timerTemplates : [],
      };
    },

    /**
     * Merges the app's timer templates into the user's; throws for a list that is not one of
     * templates. Answers the merged list.
     * @param {TestUser} user
     * @param {unknown} delivered
     */
    saveTimerTemplates(user, delivered) {
      if (!Array.isArray(delivered) || !delivered.every(isTemplate)) {
        throw new Error("Timer templates are a list of records with a guid and a timestamp");
      }
      const kept = byName.get(user.username);
      if (!kept) return [];
      const merged = mergeTimerTemplates(
        kept.timerTemplates,
        /** @type {JsonRecord[]} */ (delivered),
      );
      if (merged.length > MAX_TIMER_TEMPLATES) {
        throw new Error(`A user keeps at most ${MAX_TIMER_TEMPLATES} timer templates`);
      }
      kept.timerTemplates = merged;
      return merged;
    },

    /**
     * A new revision of one of the user's own checklists, as an edit on the page makes: the
     * document with its revision raised by one (a missing one counts as 1), or null.
     * @param {TestUser} user
     * @param {string} checklistId
     */
    newRevision(user, checklistId) {
      const held = checklists.find(
        (candidate) => candidate.owner === user.identityId && candidate.document.id === checklistId,
      );
      if (!held) return null;
      const revision =
        (typeof held.document.revision === "number" ? held.document.revision : 1) + 1;
      held.document = { ...held.document, revision };
      return { owner: held.owner, document: held.document };
    },

    /**
     * The user a MagicLink request names: the one with that e-mail address (compared without
     * regard to case) and, when a user name is given, that name too.
     * @param {string} username
     * @param {string} email
     */
    userForMagicLink(username, email) {
      const wanted = email.trim().toLowerCase();
      return (
        [...byName.values()].find(
          (user) =>
            user.email.toLowerCase() === wanted && (username === "" || user.username === username),
        ) ?? null
      );
    },

    /**
     * A one-time login for the user, valid for 15 minutes: "<id>.<secret>".
     * @param {TestUser} user
     */
    makeMagicLink(user) {
      const id = randomBytes(9).toString("base64url");
      const secret = randomBytes(24).toString("base64url");
      magicLinks.set(id, {
        username: user.username,
        secret: sha256(secret),
        expires: clock.now() + MAGIC_LINK_TTL_MS,
      });
      return { id, secret, text: `${id}.${secret}` };
    },

    /**
     * The user a MagicLink logs in, once; null for an unknown, used or expired one.
     * @param {unknown} link
     */
    useMagicLink(link) {
      if (typeof link !== "string" || link.length > 200) return null;
      const [id = "", secret = ""] = link.split(".");
      const kept = magicLinks.get(id);
      if (!kept || !sameHash(sha256(secret), kept.secret)) return null;
      magicLinks.delete(id);
      if (clock.now() >= kept.expires) return null;
      return byName.get(kept.username) ?? null;
    },
  };
}
