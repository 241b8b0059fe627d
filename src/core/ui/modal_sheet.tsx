import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from './app_colors';
import { useAppColors } from './app_theme';
import { useArtId } from './art_ids';
import { useReduceMotion } from './motion';
import { isolateOnWeb } from './web_isolation';

const ENTER_MS = 250;
const EXIT_MS = 200;
/** A downward fling faster than this closes the sheet (points per second). */
const FLING_CLOSES = 700;
/** Dragged down by more than this share of its height, the sheet closes when let go. */
const DRAG_CLOSES = 0.5;

/** What a sheet's content may use: its close action and the id its title carries. */
interface SheetScope {
  readonly close: () => void;
  /** None for content that is only leaving the sheet: one title names it. */
  readonly titleId: string | undefined;
}

const SheetContext = createContext<SheetScope | null>(null);

/** The open sheet around this view: closes it, names its title for screen readers. */
export function useSheet(): SheetScope {
  const scope = useContext(SheetContext);
  if (!scope) throw new Error('useSheet must be used inside a modal sheet.');
  return scope;
}

/** Content shown in the sheet for a moment only: it names no title. */
export function Untitled({ children }: { children: ReactNode }) {
  const scope = useSheet();
  const untitled = useMemo(() => ({ close: scope.close, titleId: undefined }), [scope.close]);
  return <SheetContext.Provider value={untitled}>{children}</SheetContext.Provider>;
}

/** How a sheet is drawn: `bare` leaves the background, the handle and the padding to its content. */
export interface SheetOptions {
  readonly bare?: boolean;
}

/** Opens modal sheets; `show` resolves when the sheet has closed. */
export interface SheetHost {
  show(content: ReactNode, fallbackLabel: string, options?: SheetOptions): Promise<void>;
}

interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly label: string;
  readonly bare: boolean;
  readonly resolve: () => void;
}

/**
 * A place that can show one modal sheet at a time, and the view to render
 * for it. The sheet itself lies on the app's portal layer: above the pages
 * and the tab bar, under the offline notice and the update offer.
 */
export function useSheetHost(): { host: SheetHost; sheet: ReactNode } {
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const current = useRef<OpenSheet | null>(null);
  const counter = useRef(0);
  const host = useMemo<SheetHost>(
    () => ({
      show: (content, label, options) =>
        new Promise<void>((resolve) => {
          // A new sheet takes the place of one still open.
          current.current?.resolve();
          counter.current += 1;
          current.current = {
            id: counter.current,
            content,
            label,
            bare: options?.bare ?? false,
            resolve,
          };
          setOpen(current.current);
        }),
    }),
    [],
  );
  useEffect(
    () => () => {
      current.current?.resolve();
      current.current = null;
    },
    [],
  );
  const dismissed = useCallback((id: number) => {
    const sheet = current.current;
    if (!sheet || sheet.id !== id) return;
    current.current = null;
    setOpen(null);
    sheet.resolve();
  }, []);
  const sheet = open ? (
    <Portal>
      <ModalSheet
        key={open.id}
        label={open.label}
        bare={open.bare}
        onDismissed={() => dismissed(open.id)}
      >
        {open.content}
      </ModalSheet>
    </Portal>
  ) : null;
  return { host, sheet };
}

/**
 * A modal bottom sheet: as tall as its content up to the full height inside
 * the safe area, with a drag handle, a scrim over the page and top corners
 * of radius 24. It closes by a drag or fling down, a tap on the scrim, the
 * handle (a button for screen readers and keyboards), the system back or
 * Escape, and by its content's own `close`. A `bare` sheet is only its
 * content, which draws its own surface and holds its own close button
 * (the keyboard starts there). Its gestures need no gesture root from the
 * app: it brings its own.
 */
