import { useRef, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NodeTouchProps {
  readonly testID?: string;
  readonly style: StyleProp<ViewStyle>;
  readonly label: string;
  /** A tap, at once. */
  readonly onPress: () => void;
  /** Then the square's top-left corner in window coordinates. */
  readonly onPlace: (x: number, y: number) => void;
  readonly children: ReactNode;
}

/** The tappable square of an open node: one button read by its label. */
export function NodeTouch({ testID, style, label, onPress, onPlace, children }: NodeTouchProps) {
  const ref = useRef<View>(null);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      style={style}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        onPress();
        ref.current?.measureInWindow((x, y) => onPlace(x, y));
      }}
    >
      {children}
    </Pressable>
  );
}
