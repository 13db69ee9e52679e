/**
 * The app's icons: a picture for every icon name the screens use, under the names of the icon
 * font the app was designed with (FontAwesome 4.7), drawn anew (`iconShapes` tells how).
 */
import { GENRE_GLYPHS } from "./genreGlyphs";
import { circle, g, rect, type Glyph } from "./iconShapes";

// Shapes that several glyphs share.
const DISC = circle(12, 12, 10);
/**
 * Meant to be stroked: at the default width of 2 the line runs from radius 8.5 to 10.5, so an
 * outlined glyph comes out half a unit larger than one on DISC (radius 10).
 */
const RING = circle(12, 12, 9.5);
/**
 * Spans 3 to 21 both ways. It is filled under a cut-out sign in "check-square" and stroked in
 * "check-square-o", where the line's outer half reaches 2 to 22.
 */
const SQUARE = rect(3, 3, 18, 18, 2.5);
/**
 * An open line, so it needs a stroke kind: "k2.5" cuts it out of a filled shape, "s2.5" draws it
 * inside an outline. It has to fit inside both SQUARE and DISC.
 */
const CHECK = "M7.5 12.5l3 3 6-6.5";
/**
 * Closed, so it can be filled or stroked. The body covers y 4 to 17 and the tail comes down to (6,
 * 21).
 */
const BUBBLE =
  "M5 4h14a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5h-8l-5 4v-4H5a2.5 2.5 0 0 1-2.5-2.5v-8A2.5 2.5 0 0 1 5 4z";
/**
 * The three circles can be joined into one path because each begins with an absolute move and
 * closes itself. Their y of 10.5 is the middle of BUBBLE's body (4 to 17), so moving the bubble
 * means moving the dots.
 */
const BUBBLE_DOTS = circle(8, 10.5, 1.3) + circle(12, 10.5, 1.3) + circle(16, 10.5, 1.3);
/**
 * The body covers x 2 to 16 and y 3 to 13. Both back bubbles are shaped around these edges, so a
 * change here has to be carried over to them.
 */
const FRONT_BUBBLE =
  "M4 3h10a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8.5l-4 3v-3H4a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z";
/**
 * Left open where the front bubble covers it: the line starts at (18.5, 7), goes round the right
 * and bottom, and stops at (8, 14.5). Use it with a stroke; a fill would join the two ends
 * straight across the front bubble.
 */
const BACK_BUBBLE_OPEN = "M18.5 7H20a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-.5v3l-4-3H10a2 2 0 0 1-2-2v-.5";
/**
 * The inner edge follows the front bubble at a distance: y 14 against its bottom at 13, x 18
 * against its right side at 16. Both bubbles are filled in one colour, so this gap is what keeps
 * them apart without a cut-out.
 */
const BACK_BUBBLE_SOLID =
  "M18 7h2a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-.5v3l-4-3H10a2 2 0 0 1-2-2v-1h6a4 4 0 0 0 4-4z";
/**
 * The top right corner is sliced off from (14, 2.5) to (19, 7.5).
 */
const PAGE = "M5 2.5h9l5 5v14H5z";
/**
 * Starts and ends at the two ends of PAGE's slanted corner, so the pair must be changed together.
 */
const PAGE_FOLD = "M14 2.5v5h5";
/**
 * The outline alone, centred on (12, 12); the glyphs add the pupil as a separate filled circle.
 */
const EYE = "M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z";
/**
 * The corner radius of 3.5 is half the width of 7, so both ends are full half circles. A larger
 * radius would make the straight top and bottom runs negative.
 */
const MIC = rect(8.5, 2, 7, 12, 3.5);
/**
 * Three strokes in one path: a cradle whose lowest point is (12, 18), a post starting exactly
 * there, and a foot at y 21.5 where the post ends.
 */
const MIC_STAND = "M5 11a7 7 0 0 0 14 0M12 18v3.5M8 21.5h8";
/**
 * Used twice in a glyph: "k4.5" cuts a band out of the picture, then "t" draws the bar at width 2
 * above it. That leaves (4.5 - 2) / 2 = 1.25 units clear on each side, which keeps the bar visible
 * in a glyph of one colour.
 */
