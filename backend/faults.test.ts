/*
 * Pins down how a fault record is checked and how switched-on faults are handed to requests. The
 * first two groups call parseFault alone, for defaults and for records that must throw. The last
 * test drives one FaultSwitches through a fixed sequence, where a take can use up a switch that
 * later lines count on, so the order of its lines matters.
 */
import { describe, expect, it } from "vitest";
import { FaultSwitches, parseFault } from "./faults.mjs";

describe("fault switches", () => {
  it("take each fault's first route when none is named", () => {
    expect(parseFault({ fault: "error" })).toEqual({ fault: "error", target: "sign" });
    expect(parseFault({ fault: "get-404" })).toEqual({ fault: "get-404", target: "get" });
    expect(parseFault({ fault: "put-403" })).toEqual({ fault: "put-403", target: "put" });
    expect(parseFault({ fault: "hang", target: "put" })).toEqual({ fault: "hang", target: "put" });
  });

  it.each([
    ["no record", "error"],
    ["an unknown fault", { fault: "slow" }],
    ["a route the fault cannot hit", { fault: "get-404", target: "put" }],
    ["a reply fault on the storage", { fault: "non-json", target: "get" }],
    ["a type on a storage route", { fault: "hang", target: "get", type: "getObject" }],
    ["an unknown type", { fault: "error", type: "deleteObject" }],
    ["times of 0", { fault: "error", times: 0 }],
    ["times that are no whole number", { fault: "error", times: 1.5 }],
    ["a message on another fault", { fault: "unknown", message: "x" }],
    ["a field of its own", { fault: "error", after: 2 }],
  ])("refuse %s", (_case, value) => {
    expect(() => parseFault(value)).toThrow();
  });

  it("hit the requests of their route and type, the first switch first, for their times", () => {
    const switches = new FaultSwitches();
    // Goes in before the unlimited sign switch on purpose: that one has no type and matches either
    // request type, so added first it would keep this one from ever being met.
    switches.add({ fault: "error", type: "putObject", times: 1, message: "No writes" });
    switches.add({ fault: "unknown" });
    switches.add({ fault: "put-403", times: 2 });

    expect(switches.take("sign", "getObject")?.fault).toBe("unknown");
    // No times or left comes back, because take rebuilds the fault from its fault, target, type
    // and message.
    expect(switches.take("sign", "putObject")).toEqual({
      fault: "error",
      target: "sign",
      type: "putObject",
      message: "No writes",
    });
    // Used up: the next write meets the switch after it.
    expect(switches.take("sign", "putObject")?.fault).toBe("unknown");
    expect(switches.take("magic-link")).toBeNull();
    expect(switches.take("get")).toBeNull();
    // The get request left put-403 at 2, since that switch waits on put.
    expect(switches.list().map((fault) => [fault.fault, fault.left])).toEqual([
      ["unknown", null],
      ["put-403", 2],
    ]);
    expect(switches.take("put")?.fault).toBe("put-403");
    expect(switches.take("put")?.fault).toBe("put-403");
    expect(switches.take("put")).toBeNull();

    switches.clear();
    expect(switches.take("sign", "getObject")).toBeNull();
  });
});
