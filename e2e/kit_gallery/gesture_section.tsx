// A pan gesture inside `GestureScope`: the web build has no gesture root at
// the app's root, and a page that needs gesture-handler's gestures brings
// its own (e2e/kit_gallery.e2e.ts drags it with the mouse).
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useAppColors, useTextTheme } from '../../src/core/ui/app_theme';
import { GestureScope } from '../../src/core/ui/gesture_scope';

export function GestureSection() {
  const colors = useAppColors();
  const text = useTextTheme();
  const [moved, setMoved] = useState(0);
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onEnd((event) => setMoved(Math.round(event.translationX)));
  return (
    <GestureScope style={{ gap: 8 }}>
      <GestureDetector gesture={pan}>
        <View
          testID="gallery.drag"
          accessibilityRole="image"
          accessibilityLabel="Перетаскиваемый квадрат"
          style={{ width: 64, height: 64, borderRadius: 12, backgroundColor: colors.accent }}
        />
      </GestureDetector>
      <Text testID="gallery.drag.moved" style={[text.bodyMedium, { color: colors.text }]}>
        {`Сдвиг: ${moved}`}
      </Text>
    </GestureScope>
  );
}