const STRIKE = "M3.5 2.5l17 19";
/**
 * Ends at x 12.5, which leaves room on the right for the sound waves that start at x 15.5.
 */
const SPEAKER = "M3 9h4l5.5-5v16L7 15H3z";
/**
 * The upload and download arrows are cut out of this shape, so they show only where it is filled;
 * they stay above its flat bottom at y 19.5.
 */
const CLOUD = "M6.5 19.5a4.5 4.5 0 0 1-.6-9A6.5 6.5 0 0 1 18.4 9a5.2 5.2 0 0 1-.4 10.5z";
const STAR = "M12 2.3l2.95 6.2 6.8.85-5 4.7 1.3 6.75L12 17.5l-6.05 3.3 1.3-6.75-5-4.7 6.8-.85z";
/**
 * Both end points lie on a circle of radius 8 about (12, 12). The flags "1 1" take the long way
 * round, clockwise on screen, from (20, 12) through the bottom and left to (17.65, 6.35).
 */
const CLOCKWISE_ARC = "M20 12a8 8 0 1 1-2.35-5.65";
/**
 * The long side runs from (14.5, 9.5) to (21.5, 2.5), and the arc ends on it: 17.65 + 6.35 = 24,
 * as at both corners. Moving either path alone detaches the head from the arc.
 */
const CLOCKWISE_HEAD = "M21.5 2.5v7h-7z";
/**
 * The mirror image of CLOCKWISE_ARC about x 12: every x becomes 24 - x, and the sweep flag turns
 * from 1 to 0 to reverse the direction.
 */
const ANTICLOCKWISE_ARC = "M4 12a8 8 0 1 0 2.35-5.65";
const ANTICLOCKWISE_HEAD = "M2.5 2.5v7h7z";
/**
 * The rows at y 6, 12 and 18 match the centres of the squares and dots that "list" and "list-ul"
 * put to their left.
 */
const LINES = "M9 6h12.5M9 12h12.5M9 18h12.5";
/**
 * Drawn nose up and symmetric about x 12; the "plane" entry turns it by 45 degrees so that it
 * points to the upper right. That entry is written as an object because `g` takes marks only and
 * sets no `rotate`.
 */
const PLANE_UP =
  "M12 1.5c.9 0 1.5.9 1.5 2.2V9l8 5v2.2l-8-2.6v5.2l2.5 2v1.7L12 21.7l-4 .8v-1.7l2.5-2v-5.2l-8 2.6V14l8-5V3.7c0-1.3.6-2.2 1.5-2.2z";

/**
 * A square field of cells as one path. It starts at 2.5 and is centred on the 24-unit grid when
 * cells * cell + (cells - 1) * gap is 19: grid(3, 5, 2) gives 15 + 4 and grid(2, 8.5, 2) gives 17
 * + 2, both ending at 21.5.
 */
function grid(cells: number, cell: number, gap: number): string {
  let path = "";
  for (let row = 0; row < cells; row++) {
    for (let column = 0; column < cells; column++) {
      // With cells of 5 and a gap of 2 the columns start at 2.5, 9.5 and 16.5. The fixed corner
      // radius of 0.8 needs cells at least 1.6 wide.
      path += rect(2.5 + column * (cell + gap), 2.5 + row * (cell + gap), cell, cell, 0.8);
    }
  }
  return path;
}

/**
 * `satisfies` checks each entry without widening the table's type to Record<string, Glyph>, so the
 * keys written here stay known to GlyphName. The genre glyphs are spread first, so an entry below
 * with the same name replaces theirs. The op strings are not checked by the compiler: `markStyle`
 * reads one it cannot parse as a plain stroke of width 2.
 */
