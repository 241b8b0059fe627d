/**
 * A short list that the user reorders by dragging an item's handle, built
 * on gesture-handler and Reanimated. The rows stand at places kept in shared
 * values, so a drag moves them frame by frame on the UI thread without a
 * React render: React renders when a drag starts (the dragged row looks
 * lifted) and when it ends (the order changes). Rows are laid over each
 * other at those places, in the list's order for screen readers and the
 * keyboard; the list is as tall as its rows.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { withOpacity } from '@/core/ui/app_colors';
import { useAppColors } from '@/core/ui/app_theme';
import { KitIcon } from '@/core/ui/kit_icon';
import { useReduceMotion } from '@/core/ui/motion';
import { useTooltip } from '@/core/ui/tooltip';

/** How long the other rows take to make room, and the dragged copy to lift and settle. */
const SHIFT_MS = 200;
const LIFT_MS = 250;
/** Moved this far, a press on a handle becomes a drag. */
const DRAG_SLOP = 4;
/** A click this soon after a drag ended belongs to the drag, not to a tap. */
const CLICK_AFTER_DRAG_MS = 400;

/** The dragged row: where it started, where it was taken from and where it would land. */
interface Drag {
  readonly id: string;
  readonly from: number;
  readonly to: number;
  readonly startTop: number;
}

interface ListScope {
  readonly order: SharedValue<readonly string[]>;
  readonly heights: SharedValue<Readonly<Record<string, number>>>;
  readonly drag: SharedValue<Drag | null>;
  readonly dragY: SharedValue<number>;
  /** The row drawn as the lifted copy, from the drag's start until it has settled. */
  readonly proxy: SharedValue<string | null>;
  readonly lift: SharedValue<number>;
  readonly gap: number;
  readonly estimate: number;
  readonly still: boolean;
  readonly started: (id: string) => void;
  readonly dropped: (from: number, to: number) => void;
  readonly recentlyDragged: () => boolean;
}

const ListContext = createContext<ListScope | null>(null);

interface RowScope {
  readonly pan: PanGesture | null;
  readonly dragged: boolean;
}

const RowContext = createContext<RowScope>({ pan: null, dragged: false });

/** True inside the row that is being dragged: it draws itself as the lifted copy. */
export function useDragged(): boolean {
  return useContext(RowContext).dragged;
}

/** The order with the item at `from` taken out and put back at `to`. */
export function moved(order: readonly string[], from: number, to: number): string[] {
  'worklet';
  const next = order.slice();
  const [item] = next.splice(from, 1);
  if (item !== undefined) next.splice(to, 0, item);
  return next;
}

const heightOf = (
  heights: Readonly<Record<string, number>>,
  id: string,
  estimate: number,
): number => {
  'worklet';
  return heights[id] ?? estimate;
};

/**
 * The top of each row: rows one under another with `gap` below each, in
 * the order as it stands, or with the dragged row put at its landing place.
 */
export function slotTops(
  order: readonly string[],
  heights: Readonly<Record<string, number>>,
  drag: { readonly id: string; readonly to: number } | null,
  gap: number,
  estimate: number,
): Record<string, number> {
  'worklet';
  let sequence = order;
  if (drag) {
    const from = order.indexOf(drag.id);
    if (from >= 0) sequence = moved(order, from, drag.to);
  }
  const tops: Record<string, number> = {};
  let y = 0;
  for (const id of sequence) {
    tops[id] = y;
    y += heightOf(heights, id, estimate) + gap;
  }
  return tops;
}

/** The height of the whole list: every row and the gap below it. */
export function listHeight(
  order: readonly string[],
  heights: Readonly<Record<string, number>>,
  gap: number,
  estimate: number,
): number {
  'worklet';
  let y = 0;
  for (const id of order) y += heightOf(heights, id, estimate) + gap;
  return y;
}

/**
 * Where the dragged row would land with its top at `top`: after every other
 * row whose middle its own middle has passed, counted in the list without it.
 */
export function landingIndex(
  order: readonly string[],
  heights: Readonly<Record<string, number>>,
  id: string,
  top: number,
  gap: number,
  estimate: number,
): number {
  'worklet';
  const middle = top + heightOf(heights, id, estimate) / 2;
  let y = 0;
  let index = 0;
  for (const other of order) {
    if (other === id) continue;
    const h = heightOf(heights, other, estimate);
    if (middle > y + h / 2) index += 1;
    y += h + gap;
  }
  return index;
}

