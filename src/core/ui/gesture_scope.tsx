import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * Where gesture-handler's gestures work: a page whose views use them (a
 * drag to reorder, a sheet's drag-to-close, swipeable tabs) wraps its
 * content in it, and a view that renders in a portal outside the page (a
 * sheet, a dialog) wraps its own content. The web build's root has no
 * gesture root of its own, so gesture-handler loads with the first such page
 * (a lazily loaded page brings it in its own chunk); on Android the app's
 * root already is one and this nested one does nothing more.
 */
export function GestureScope({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <GestureHandlerRootView style={style ?? styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