export const GLYPHS = {
  ...GENRE_GLYPHS,
  // Marks and controls.
  check: g(["s3", "M4 12.5l5 5L20 6.5"]),
  close: g(["s3", "M6 6l12 12M18 6L6 18"]),
  bars: g(["s3", "M3.5 6h17M3.5 12h17M3.5 18h17"]),
  plus: g(["s3", "M12 4v16M4 12h16"]),
  minus: g(["s3", "M4 12h16"]),
  "check-square-o": g(["s", SQUARE], ["s2.5", CHECK]),
  "check-square": g(["f", SQUARE], ["k2.5", CHECK]),
  "check-circle": g(["f", DISC], ["k2.5", CHECK]),
  "check-circle-o": g(["s", RING], ["s2.5", CHECK]),
  "times-circle": g(["f", DISC], ["k2.5", "M8.5 8.5l7 7M15.5 8.5l-7 7"]),
  "plus-square": g(["f", SQUARE], ["k2.5", "M12 7.5v9M7.5 12h9"]),
  "minus-square": g(["f", SQUARE], ["k2.5", "M7.5 12h9"]),
  circle: g(["f", circle(12, 12, 9)]),
  "circle-o": g(["s", circle(12, 12, 9)]),
  ban: g(["s2.5", circle(12, 12, 9) + "M5.6 5.6l12.8 12.8"]),
  question: g(
    ["s3", "M7.5 8a4.5 4.5 0 1 1 6.3 4.1c-1 .5-1.8 1.4-1.8 2.6v1.3"],
    ["f", circle(12, 20.5, 1.8)],
  ),
  "question-circle": g(
    ["f", DISC],
    ["k2.5", "M9 9.3a3 3 0 1 1 4.2 2.7c-.8.4-1.2 1-1.2 1.8v.7"],
    ["kf", circle(12, 17.5, 1.4)],
  ),
  "info-circle": g(["f", DISC], ["kf", circle(12, 7.5, 1.4)], ["k2.5", "M12 11v6.5"]),
  exclamation: g(["s3", "M12 3v12"], ["f", circle(12, 20, 2)]),
  "exclamation-circle": g(["f", DISC], ["k2.5", "M12 6.5v7"], ["kf", circle(12, 17, 1.4)]),
  "exclamation-triangle": g(
    ["f", "M10.3 3.2a2 2 0 0 1 3.4 0l8.6 15a2 2 0 0 1-1.7 3H3.4a2 2 0 0 1-1.7-3z"],
    ["k2.5", "M12 8.5v5.5"],
    ["kf", circle(12, 17.5, 1.4)],
  ),

  // Arrows and chevrons.
  "arrow-circle-up": g(["f", DISC], ["k2.5", "M12 17V7.5M7.5 11.5 12 7l4.5 4.5"]),
  "arrow-circle-down": g(["f", DISC], ["k2.5", "M12 7v9.5M7.5 12.5 12 17l4.5-4.5"]),
  "arrow-circle-left": g(["f", DISC], ["k2.5", "M17 12H7.5M11.5 7.5 7 12l4.5 4.5"]),
  "arrow-circle-right": g(["f", DISC], ["k2.5", "M7 12h9.5M12.5 7.5 17 12l-4.5 4.5"]),
  "chevron-up": g(["s3", "M4.5 15.5 12 8l7.5 7.5"]),
  "chevron-down": g(["s3", "M4.5 8.5 12 16l7.5-7.5"]),
  "chevron-left": g(["s3", "M15.5 4.5 8 12l7.5 7.5"]),
  "chevron-right": g(["s3", "M8.5 4.5 16 12l-7.5 7.5"]),
  "chevron-circle-up": g(["f", DISC], ["k2.5", "M7.5 13.5 12 9l4.5 4.5"]),
  "chevron-circle-down": g(["f", DISC], ["k2.5", "M7.5 10.5 12 15l4.5-4.5"]),
  "chevron-circle-left": g(["f", DISC], ["k2.5", "M13.5 7.5 9 12l4.5 4.5"]),
  "chevron-circle-right": g(["f", DISC], ["k2.5", "M10.5 7.5 15 12l-4.5 4.5"]),
  "arrows-h": g(["s2.5", "M3 12h18M7 7.5 2.5 12 7 16.5M17 7.5l4.5 4.5-4.5 4.5"]),
  compress: g([
    "s2.5",
    "M3 3l6 6M21 3l-6 6M3 21l6-6M21 21l-6-6M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5",
  ]),
  expand: g([
    "s2.5",
    "M3 3l6 6M21 3l-6 6M3 21l6-6M21 21l-6-6M3 8V3h5M21 8V3h-5M3 16v5h5M21 16v5h-5",
  ]),
  refresh: g(["s2.5", CLOCKWISE_ARC], ["f", CLOCKWISE_HEAD]),
  repeat: g(["s2.5", CLOCKWISE_ARC], ["f", CLOCKWISE_HEAD]),
  undo: g(["s2.5", ANTICLOCKWISE_ARC], ["f", ANTICLOCKWISE_HEAD]),
  history: g(["s2.5", ANTICLOCKWISE_ARC], ["f", ANTICLOCKWISE_HEAD], ["s", "M12 7.5V12l3 2"]),
  "location-arrow": g(["f", "M21.5 2.5 2.5 10.5l8.5 2.5 2.5 8.5z"]),
  "share-square-o": g(
    ["s", "M12 4H5.5A2.5 2.5 0 0 0 3 6.5v12A2.5 2.5 0 0 0 5.5 21h12a2.5 2.5 0 0 0 2.5-2.5V14"],
    ["s2.5", "M9.5 14.5c.8-4.8 4-7.5 8.5-7.5"],
    ["f", "M16 2.5l5.5 4.5-5.5 4.5z"],
  ),

  // Media.
  play: g(["f", "M6 3.5l14 8.5-14 8.5z"]),
  pause: g(["f", rect(5, 4, 4.5, 16, 1) + rect(14.5, 4, 4.5, 16, 1)]),
  "play-circle": g(["f", DISC], ["kf", "M10 7.5l6.5 4.5-6.5 4.5z"]),
  "play-circle-o": g(["s", RING], ["f", "M10 7.5l6.5 4.5-6.5 4.5z"]),
  "pause-circle": g(["f", DISC], ["k2.5", "M10 8v8M14 8v8"]),
  "pause-circle-o": g(["s", RING], ["s2.5", "M10 8v8M14 8v8"]),
  "step-forward": g(["f", "M4 4l11 8-11 8z"], ["f", rect(16, 4, 3.5, 16, 0.5)]),
  "fast-forward": g(["f", "M1.5 5l10 7-10 7zM12 5l10 7-10 7z"]),
  "fast-backward": g(["f", "M22.5 5l-10 7 10 7zM12 5L2 12l10 7z"]),
  "volume-off": g(["f", SPEAKER]),
  "volume-down": g(["f", SPEAKER], ["s", "M15.5 9a4 4 0 0 1 0 6"]),
  "volume-up": g(["f", SPEAKER], ["s", "M15.5 9a4 4 0 0 1 0 6M18.5 6a8.5 8.5 0 0 1 0 12"]),
  microphone: g(["f", MIC], ["s", MIC_STAND]),
  "microphone-slash": g(["f", MIC], ["s", MIC_STAND], ["k4.5", STRIKE], ["t", STRIKE]),
  headphones: g(
    ["s2.5", "M3.5 17v-5a8.5 8.5 0 0 1 17 0v5"],
    ["f", rect(2, 13.5, 5, 8, 1.5) + rect(17, 13.5, 5, 8, 1.5)],
  ),
  "assistive-listening-systems": g(
    ["s", "M8 20.5c1 .8 2.8.5 3.5-.8.8-1.5 1.5-2.7 3-4A5.5 5.5 0 1 0 6 11"],
    ["s", "M9 11a2.5 2.5 0 0 1 5 0c0 1.2-.8 1.8-1.5 2.3"],
    ["s", "M16.5 3.5a8 8 0 0 1 2.5 4.5M19 1.5a11 11 0 0 1 3 6"],
    ["s", "M2.5 21.5l3-3M2.5 17.5l2-2"],
  ),
  "video-camera": g(["f", rect(1.5, 6, 14, 12, 2)], ["f", "M16.5 10.5l6-4v11l-6-4z"]),
  "camera-retro": g(
    ["f", rect(2, 6, 20, 14, 2)],
    ["f", "M7 6.5l1.5-3h7L17 6.5z"],
    ["k2", circle(12, 13, 4.2)],
    ["kf", circle(12, 13, 1.6)],
    ["kf", rect(4, 8, 3, 1.5, 0.5)],
  ),
  "picture-o": g(
    ["s", rect(2.5, 4, 19, 16, 1.5)],
    ["f", "M5 18l5-6.5 3.5 4 2.5-2.5L19 18z"],
    ["f", circle(8, 8.5, 1.8)],
  ),
  music: g(["s2.5", "M9 18V5.5l12-2.5v13"], ["f", circle(6, 18, 3) + circle(18, 16, 3)]),

  // Documents, comments and writing.
  "file-o": g(["s", PAGE], ["s", PAGE_FOLD]),
  "file-text-o": g(["s", PAGE], ["s", PAGE_FOLD], ["s", "M8 12h8M8 15.5h8M8 19h5"]),
  comment: g(["f", BUBBLE]),
  "comment-o": g(["s", BUBBLE]),
  commenting: g(["f", BUBBLE], ["kf", BUBBLE_DOTS]),
  "commenting-o": g(["s", BUBBLE], ["f", BUBBLE_DOTS]),
  comments: g(["f", FRONT_BUBBLE], ["f", BACK_BUBBLE_SOLID]),
  "comments-o": g(["s", FRONT_BUBBLE], ["s", BACK_BUBBLE_OPEN]),
  pencil: g(["s", "M15.5 3.5l5 5L8.5 20.5H3.5v-5zM13 6l5 5"]),
  "pencil-square-o": g(
    ["s", "M11 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V13"],
    ["s", "M17.5 2.5l4 4L12 16H8v-4z"],
  ),
  eraser: g(
    [
      "s",
      "M8 21 3.2 16.2a1.7 1.7 0 0 1 0-2.4L13.8 3.2a1.7 1.7 0 0 1 2.4 0l4.6 4.6a1.7 1.7 0 0 1 0 2.4L11 20",
    ],
    ["f", "M3.2 16.2a1.7 1.7 0 0 1 0-2.4L8.5 8.5l7 7L10 21H8z"],
    ["s", "M8 21h13"],
  ),
  trash: g(["s", "M3.5 6h17M9 6V3.5h6V6M5.5 6l1 15h11l1-15M10 10v7M14 10v7"]),
  envelope: g(["f", rect(2.5, 5, 19, 14, 1.5)], ["k", "M3 6.5l9 6.5 9-6.5"]),
  "envelope-o": g(["s", rect(2.5, 5, 19, 14, 1.5)], ["s", "M3 6.5l9 6.5 9-6.5"]),
  book: g(
    ["f", "M6.5 2H20v15.5H6.5A2.5 2.5 0 0 0 4 20V4.5A2.5 2.5 0 0 1 6.5 2z"],
    ["s", "M4 19.5A2.5 2.5 0 0 0 6.5 22H20v-4.5"],
  ),
  "newspaper-o": g(
    ["s", "M6 4h15.5v14a2 2 0 0 1-2 2H4.5A2.5 2.5 0 0 1 2 17.5V8h4v10"],
    ["f", rect(8.5, 7, 5, 4.5)],
    ["s", "M15.5 8h3.5M15.5 11h3.5M8.5 14.5h10.5M8.5 17.5h10.5"],
  ),
  "sort-alpha-asc": g(
    ["s", "M6 3v17M3 17l3 3.5 3-3.5"],
    ["s", "M13.5 10.5l3-7.5 3 7.5M14.5 8h4M13.5 13.5h6l-6 7h6"],
  ),
  "text-height": g(
    ["s2.5", "M2.5 5h11M8 5v15"],
    ["s", "M19 3.5v17M16.5 6 19 3.5 21.5 6M16.5 18l2.5 2.5 2.5-2.5"],
  ),

  // Layout.
  list: g(
    ["f", rect(2.5, 4.5, 3, 3, 0.5) + rect(2.5, 10.5, 3, 3, 0.5) + rect(2.5, 16.5, 3, 3, 0.5)],
    ["s2.5", LINES],
  ),
  "list-ul": g(["f", circle(4, 6, 1.8) + circle(4, 12, 1.8) + circle(4, 18, 1.8)], ["s2.5", LINES]),
  "align-justify": g(["s2.5", "M3 5h18M3 10h18M3 15h18M3 20h18"]),
  "align-left": g(["s2.5", "M3 5h18M3 10h12M3 15h18M3 20h12"]),
  "align-center": g(["s2.5", "M3 5h18M6 10h12M3 15h18M6 20h12"]),
  columns: g(["s", rect(3, 3, 18, 18, 1.5) + "M12 3v18"]),
  th: g(["f", grid(3, 5, 2)]),
  "th-large": g(["f", grid(2, 8.5, 2)]),

  // Seeing and finding.
  eye: g(["s", EYE], ["f", circle(12, 12, 3.2)]),
  "eye-slash": g(["s", EYE], ["f", circle(12, 12, 3.2)], ["k4.5", STRIKE], ["t", STRIKE]),
  binoculars: g(
    ["s", circle(6, 16.5, 3.5) + circle(18, 16.5, 3.5)],
    ["s", "M2.5 16.5V8l2.5-4.5h3L9.5 7v6M21.5 16.5V8L19 3.5h-3L14.5 7v6M9.5 9.5h5"],
  ),
  search: g(["s2.5", circle(10, 10, 7)], ["s3", "M15.2 15.2l6 6"]),
  "search-plus": g(["s2.5", circle(10, 10, 7)], ["s3", "M15.2 15.2l6 6"], ["s", "M10 7v6M7 10h6"]),
  globe: g(
    ["s", RING],
    ["s", "M2.5 12h19M12 2.5c-2.8 2.8-4 6-4 9.5s1.2 6.7 4 9.5c2.8-2.8 4-6 4-9.5s-1.2-6.7-4-9.5z"],
  ),

  // Connectivity and places.
  wifi: g(
    ["s2.5", "M2 9a14.5 14.5 0 0 1 20 0M5.2 12.5a10 10 0 0 1 13.6 0M8.5 16a5 5 0 0 1 7 0"],
    ["f", circle(12, 19.5, 1.8)],
  ),
  cloud: g(["f", CLOUD]),
  "cloud-upload": g(["f", CLOUD], ["k2.5", "M12 17v-6M9 13.5l3-3 3 3"]),
  "cloud-download": g(["f", CLOUD], ["k2.5", "M12 10.5v6M9 14l3 3 3-3"]),
  home: g(["f", "M12 2.5l10 9h-3V21h-5v-6h-4v6H5v-9.5H2z"]),
  flag: g(
    ["s", "M5 2.5v19"],
    ["f", "M6 4c2.5-1.5 5 .5 7.5.5S17 3 20 3v10c-3 0-4 1.5-6.5 1.5S8.5 12.5 6 14z"],
  ),
  "flag-checkered": g(
    ["s", "M5 2.5v19"],
    ["s1.5", rect(6, 4, 14, 10)],
    [
      "f",
      rect(6, 4, 3.5, 3.33) +
        rect(13, 4, 3.5, 3.33) +
        rect(9.5, 7.33, 3.5, 3.33) +
        rect(16.5, 7.33, 3.5, 3.33) +
        rect(6, 10.67, 3.5, 3.33) +
        rect(13, 10.67, 3.5, 3.33),
    ],
  ),
  plane: { marks: [["f", PLANE_UP]], rotate: 45 },

  // People and feelings.
  star: g(["f", STAR]),
  "star-o": g(["s1.8", STAR]),
  user: g(["f", circle(12, 7.5, 4.5)], ["f", "M3 21.5a9 7.5 0 0 1 18 0z"]),
  "user-o": g(["s", circle(12, 7.5, 4.5)], ["s", "M3.5 21.5a8.5 7 0 0 1 17 0z"]),
  users: g(
    ["f", circle(9, 7.5, 3.8) + "M1.5 20.5a7.5 6.5 0 0 1 15 0z"],
    ["f", circle(17, 6.5, 3) + "M17.5 12.5a6 5.5 0 0 1 5 6.5h-4.5a8 8 0 0 0-3-6z"],
  ),
  "smile-o": g(
    ["s", RING],
    ["f", circle(8.8, 9.5, 1.4) + circle(15.2, 9.5, 1.4)],
    ["s", "M7.8 14.2a5 5 0 0 0 8.4 0"],
  ),
  "thumbs-o-up": g(
    ["s", rect(3, 10, 4, 11)],
    [
      "s",
      "M7 10.5l4-7.5c1.6 0 2.6 1.2 2.3 2.8L12.6 9.5H19a2 2 0 0 1 2 2.3l-1.3 7.3a2.3 2.3 0 0 1-2.3 1.9H7",
    ],
  ),
  "hourglass-half": g(
    ["s", "M5.5 2.5h13M5.5 21.5h13"],
    ["s", "M7 2.5c0 5.5 5 6 5 9.5s-5 4-5 9.5M17 2.5c0 5.5-5 6-5 9.5s5 4 5 9.5"],
    ["f", "M8.6 20.5c.8-3 3.4-4.3 3.4-4.3s2.6 1.3 3.4 4.3z"],
    ["f", "M9 6.5h6c-.5 1.5-2 2.5-3 3.2-1-.7-2.5-1.7-3-3.2z"],
  ),
} satisfies Record<string, Glyph>;

