/**
 * The web's drawing of the altitude profile: the GPS altitudes as one blue line, point index
 * across and feet upwards, scaled into a white square. The view box is the profile's own size,
 * and the group turns it upside down so that altitude grows upwards.
 */
import type { AltitudeProfile } from "./ModalGeolocationModel";

const LINE_COLOR = "blue";
const LINE_WIDTH = 50;

export interface AltitudeProfileDrawingProps {
  profile: AltitudeProfile;
  /** Width and height of the square. */
  size: number;
}

export function AltitudeProfileDrawing({ profile, size }: AltitudeProfileDrawingProps) {
  const { width, height, profilePointsGpsString } = profile;
  return (
    <svg
      data-testid="altitude-profile"
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: "block", backgroundColor: "white" }}
    >
      <g transform={`translate(0, ${height}) scale(1, -1)`}>
        <polyline
          points={profilePointsGpsString}
          fill="none"
          stroke={LINE_COLOR}
          strokeWidth={LINE_WIDTH}
        />
      </g>
    </svg>
  );
}
