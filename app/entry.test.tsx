/*
 * Runs app start-up and notification taps against the test platform, then checks what its services
 * recorded, what the state tree holds and what is rendered. Each start-up test calls
 * testPlatform() before startApp, because the entry code asks platform() for its services as it
 * runs. A tap travels from the notification service through the handler given at configuration
 * into the tree's goto prompt.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { APP_NAME, handleNotificationTap, startApp } from "./entry";
import { setFlavour } from "./platform/flavour";
import { clock } from "./test/drivers";
import { makeTree } from "./test/makeTree";
import { testPlatform } from "./test/platform";

/**
 * One shared object, compared by identity below; action.type "link" is the value that lets the tap
 * handler open the prompt.
 */
const linkTimer = {
  guid: "t-1",
  action: {
    type: "link",
    message: "Time to switch tanks",
    checklistId: "c-1",
    linkItemId: "",
    action: "goto",
    linkUrl: "goto:c-1",
  },
};

describe("notification set-up", () => {
  it("creates the channel first and asks for no permission on Android", async () => {
    const { notifications } = testPlatform();
    await startApp(makeTree());
    expect(notifications.channels).toEqual([
      { channelId: "plentra-channel", channelName: "Plentra Channel" },
    ]);
    expect(notifications.config).toMatchObject({
      channelId: "plentra-channel",
      requestPermissions: false,
    });
    expect(notifications.permissionRequests).toBe(0);
    // The Android configuration passes an onRegistrationError that does nothing, so a failed
    // registration has to pass silently.
    expect(() => notifications.failRegistration()).not.toThrow();
  });

  it("configures only the tap handler on iOS", async () => {
    // Has to come before startApp: configureNotifications picks its branch from isAndroid() as it
    // runs.
    setFlavour("ios");
    const { notifications } = testPlatform();
    await startApp(makeTree());
    expect(notifications.channels).toEqual([]);
    // The exact key list makes an added option, such as a permission request at start-up, fail
    // here.
    expect(Object.keys(notifications.config ?? {})).toEqual(["onNotification"]);
  });
});

describe("tapping a notification", () => {
  it("hands a link timer, untouched, to the goto prompt and finishes with no new data", async () => {
    const tree = makeTree();
    const { notifications } = testPlatform();
    await startApp(tree);
    notifications.schedule({
      id: "3",
      date: new Date(),
      message: "Time to switch tanks",
      userInfo: { id: "3", timer: linkTimer },
    });
    await expect(notifications.tap("3")).resolves.toBe("noData");
    expect(tree.get(["appState", "promptModalGoto"])).toMatchObject({
      message: "Time to switch tanks",
      timer: linkTimer,
      visible: true,
    });
    // toMatchObject would accept an equal copy; toBe demands the very object that was scheduled.
    expect(tree.get(["appState", "promptModalGoto", "timer"])).toBe(linkTimer);
  });

  // Each row stops at a different part of the handler's guard: the action type, a missing timer,
  // null data, a missing action, and a string where a record is needed.
  it.each([
    ["a message timer", { id: "4", timer: { action: { type: "message", message: "Done" } } }],
    ["no timer", { id: "5" }],
    ["no data", null],
    ["a timer without an action", { id: "6", timer: {} }],
    ["a timer that is not a record", { id: "7", timer: "link" }],
  ])("opens no prompt for %s and still finishes", async (_label, data) => {
    const tree = makeTree();
    const { notifications } = testPlatform();
    await startApp(tree);
    await expect(notifications.deliverTap({ id: "x", message: "m", data })).resolves.toBe("noData");
    expect(tree.get(["appState", "promptModalGoto", "visible"])).toBe(false);
  });

  it("reports a prompt that fails to open, finishes the tap and throws nothing", () => {
    const { keyboard, alert } = testPlatform();
    // Opening the prompt dismisses the keyboard, so this throw lands in the handler's catch, and
    // finish still runs from its finally.
    vi.spyOn(keyboard, "dismiss").mockImplementation(() => {
      throw new Error("no keyboard");
    });
    const finish = vi.fn();
    const tap = { id: "3", message: "m", data: { id: "3", timer: linkTimer }, finish };
    expect(() => handleNotificationTap(makeTree(), tap)).not.toThrow();
    expect(finish).toHaveBeenCalledWith("noData");
    expect(alert.shown.map(({ title }) => title)).toEqual(["Error: no keyboard"]);
  });
});

describe("root registration", () => {
  it("registers PreMain under the app name, which shows Loading... and then the main screen", async () => {
    const { appRegistry } = testPlatform();
    await startApp(makeTree());
    const Root = appRegistry.component(APP_NAME);
    render(<Root />);
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(await screen.findByTestId("checklist-view")).toBeTruthy();
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  it("registers PrePreMain in the host-app mode, which waits for the host's login", async () => {
    const { appRegistry } = testPlatform();
    const tree = makeTree();
    // Set before startApp, since rootComponent reads the switch once, when the root is registered.
    tree.set(["appCapabilities", "zoapp"], true);
    await startApp(tree);
    const Root = appRegistry.component(APP_NAME);
    render(<Root />);
    // Gives pending work a turn to run; without it, the missing checklist view would prove little.
    await clock.nextTurn();
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(screen.queryByTestId("checklist-view")).toBeNull();
  });
});