/**
 * Covers the spread genre glyphs too: alias targets such as "tv" and "hotel" have no entry written
 * out in the table above.
 */
export type GlyphName = keyof typeof GLYPHS;

/** Other names the icon font gives the same pictures. */
export const GLYPH_ALIASES = {
  edit: "pencil-square-o",
  warning: "exclamation-triangle",
  times: "close",
  remove: "close",
  navicon: "bars",
  reorder: "bars",
  "rotate-right": "repeat",
  "rotate-left": "undo",
  photo: "picture-o",
  image: "picture-o",
  television: "tv",
  "futbol-o": "soccer-ball-o",
  bed: "hotel",
  "bar-chart-o": "bar-chart",
} as const satisfies Record<string, GlyphName>;

/**
 * An alias is a valid IconName but need not be a key of GLYPHS, so pass a name through
 * `glyphNameOf` before looking up its picture.
 */
export type IconName = GlyphName | keyof typeof GLYPH_ALIASES;

/** Whether `name` is the name of an icon the app can draw. */
export function isIconName(name: unknown): name is IconName {
  // Object.hasOwn rather than `in`, because names inherited from Object.prototype, such as
  // "constructor" or "toString", would otherwise count as icons. The type test comes first, so
  // null, numbers and undefined give false.
  return (
    typeof name === "string" && (Object.hasOwn(GLYPHS, name) || Object.hasOwn(GLYPH_ALIASES, name))
  );
}

/** What a name from outside data (a genre's icon) stands for; a name the app lacks asks "question". */
export function toIconName(name: unknown): IconName {
  // An alias is returned unchanged, "times" as "times" and not as "close". Matching is exact, so a
  // name in another case or with blanks around it also becomes "question".
  return isIconName(name) ? name : "question";
}

/** The glyph's own name for `name`, through its alias; "question" for a name the app lacks. */
export function glyphNameOf(name: string): GlyphName {
  // One step is enough, since the type of GLYPH_ALIASES requires each target to be a glyph name:
  // "times" gives "close", while "star" has no alias and stays as it is. The alias table is asked
  // first, so it would win over a glyph of the same name.
  const canonical: string = Object.hasOwn(GLYPH_ALIASES, name)
    ? GLYPH_ALIASES[name as keyof typeof GLYPH_ALIASES]
    : name;
  // The parameter is any string, so the result is checked before the cast; whatever comes in, the
  // name returned is one to look up in GLYPHS.
  return Object.hasOwn(GLYPHS, canonical) ? (canonical as GlyphName) : "question";
}
