/*
 * Runs one suite of scheduler rules against both the in-memory and the browser implementation,
 * then checks behaviour that belongs to the browser one alone. A harness hides the difference: it
 * taps a notification and answers the permission prompt in whatever way its implementation needs.
 * The browser side works against a fake Notification class stubbed as a global, and its timers run
 * on a fake clock that tests move by hand. That clock has to be installed before anything is
 * scheduled, since due dates and timer delays are both computed from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserNotifications } from "./browser";
import { MemoryNotifications } from "./memory";
import type { Notifications, TappedNotification } from "./types";

/** The browser's Notification class as tests see it: what was shown and what was asked. */
function makeFakeNotification(permission: NotificationPermission = "granted") {
  // Each call makes a new class, so the static fields below start afresh and one test's
  // notifications or prompts do not reach the next.
  return class FakeNotification {
    static permission: NotificationPermission = permission;
    /** What the user answers to the permission prompt. */
    static answer: NotificationPermission = "granted";
    static prompts = 0;
    static readonly shown: FakeNotification[] = [];

    static requestPermission(): Promise<NotificationPermission> {
      FakeNotification.prompts += 1;
      // The answer is stored as well as returned, because showing a notification reads the static
      // permission and not the promise.
      FakeNotification.permission = FakeNotification.answer;
      return Promise.resolve(FakeNotification.answer);
    }

    onclick: ((event: Event) => void) | null = null;
    closed = false;

    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      // A notification shown under a tag already on screen takes the older one's place.
      for (const other of FakeNotification.shown) {
        if (other.options.tag === options.tag) other.closed = true;
      }
      // Added after the loop, or the new notification would find its own tag and close itself.
      FakeNotification.shown.push(this);
    }

    close(): void {
      this.closed = true;
    }

    static visible(): FakeNotification[] {
      return FakeNotification.shown.filter((n) => !n.closed);
    }
  };
}

/**
 * The type of the class itself, not of an instance: tests reach the static fields through it.
 */
type FakeNotification = ReturnType<typeof makeFakeNotification>;

/** Drives one implementation: time passing, the user's taps and answers to the prompt. */
interface Harness {
  notifications: Notifications;
  /** The user taps the notification `id` once it is due; throws when there is none to tap. */
  tap(id: string): void;
  prompts(): number;
  answerPrompt(granted: boolean): void;
}

/**
 * A function, not a constant, so that the date is counted from the fake clock at the moment of the
 * call.
 */
const inOneMinute = () => new Date(Date.now() + 60_000);

function memoryHarness(): Harness {
  const notifications = new MemoryNotifications();
  return {
    notifications,
    // An unknown id throws before any promise exists, so dropping the promise does not hide that
    // failure.
    tap: (id) => void notifications.tap(id),
    prompts: () => notifications.permissionRequests,
    answerPrompt: (granted) => (notifications.permissionAnswer = granted),
  };
}

