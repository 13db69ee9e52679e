/** Durations written out in words for the ear and the eye ("1 hour, 20 minutes and 5 seconds"). */
import humanizeDuration from "humanize-duration";

const humanizer = humanizeDuration.humanizer({
  language: "en",
  conjunction: " and ",
  serialComma: false,
  round: true,
});

/** `ms` milliseconds in English words, the last two parts joined by "and", whole last unit. */
export function humanizedDuration(ms: number): string {
  return humanizer(ms);
}