/** The dragged row's top, kept inside the list. */
function clampTop(
  y: number,
  order: readonly string[],
  heights: Readonly<Record<string, number>>,
  id: string,
  gap: number,
  estimate: number,
): number {
  'worklet';
  const lowest = listHeight(order, heights, gap, estimate) - heightOf(heights, id, estimate) - gap;
  return Math.min(Math.max(y, 0), Math.max(lowest, 0));
}

/** The dragged row follows the pointer; its landing place changes as its middle passes others'. */
function follow(list: ListScope, id: string, translationY: number): void {
  'worklet';
  const d = list.drag.get();
  if (d === null || d.id !== id) return;
  list.dragY.set(translationY);
  const order = list.order.get();
  const heights = list.heights.get();
  const top = clampTop(d.startTop + translationY, order, heights, id, list.gap, list.estimate);
  const to = landingIndex(order, heights, id, top, list.gap, list.estimate);
  if (to !== d.to) list.drag.set({ ...d, to });
}

const easeOut = Easing.bezierFn(0, 0, 0.58, 1);

export interface ReorderListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Space below each row. */
  gap: number;
  /** The height a row has before it is measured (its least height). */
  estimate: number;
  /** After a drag: the old index and the final one, counted in the list without the item. */
  onMove: (from: number, to: number) => void;
  renderItem: (item: T, index: number) => ReactNode;
  testID?: string;
}

export function ReorderList<T>({
  items,
  keyOf,
  gap,
  estimate,
  onMove,
  renderItem,
  testID,
}: ReorderListProps<T>) {
  const idsKey = items.map(keyOf).join('\u0000');
  const ids = useMemo(() => (idsKey === '' ? [] : idsKey.split('\u0000')), [idsKey]);
  const still = useReduceMotion() !== false;
  const order = useSharedValue<readonly string[]>(ids);
  const heights = useSharedValue<Readonly<Record<string, number>>>({});
  const drag = useSharedValue<Drag | null>(null);
  const dragY = useSharedValue(0);
  const proxy = useSharedValue<string | null>(null);
  const lift = useSharedValue(0);
  const [dragged, setDragged] = useState<string | null>(null);
  const [drops, setDrops] = useState(0);
  const lastDrag = useRef(0);
  const onMoveRef = useRef(onMove);
  useLayoutEffect(() => {
    onMoveRef.current = onMove;
  });

  // The places follow the order the host holds; after a drop, the host's
  // order (moved, or left as it was) takes over again.
  useLayoutEffect(() => {
    if (drag.get() !== null) return;
    const shown = order.get();
    if (shown.length !== ids.length || shown.some((id, i) => id !== ids[i])) order.set(ids);
  }, [ids, drops, drag, order]);

  const started = useCallback((id: string) => {
    lastDrag.current = Date.now();
    setDragged(id);
  }, []);
  const dropped = useCallback((from: number, to: number) => {
    lastDrag.current = Date.now();
    setDragged(null);
    if (from !== to) onMoveRef.current(from, to);
    setDrops((n) => n + 1);
  }, []);
  const recentlyDragged = useCallback(
    () => Date.now() - lastDrag.current < CLICK_AFTER_DRAG_MS,
    [],
  );

  const scope = useMemo<ListScope>(
    () => ({
      order,
      heights,
      drag,
      dragY,
      proxy,
      lift,
      gap,
      estimate,
      still,
      started,
      dropped,
      recentlyDragged,
    }),
    [
      order,
      heights,
      drag,
      dragY,
      proxy,
      lift,
      gap,
      estimate,
      still,
      started,
      dropped,
      recentlyDragged,
    ],
  );

  const boxStyle = useAnimatedStyle(() => ({
    height: listHeight(order.get(), heights.get(), gap, estimate),
  }));

  return (
    <ListContext.Provider value={scope}>
      <Animated.View testID={testID} style={[styles.list, boxStyle]}>
        {items.map((item, index) => {
          const id = ids[index]!;
          return (
            <Row key={id} id={id} index={index} dragged={dragged === id}>
              {renderItem(item, index)}
            </Row>
          );
        })}
      </Animated.View>
    </ListContext.Provider>
  );
}

