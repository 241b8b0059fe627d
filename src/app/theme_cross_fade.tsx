import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ThemeProvider as PaperThemeProvider } from 'react-native-paper/lib/module/core/theming';

import { AppThemeProvider, useAppTheme, type AppTheme } from '@/core/ui/app_theme';
import { useReduceMotion } from '@/core/ui/reduce_motion_scope';

import { paperTheme } from './theme/paper_theme';
import { captureOldLook, type CaptureOldLook, type OldLook } from './theme_cross_fade_capture';

let serial = 0;

/** The longest the content keeps the old theme while its picture is being taken. */
export const pictureWaitMs = 500;

/** How long the old look takes to fade out after a theme switch. */
export const themeCrossFadeMs = 250;

/**
 * Softens a switch between the light and the dark theme: a picture of the old
 * look lies over the content and fades out over 250 ms, linearly, while taps
 * already reach the new content beneath. Until the picture is on screen the
 * content keeps the old theme, so the switch never shows unsoftened. The first
 * build takes no picture, nor does a switch while the platform asks for less
 * motion.
 */
export function ThemeCrossFade({
  children,
  capture = captureOldLook,
}: {
  children: ReactNode;
  /** Takes the picture; replaced in tests. */
  capture?: CaptureOldLook;
}) {
  const outer = useAppTheme();
  const reduced = useReduceMotion() === true;
  const [shown, setShown] = useState<AppTheme>(outer);
  const [look, setLook] = useState<{ picture: OldLook; id: number } | null>(null);
  const [fade] = useState(() => new Animated.Value(0));
  const boundary = useRef<View>(null);
  const latest = useRef(outer);
  const lookRef = useRef<OldLook | null>(null);

  const pending = outer.brightness !== shown.brightness;
  // Changes other than the brightness pass straight through.
  const effective = pending ? shown : outer;
  const paper = useMemo(() => paperTheme(effective), [effective]);

  useLayoutEffect(() => {
    latest.current = outer;
  }, [outer]);

  const replaceLook = useCallback((next: OldLook | null) => {
    lookRef.current?.release();
    lookRef.current = next;
    // Each picture gets its own view, so that its readiness is reported anew.
    setLook(next ? { picture: next, id: ++serial } : null);
  }, []);

  useLayoutEffect(() => {
    if (!pending) return;
    const node = boundary.current;
    if (reduced || !node) {
      replaceLook(null);
      setShown(outer);
      return;
    }
    let cancelled = false;
    const taken = (picture: OldLook | null) => {
      if (cancelled) {
        picture?.release();
        return;
      }
      if (picture) replaceLook(picture);
      else {
        replaceLook(null);
        setShown(latest.current);
      }
    };
    // A picture that is not on screen in time does not hold the switch up.
    const guard = setTimeout(() => {
      if (cancelled) return;
      cancelled = true;
      replaceLook(null);
      setShown(latest.current);
    }, pictureWaitMs);
    try {
      const result = capture(node);
      if (result instanceof Promise) result.then(taken, () => taken(null));
      else taken(result);
    } catch {
      taken(null);
    }
    return () => {
      cancelled = true;
      clearTimeout(guard);
    };
  }, [pending, outer, reduced, capture, replaceLook]);

  // The picture is on screen: switch the content beneath and fade it out.
  const onReady = useCallback(() => {
    setShown(latest.current);
    fade.stopAnimation();
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: themeCrossFadeMs,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) replaceLook(null);
    });
  }, [fade, replaceLook]);

  useEffect(
    () => () => {
      fade.stopAnimation();
      lookRef.current?.release();
      lookRef.current = null;
    },
    [fade],
  );

  const opacity = useMemo(
    () => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    [fade],
  );

  return (
    <View style={styles.stack}>
      <View ref={boundary} collapsable={false} style={styles.fill}>
        <AppThemeProvider theme={effective}>
          <PaperThemeProvider theme={paper}>{children}</PaperThemeProvider>
        </AppThemeProvider>
      </View>
      {look ? (
        <Animated.View
          testID="theme.crossfade"
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[StyleSheet.absoluteFill, { opacity }]}
        >
          <Picture key={look.id} look={look.picture} onReady={onReady} />
        </Animated.View>
      ) : null}
    </View>
  );
}

function Picture({ look, onReady }: { look: OldLook; onReady: () => void }) {
  return look.render(onReady);
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
