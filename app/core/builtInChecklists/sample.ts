/**
 * "SAMPLE": a worked checklist for a four-seat, single-engine piston aeroplane with a fixed-pitch
 * propeller and a carburettor, in challenge and response form. Speeds are written as speed
 * brackets, knots first and miles per hour second, so the unit setting picks the one shown.
 */
import type { ChecklistDocument, ListNode } from "../checklistTypes";
import { preflightList } from "./samplePreflight";
import { cr, list, note, section } from "./sampleNodes";

/**
 * Becomes the root's `id` in sampleChecklist(). Code that has to recognise this document can
 * compare with the constant, without building the whole tree.
 */
export const SAMPLE_ID = "sample";
/**
 * Kept apart from the id, so the shown title can be reworded without changing what identifies the
 * document.
 */
export const SAMPLE_NAME = "SAMPLE";

/**
 * Items are addressed by place, counting from 0, and the order of the calls below sets that place.
 * This list is number 1 in sampleChecklist(), so "Altimeter" in Descent is list 1, section 2, item
 * 1; a line inserted above it moves it to item 2. Everything here comes from cr() or note(), which
 * leave `mandatory` false, so no item holds back the ones after it.
 */
function inflightList(): ListNode {
  // With no third argument, list() fills in "checklistView" and the colour black.
  return list("Inflight", [
    section("Climb", [
      cr("Best Rate of Climb", "[speed 74;85]"),
      cr("Throttle", "FULL OPEN"),
      cr("Mixture", "RICH, LEAN ABOVE 3000 FEET"),
      cr("Engine Temperatures", "MONITOR"),
      cr("Wing Flaps", "UP"),
      cr("Landing Light", "OFF"),
      cr("Traffic", "SCAN"),
      note(
        "Once clear of obstacles, a cruise climb cools the engine better and shows more of the sky ahead",
        "[speed 75-85;86-98]",
      ),
    ]),
    section("Cruise", [
      cr("Power", "2100-2700 RPM"),
      cr("Elevator Trim", "ADJUST"),
      cr("Mixture", "LEAN"),
      cr("Fuel Quantity", "MONITOR"),
      cr("Fuel Selector Valve", "BOTH"),
      cr("Engine Instruments", "CHECK"),
      cr("Heading Indicator", "ALIGN WITH COMPASS"),
      note("In turbulence, slow to manoeuvring speed or below", "[speed 99;114]"),
      cr("Position Reports and Weather", "AS REQUIRED"),
    ]),
    section("Descent", [
      cr("ATIS", "RECEIVED"),
      cr("Altimeter", "SET"),
      cr("Fuel Selector Valve", "BOTH"),
      cr("Mixture", "ENRICHEN AS REQUIRED"),
      cr("Power", "AS DESIRED"),
      cr("Carburetor Heat", "AS REQUIRED"),
      cr("Airspeed", "BELOW [speed 129;148] UNLESS THE AIR IS SMOOTH"),
      note(
        "Plan a descent of 500 feet per minute: start down 2 minutes early for every 1000 feet to lose",
        "500 FPM",
      ),
      cr("Approach Briefing", "COMPLETE"),
    ]),
  ]);
}

/**
 * The bar in the name is plain text to list(), which stores both spellings as one string. "Wing
 * Flaps" occurs twice in Go-Around, as items 2 and 4, and cr() sets no `id`, so a label is not
 * enough to tell the two steps apart; their position is. A speed bracket may also stand in the
 * middle of a response, as in the flap limit.
 */
function preLandingList(): ListNode {
  return list("Pre-Landing|Prelanding", [
    section("Before Landing", [
      cr("Seats, Belts and Harnesses", "SECURE"),
      cr("Fuel Selector Valve", "BOTH"),
      cr("Mixture", "RICH"),
      cr("Carburetor Heat", "ON"),
      cr("Landing Light", "ON"),
      cr("Autopilot", "OFF"),
      cr("Wing Flaps", "AS DESIRED, BELOW [speed 85;98]"),
      cr("Approach Speed, Flaps Up", "[speed 65-75;75-86]"),
    ]),
    section("Landing", [
      cr("Final Approach Speed, Full Flaps", "[speed 60-70;69-81]"),
      cr("Touchdown", "MAIN WHEELS FIRST"),
      cr("Landing Roll", "LOWER NOSE WHEEL GENTLY"),
      cr("Braking", "AS REQUIRED"),
    ]),
    section("Go-Around", [
      cr("Throttle", "FULL OPEN"),
      cr("Carburetor Heat", "COLD"),
      cr("Wing Flaps", "RETRACT TO 20 DEGREES"),
      cr("Airspeed", "Vx UNTIL CLEAR OF OBSTACLES, THEN Vy"),
      cr("Wing Flaps", "RETRACT SLOWLY"),
      cr("Tower", "NOTIFY"),
    ]),
  ]);
}

