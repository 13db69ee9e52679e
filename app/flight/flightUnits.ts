/**
 * The unit conversions of flying: fixes come in metres and metres per second, pilots think in
 * feet, knots and nautical miles.
 */

export const FEET_PER_METRE = 3.28084;

/** Metres per second to statute miles per hour, then to knots. */
export const KNOTS_PER_METRE_PER_SECOND = 2.23693629 * 0.868976;

export const NAUTICAL_MILES_PER_METRE = 0.000539957;