export function ModalSheet({
  label,
  bare = false,
  onDismissed,
  children,
}: {
  label: string;
  bare?: boolean;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Until the platform has answered, the sheet moves no more than art does.
  const still = useReduceMotion() !== false;
  const titleId = useArtId('sheet-title');

  // How far the sheet lies below its open place; its height, once measured.
  const offset = useSharedValue(window.height);
  const height = useSharedValue(0);
  const opened = useRef(false);
  // Flags that the gestures' callbacks may read: once closing, always closing.
  const closing = useSharedValue(false);
  const finished = useSharedValue(false);
  const [scrollable, setScrollable] = useState(false);
  const viewport = useRef(0);
  const content = useRef(0);

  const finish = useCallback(() => {
    if (finished.get()) return;
    finished.set(true);
    onDismissed();
  }, [finished, onDismissed]);

  const close = useCallback(() => {
    if (closing.get()) return;
    closing.set(true);
    if (still) {
      finish();
      return;
    }
    offset.set(
      withTiming(height.get() || window.height, { duration: EXIT_MS }, (ended) => {
        if (ended) runOnJS(finish)();
      }),
    );
    // A browser tab in the background draws no frames: the sheet still goes.
    setTimeout(finish, EXIT_MS + 80);
  }, [closing, finish, height, offset, still, window.height]);

  // The latest close, for the keyboard's Escape, which is set up once.
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  }, [close]);

  const settle = useCallback(() => {
    offset.set(withTiming(0, { duration: EXIT_MS, easing: Easing.out(Easing.cubic) }));
  }, [offset]);

  const onSheetLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    height.set(h);
    if (opened.current) return;
    opened.current = true;
    if (still) {
      offset.set(0);
    } else {
      offset.set(h);
      offset.set(withTiming(0, { duration: ENTER_MS, easing: Easing.out(Easing.cubic) }));
    }
  };

  // When a drag last moved the sheet: the click that ends a drag on the handle is no tap.
  const dragged = useSharedValue(0);
  const tapHandle = useCallback(() => {
    if (Date.now() - dragged.get() > 400) close();
  }, [close, dragged]);

  const drag = useMemo(
    () => dragGesture(offset, height, dragged, close, settle, true),
    [close, dragged, height, offset, settle],
  );
  // The content drags the sheet too, unless it scrolls itself.
  const contentDrag = useMemo(
    () => dragGesture(offset, height, dragged, close, settle, !scrollable),
    [close, dragged, height, offset, scrollable, settle],
  );

  // A tap on the page behind closes the sheet; the handle is the button for that.
  const scrimTap = useMemo(
    () =>
      Gesture.Tap().onEnd((_e, success) => {
        if (success) runOnJS(close)();
      }),
    [close],
  );

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const scrimStyle = useAnimatedStyle(() => {
    const h = height.get();
    return { opacity: h > 0 ? Math.min(1, Math.max(0, 1 - offset.get() / h)) : 0 };
  });

  const measureScroll = () => setScrollable(content.current > viewport.current + 0.5);

  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => back.remove();
  }, [close]);

  const root = useRef<View>(null);
  const handle = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return isolateOnWeb(
      root.current as unknown as HTMLElement | null,
      handle.current as unknown as HTMLElement | null,
      () => closeNow.current(),
    );
  }, []);

  const scope = useMemo(() => ({ close, titleId }), [close, titleId]);

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <View ref={root} style={StyleSheet.absoluteFill} testID="sheet">
        <GestureDetector gesture={scrimTap}>
          <Animated.View
            testID="sheet.scrim"
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.sheetScrim }, scrimStyle]}
            accessible={false}
            importantForAccessibility="no"
            aria-hidden
          />
        </GestureDetector>
        <View style={styles.bottom} pointerEvents="box-none">
          <Animated.View
            role="dialog"
            aria-modal
            aria-labelledby={titleId}
            aria-label={label}
            onLayout={onSheetLayout}
            style={[
              styles.sheet,
              bare ? styles.bareSheet : null,
              {
                maxHeight: window.height - insets.top,
                backgroundColor: bare ? 'transparent' : colors.background,
                paddingBottom: insets.bottom,
                paddingLeft: insets.left,
                paddingRight: insets.right,
              },
              sheetStyle,
            ]}
          >
            {bare ? null : (
              <GestureDetector gesture={drag}>
                <View style={styles.handleArea}>
                  <Pressable
                    ref={handle}
                    testID="sheet.handle"
                    onPress={tapHandle}
                    accessibilityRole="button"
                    accessibilityLabel="Закрыть"
                    style={styles.handleTap}
                  >
                    <View
                      style={[
                        styles.handle,
                        { backgroundColor: withOpacity(colors.textMuted, 0.4) },
                      ]}
                    />
                  </Pressable>
                </View>
              </GestureDetector>
            )}
            <GestureDetector gesture={contentDrag}>
              <ScrollView
                style={styles.scroll}
                scrollEnabled={scrollable}
                onLayout={(e) => {
                  viewport.current = e.nativeEvent.layout.height;
                  measureScroll();
                }}
                onContentSizeChange={(_, h) => {
                  content.current = h;
                  measureScroll();
                }}
                contentContainerStyle={bare ? null : styles.content}
              >
                <SheetContext.Provider value={scope}>{children}</SheetContext.Provider>
              </ScrollView>
            </GestureDetector>
          </Animated.View>
        </View>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * A downward drag moves the sheet along; let go far enough down or flung,
 * it closes, else it settles back.
 */
function dragGesture(
  offset: SharedValue<number>,
  height: SharedValue<number>,
  dragged: SharedValue<number>,
  close: () => void,
  settle: () => void,
  enabled: boolean,
) {
  return Gesture.Pan()
    .enabled(enabled)
    .activeOffsetY([-8, 8])
    .onChange((e) => {
      offset.set(Math.max(0, offset.get() + e.changeY));
      dragged.set(Date.now());
    })
    .onEnd((e) => {
      dragged.set(Date.now());
      const h = height.get();
      if (e.velocityY > FLING_CLOSES || (h > 0 && offset.get() > h * DRAG_CLOSES)) {
        runOnJS(close)();
      } else {
        runOnJS(settle)();
      }
    });
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  // A bare sheet's content draws its own corners.
  bareSheet: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  handleArea: { alignItems: 'center' },
  // The handle's tap area is 48 high, as a touch target should be.
  handleTap: { height: 48, width: 96, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 20 },
});