/**
 * The closing reminder is built first and placed last, because one of its fields has to be removed
 * before it goes into the section.
 */
function postflightList(): ListNode {
  // note() requires a second label and writes the field whatever text it is given, so the node is
  // held in a constant until that field is gone.
  const farewell = note(
    "Before you leave, order fuel if needed and write up anything that needs a mechanic's attention",
    "",
  );
  // Removes the key itself. Passing `label2: undefined` through the extra fields would leave a key
  // that Object.keys still reports. The type allows the delete because `label2` is optional, and
  // the node is new on each call, so nothing else is affected. `label2Color` stays.
  delete farewell.label2;
  return list("Postflight", [
    section("After Landing", [
      cr("Runway", "CLEAR"),
      cr("Wing Flaps", "UP"),
      cr("Carburetor Heat", "COLD"),
      cr("Strobe Lights", "OFF"),
      cr("Landing Light", "OFF"),
      cr("Pitot Heat", "OFF"),
      cr("Mixture", "LEAN FOR TAXI"),
      cr("Taxi Clearance", "RECEIVED"),
      cr("Elevator Trim", "TAKEOFF"),
    ]),
    section("Shutdown and Securing", [
      cr("Parking Brake", "SET"),
      cr("Throttle", "1000 RPM"),
      cr("Avionics Master Switch", "OFF"),
      cr("Electrical Equipment", "OFF"),
      cr("Mixture", "IDLE CUT-OFF"),
      cr("Ignition Switch", "OFF, KEY REMOVED"),
      cr("Master Switch", "OFF"),
      cr("Hobbs and Tach Times", "RECORDED"),
      cr("Control Wheel Lock", "INSTALLED"),
      cr("Fuel Selector Valve", "LEFT OR RIGHT"),
      cr("Flight Plan", "CLOSED"),
      cr("Wheel Chocks", "INSTALLED"),
      cr("Tie-Downs", "SECURE"),
      cr("Pitot Tube Cover", "INSTALLED"),
      cr("Cabin Doors and Windows", "CLOSED AND LOCKED"),
      cr("Squawks", "WRITTEN UP"),
      farewell,
    ]),
  ]);
}

/**
 * Several figures are typed again where they are used: 74;85 in Climb, 99;114 in Cruise, 129;148
 * in Descent, 85;98 before landing and 68;78 in the emergency list. No constant ties them
 * together, so a changed speed has to be changed in both places.
 */
function referenceList(): ListNode {
  // The only list built in this module that passes display fields. list() falls back for each one
  // separately, so leaving out `color` would give black and still keep the one-page view.
  return list(
    "Reference",
    [
      section("Airspeeds and Limits", [
        cr("Rotation, Vr", "[speed 55;63]"),
        cr("Best Angle of Climb, Vx", "[speed 62;71]"),
        cr("Best Rate of Climb, Vy", "[speed 74;85]"),
        cr("Manoeuvring Speed at Maximum Weight, Va", "[speed 99;114]"),
        cr("Maximum Flap Extended Speed, Vfe", "[speed 85;98]"),
        cr("Maximum Structural Cruising Speed, Vno", "[speed 129;148]"),
        cr("Never Exceed Speed, Vne", "[speed 163;188]"),
        cr("Stall Speed, Landing Configuration, Vso", "[speed 40;46]"),
        cr("Stall Speed, Clean, Vs1", "[speed 48;55]"),
        cr("Best Glide Speed", "[speed 68;78]"),
        cr("Maximum Demonstrated Crosswind", "15 KNOTS"),
        cr("Maximum Takeoff Weight", "2450 POUNDS"),
        cr("Usable Fuel", "53 GALLONS"),
        cr("Fuel Grade", "100LL, BLUE"),
        cr("Fuel Burn in Cruise", "ABOUT 8.5 GALLONS PER HOUR"),
        cr("Oil Capacity", "8 QUARTS"),
        cr("Minimum Oil for Flight", "5 QUARTS"),
        cr("Oil Pressure, Normal Range", "50-90 PSI"),
        cr("Oil Temperature, Normal Range", "100-245 DEGREES F"),
        cr("Maximum Engine Speed", "2700 RPM"),
        cr("Maximum Magneto Drop", "125 RPM"),
        cr("Maximum Magneto Difference", "50 RPM"),
        cr("Glide Ratio", "ABOUT 9 TO 1"),
        cr("Main Tire Pressure", "38 PSI"),
      ]),
      section("Frequencies and Codes", [
        cr("Emergency Frequency", "121.5"),
        cr("Emergency Squawk", "7700"),
        cr("Lost Communications Squawk", "7600"),
        cr("Unlawful Interference Squawk", "7500"),
        cr("VFR Squawk", "1200"),
      ]),
    ],
    { defaultView: "onePageView", color: "blue" },
  );
}

