import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

/** The stroked rounded rectangle inside an area, or null when nothing fits. */
export function dashedOutline(
  width: number,
  height: number,
  strokeWidth: number,
  radius: number,
): { x: number; y: number; width: number; height: number; radius: number } | null {
  // The stroke lies inside the bounds: its centre line is half a width in.
  const half = strokeWidth / 2;
  const w = width - strokeWidth;
  const h = height - strokeWidth;
  if (w <= 0 || h <= 0) return null;
  const r = Math.min(Math.max(radius - half, 0), Math.min(w, h) / 2);
  return { x: half, y: half, width: w, height: h, radius: r };
}

export interface DashedBoxProps {
  color: string;
  /** Corner radius of the outline's outer edge. */
  radius: number;
  strokeWidth: number;
  /** Length of a dash and of each gap. */
  dash: number;
  children?: ReactNode;
  /** Size imposed by the parent when there is no child. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dashed rounded-rectangle outline drawn behind an optional child. */
export function DashedBox({
  color,
  radius,
  strokeWidth,
  dash,
  children,
  style,
  testID,
}: DashedBoxProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  const outline = size ? dashedOutline(size.width, size.height, strokeWidth, radius) : null;
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {outline ? (
        <Svg
          style={StyleSheet.absoluteFill}
          width={size!.width}
          height={size!.height}
          pointerEvents="none"
          aria-hidden
        >
          <Rect
            x={outline.x}
            y={outline.y}
            width={outline.width}
            height={outline.height}
            rx={outline.radius}
            ry={outline.radius}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={[dash, dash]}
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
