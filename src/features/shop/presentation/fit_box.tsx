import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * Its child at its natural size, centred, scaled down (never up) when the
 * room is narrower: a price tag or a pill stays whole on a narrow shelf.
 */
export function FitBox({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;
  const scale = room > 0 && natural > room ? room / natural : 1;
  return (
    <View style={[styles.room, style]} onLayout={(e) => setRoom(width(e))}>
      <View
        style={[styles.child, scale < 1 ? { transform: [{ scale }] } : null]}
        onLayout={(e) => setNatural(width(e))}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a row a child that may not shrink keeps its natural width, overflowing
  // evenly on both sides until the scale brings it back in.
  room: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
  child: { flexShrink: 0 },
});
