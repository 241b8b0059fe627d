/*
 * Draws the arc as one dashed circle, sized to fit its box.
 */
import Svg, { Circle } from 'react-native-svg';

/** The spinner's three-quarter ring. */
export function SpinnerRing({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: string;
}) {
  // The stroke is centred on the path, so half of it lies outside: size 24 with stroke 4 gives
  // radius 10.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference * 0.75} ${circumference}`}
      />
    </Svg>
  );
}