function browserHarness(): Harness {
  const Fake = makeFakeNotification();
  vi.stubGlobal("Notification", Fake);
  return {
    notifications: new BrowserNotifications(),
    tap: (id) => {
      vi.advanceTimersByTime(60_000);
      const shown = Fake.visible().find((n) => n.options.tag === id);
      if (!shown) throw new Error(`No notification ${id} is showing`);
      shown.onclick?.(new Event("click"));
    },
    prompts: () => Fake.prompts,
    answerPrompt: (granted) => (Fake.answer = granted ? "granted" : "denied"),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function configured(harness: Harness): TappedNotification[] {
  const tapped: TappedNotification[] = [];
  harness.notifications.configure({ onNotification: (n) => tapped.push(n) });
  return tapped;
}

// The first item of each row fills in the suite's name; the harness is built inside each test,
// after the fake clock is in place.
describe.each([
  ["memory", memoryHarness],
  ["browser", browserHarness],
])("notification scheduler (%s)", (_name, makeHarness) => {
  it("hands a tapped notification's id, message and user info to the handler", () => {
    const harness = makeHarness();
    const tapped = configured(harness);
    const timer = { id: "t1", action: { type: "link", message: "Go to landing?" } };
    harness.notifications.schedule({
      id: "t1",
      date: inOneMinute(),
      message: "Descent",
      userInfo: { id: "t1", timer },
    });
    harness.tap("t1");
    expect(tapped).toEqual([
      { id: "t1", message: "Descent", data: { id: "t1", timer }, finish: expect.any(Function) },
    ]);
    // In memory, finish settles the promise that tap made; in the browser it does nothing. Either
    // must accept a result without throwing.
    expect(() => tapped[0]?.finish("noData")).not.toThrow();
  });

  it("forgets a cancelled notification, and one scheduled again under its id replaces it", () => {
    const harness = makeHarness();
    const tapped = configured(harness);
    const { notifications } = harness;
    notifications.schedule({ id: "a", date: inOneMinute(), message: "A", userInfo: { n: 1 } });
    notifications.schedule({ id: "b", date: inOneMinute(), message: "B" });
    notifications.schedule({
      id: "a",
      date: inOneMinute(),
      message: "A again",
      userInfo: { n: 2 },
    });
    notifications.cancel("b");
    notifications.cancel("never scheduled");
    // In the browser this tap also moves the clock a minute, so "a" is already on screen when it
    // is tapped next, while the cancelled "b" has no timer left to show it.
    expect(() => harness.tap("b")).toThrow();
    harness.tap("a");
    expect(tapped.map(({ id, message, data }) => ({ id, message, data }))).toEqual([
      { id: "a", message: "A again", data: { n: 2 } },
    ]);
  });

  it("creates a channel once", async () => {
    const { notifications } = makeHarness();
    const channel = { channelId: "plentra-channel", channelName: "Plentra Channel" };
    expect(await notifications.createChannel(channel)).toBe(true);
    expect(await notifications.createChannel(channel)).toBe(false);
  });

  it("asks for permission at set-up only when told to", async () => {
    const harness = makeHarness();
    harness.notifications.configure({ requestPermissions: false, onNotification: () => {} });
    harness.notifications.configure({ onNotification: () => {} });
    expect(harness.prompts()).toBe(0);
    harness.notifications.configure({ requestPermissions: true, onNotification: () => {} });
    await Promise.resolve();
    expect(harness.prompts()).toBe(1);
  });

  it.each([true, false])("resolves a permission request with the answer %s", async (granted) => {
    const harness = makeHarness();
    harness.answerPrompt(granted);
    expect(await harness.notifications.requestPermission()).toBe(granted);
  });
});

describe("browser notifications", () => {
  let Fake: FakeNotification;
  let notifications: BrowserNotifications;

  beforeEach(() => {
    Fake = makeFakeNotification();
    vi.stubGlobal("Notification", Fake);
    notifications = new BrowserNotifications();
  });

  const onScreen = () =>
    Fake.visible().map((n) => ({ title: n.title, body: n.options.body, tag: n.options.tag }));

  it("shows a notification at its date, not before", () => {
    notifications.schedule({ id: "t1", date: inOneMinute(), message: "Fuel check" });
    notifications.schedule({ id: "t2", date: inOneMinute(), title: "Timer", message: "Done" });
    vi.advanceTimersByTime(59_999);
    expect(onScreen()).toEqual([]);
    vi.advanceTimersByTime(1);
    // With no title, the message moves up into the title and the body stays empty.
    expect(onScreen()).toEqual([
      { title: "Fuel check", body: "", tag: "t1" },
      { title: "Timer", body: "Done", tag: "t2" },
    ]);
  });

  it("waits for a date further ahead than a browser timer reaches", () => {
    // 40 days is 3,456,000,000 ms, above the timer limit of 2,147,483,647 (nearly 25 days). The
    // first timer therefore fires at the limit, shows nothing and arms a second one for the
    // remaining 1,308,516,353 ms.
    const in40Days = new Date(Date.now() + 40 * 24 * 3600_000);
    notifications.schedule({ id: "far", date: in40Days, message: "Renewal" });
    vi.advanceTimersByTime(39 * 24 * 3600_000);
    expect(onScreen()).toEqual([]);
    vi.advanceTimersByTime(24 * 3600_000);
    expect(onScreen()).toEqual([{ title: "Renewal", body: "", tag: "far" }]);
  });

  it("shows at once a notification whose date has passed", () => {
    // The wait works out at -5000 and is raised to 0. It still goes through a timer, so the clock
    // must be run, even by 0, for the callback to happen.
    notifications.schedule({ id: "late", date: new Date(Date.now() - 5000), message: "Late" });
    vi.advanceTimersByTime(0);
    expect(onScreen()).toEqual([{ title: "Late", body: "", tag: "late" }]);
  });

  it("closes a tapped notification", () => {
    notifications.configure({ onNotification: (n) => n.finish("noData") });
    notifications.schedule({ id: "t1", date: inOneMinute(), message: "Fuel check" });
    vi.advanceTimersByTime(60_000);
    Fake.visible()[0]?.onclick?.(new Event("click"));
    expect(onScreen()).toEqual([]);
  });

  it("shows nothing without the user's permission", () => {
    Fake.permission = "denied";
    notifications.schedule({ id: "t1", date: inOneMinute(), message: "Fuel check" });
    vi.advanceTimersByTime(60_000);
    // The full list is checked, closed ones included, which proves the constructor was not called
    // at all.
    expect(Fake.shown).toEqual([]);
  });

  it("runs quietly where the browser has no Notification API", async () => {
    vi.stubGlobal("Notification", undefined);
    const bare = new BrowserNotifications();
    bare.configure({ requestPermissions: true, onNotification: () => {} });
    bare.schedule({ id: "t1", date: inOneMinute(), message: "Fuel check" });
    expect(() => vi.advanceTimersByTime(60_000)).not.toThrow();
    expect(await bare.requestPermission()).toBe(false);
  });

  it("shows nothing, and does not fail, where the constructor is refused", () => {
    // Inherits the granted permission from Fake, so the scheduler gets past that check and reaches
    // the constructor that throws.
    class Refusing extends Fake {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        throw new TypeError("Illegal constructor");
      }
    }
    // Stubbing after the scheduler was built works because it looks the global up when the timer
    // fires.
    vi.stubGlobal("Notification", Refusing);
    notifications.schedule({ id: "t1", date: inOneMinute(), message: "Fuel check" });
    expect(() => vi.advanceTimersByTime(60_000)).not.toThrow();
  });
});