/**
 * Each section is a drill complete in itself, so the same challenge can need opposite responses:
 * the fuel selector goes OFF after a failure at takeoff but to BOTH after one in flight. Keep the
 * repeated lines separate, and keep their order, which is the order of the actions.
 */
function emergencyList(): ListNode {
  return list("Emergency", [
    section("Engine Failure During Takeoff Roll", [
      cr("Throttle", "IDLE"),
      cr("Brakes", "APPLY"),
      cr("Wing Flaps", "RETRACT"),
      cr("Mixture", "IDLE CUT-OFF"),
      cr("Ignition and Master Switches", "OFF"),
    ]),
    section("Engine Failure After Takeoff", [
      cr("Airspeed", "LOWER THE NOSE, BEST GLIDE"),
      cr("Landing Site", "STRAIGHT AHEAD, SMALL TURNS ONLY"),
      cr("Mixture", "IDLE CUT-OFF"),
      cr("Fuel Selector Valve", "OFF"),
      cr("Ignition Switch", "OFF"),
      cr("Master Switch", "OFF WHEN FLAPS ARE SET"),
    ]),
    section("Engine Failure In Flight", [
      cr("Best Glide Speed", "[speed 68;78]"),
      cr("Landing Site", "CHOOSE AND TURN TOWARDS IT"),
      cr("Carburetor Heat", "ON"),
      cr("Fuel Selector Valve", "BOTH"),
      cr("Mixture", "RICH"),
      cr("Ignition Switch", "BOTH, OR START IF THE PROPELLER HAS STOPPED"),
      cr("Primer", "IN AND LOCKED"),
      cr("Mayday Call", "121.5, SQUAWK 7700"),
    ]),
    section("Engine Fire In Flight", [
      cr("Mixture", "IDLE CUT-OFF"),
      cr("Fuel Selector Valve", "OFF"),
      cr("Master Switch", "OFF"),
      cr("Cabin Heat and Air", "OFF, OVERHEAD VENTS OPEN"),
      cr("Airspeed", "INCREASE TO PUT OUT THE FIRE"),
      cr("Forced Landing", "EXECUTE"),
    ]),
    section("Electrical Fire In Flight", [
      cr("Master Switch", "OFF"),
      cr("Vents, Cabin Air and Heat", "CLOSED"),
      cr("Fire Extinguisher", "ACTIVATE"),
      cr("Avionics Master Switch", "OFF"),
      cr("All Other Switches", "OFF"),
      cr("Landing", "AS SOON AS PRACTICAL"),
    ]),
  ]);
}

/**
 * The order of `children` fixes the list indices, from 0 for preflight to 5 for emergency, so
 * moving a list changes every position that points into it. Sections and lists start as "n"
 * without progress counts; those are left to the completion roll-up. With `speedType` at "MPH", a
 * bracket such as [speed 74;85] reads as 85.
 */
export function sampleChecklist(): ChecklistDocument {
  // The root's type must be "checklist" for the roll-up to give it a state of its own.
  // `selected.listIndex` and `selectedListIndex` both name the open list, so they have to start
  // out equal.
  return {
    type: "checklist",
    id: SAMPLE_ID,
    name: SAMPLE_NAME,
    genre: "aviation",
    firstLevel: "lists",
    checklistView: "horz",
    preferences: { defaultViewMode: "horz", speedType: "MPH" },
    selected: { listIndex: 0, sectionIndex: 0, itemIndex: 0 },
    selectedListIndex: 0,
    visible: true,
    challengeResponseMode: false,
    children: [
      preflightList(),
      inflightList(),
      preLandingList(),
      postflightList(),
      referenceList(),
      emergencyList(),
    ],
  };
}