function Row({
  id,
  index,
  dragged,
  children,
}: {
  id: string;
  index: number;
  dragged: boolean;
  children: ReactNode;
}) {
  const list = useContext(ListContext)!;
  const { order, heights, drag, dragY, proxy, lift, gap, estimate, still } = list;
  const top = useSharedValue(index * (estimate + gap));

  // A row that is not dragged moves to its place whenever the place changes.
  useAnimatedReaction(
    () => {
      const tops = slotTops(order.get(), heights.get(), drag.get(), gap, estimate);
      return tops[id] ?? 0;
    },
    (next, previous) => {
      if (previous === null || next === previous) {
        if (previous === null) top.set(next);
        return;
      }
      const d = drag.get();
      if (d !== null && d.id === id) return;
      top.set(still ? next : withTiming(next, { duration: SHIFT_MS }));
    },
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(DRAG_SLOP)
        .withTestId(`reorder.drag.${id}`)
        .onStart((event) => {
          const from = order.get().indexOf(id);
          if (from < 0 || drag.get() !== null) return;
          dragY.set(0);
          drag.set({ id, from, to: from, startTop: top.get() });
          proxy.set(id);
          lift.set(still ? 1 : withTiming(1, { duration: LIFT_MS, easing: Easing.linear }));
          runOnJS(list.started)(id);
          follow(list, id, event.translationY);
        })
        .onUpdate((event) => {
          follow(list, id, event.translationY);
        })
        .onEnd((event, success) => {
          if (success) follow(list, id, event.translationY);
        })
        .onFinalize((_event, success) => {
          const d = drag.get();
          if (d === null || d.id !== id) return;
          // A drag the system took away puts the row back where it was.
          const to = success ? d.to : d.from;
          const now = clampTop(
            d.startTop + dragY.get(),
            order.get(),
            heights.get(),
            id,
            gap,
            estimate,
          );
          const next = moved(order.get(), d.from, to);
          const place = slotTops(next, heights.get(), null, gap, estimate)[id] ?? 0;
          top.set(now);
          order.set(next);
          drag.set(null);
          dragY.set(0);
          if (still) {
            top.set(place);
            lift.set(0);
            proxy.set(null);
          } else {
            top.set(withTiming(place, { duration: LIFT_MS, easing: easeOut }));
            lift.set(
              withTiming(0, { duration: LIFT_MS, easing: Easing.linear }, (done) => {
                if (done && proxy.get() === id) proxy.set(null);
              }),
            );
          }
          runOnJS(list.dropped)(d.from, to);
        }),
    // The gesture reads the list's shared values, which keep their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, list, top],
  );

  const rowStyle = useAnimatedStyle(() => {
    const d = drag.get();
    const mine = d !== null && d.id === id;
    const lifted = proxy.get() === id;
    const t = lifted ? easeOut(lift.get()) : 0;
    const y = mine
      ? clampTop(d.startTop + dragY.get(), order.get(), heights.get(), id, gap, estimate)
      : top.get();
    return {
      zIndex: lifted ? 2 : 0,
      transform: [{ translateY: y }, { translateX: 6 * t }, { rotate: `${-0.0209 * t}rad` }],
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    if (heights.get()[id] === h) return;
    heights.set({ ...heights.get(), [id]: h });
  };

  const rowScope = useMemo(() => ({ pan, dragged }), [pan, dragged]);
  return (
    <Animated.View style={[styles.row, rowStyle]}>
      <View onLayout={onLayout}>
        <RowContext.Provider value={rowScope}>{children}</RowContext.Provider>
      </View>
    </Animated.View>
  );
}

/**
 * The drag handle of a row: pressing and moving it drags the row at once; a
 * tap (or Enter and Space) runs `onTap`. A 48 × 56 target.
 */
export function DragHandle({
  active,
  onTap,
  testID,
}: {
  /** The row is lifted or dragged: the handle is drawn in the accent. */
  active: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const colors = useAppColors();
  const { pan } = useContext(RowContext);
  const list = useContext(ListContext);
  const ref = useRef<View>(null);
  useTooltip(ref, 'Переместить');
  const button = (
    <View style={styles.handleBox}>
      <Pressable
        ref={ref}
        testID={testID}
        onPress={() => {
          if (list?.recentlyDragged()) return;
          onTap();
        }}
        accessibilityRole="button"
        accessibilityLabel="Переместить"
        aria-pressed={active}
        android_ripple={{ color: withOpacity(colors.text, 0.12), borderless: true }}
        style={({ pressed }) => [
          styles.handle,
          pressed ? { backgroundColor: withOpacity(colors.text, 0.05) } : null,
        ]}
      >
        <KitIcon
          name="drag-indicator"
          size={24}
          color={active ? colors.accentText : colors.textFaint}
          aria-hidden
        />
      </Pressable>
    </View>
  );
  return pan ? <GestureDetector gesture={pan}>{button}</GestureDetector> : button;
}

const styles = StyleSheet.create({
  list: { position: 'relative' },
  row: { position: 'absolute', top: 0, left: 0, right: 0 },
  handleBox: { width: 48, height: 56 },
  handle: {
    width: 48,
    height: 56,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
