import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  ScrollView,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { KeyboardRevealContext } from './keyboard_focus';
import { useKeyboardInsetSource } from './keyboard_inset';
import { KeyboardInset, RevealScheduler, revealOffset } from './keyboard_reveal_core';
import { useReduceMotion } from './reduce_motion_scope';

export { KeyboardInset, revealOffset, RevealScheduler } from './keyboard_reveal_core';
export {
  keyboardInset,
  KeyboardInsetScope,
  KeyboardRoom,
  useKeyboardInset,
} from './keyboard_inset';

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

function measure(node: Measurable) {
  return new Promise<{ y: number; height: number }>((resolve) =>
    node.measureInWindow((_x, y, _w, height) => resolve({ y, height })),
  );
}

/** What a taking-part scroll view tells the reveal about itself. */
class ScrollEntry {
  host: ScrollView | null = null;
  offset = 0;
  content = 0;
  viewport = 0;

  attach(host: ScrollView | null) {
    this.host = host;
  }
  scrolled(offset: number) {
    this.offset = offset;
  }
  sized(content: number) {
    this.content = content;
  }
  laidOut(viewport: number) {
    this.viewport = viewport;
  }
}

/** The reveal's own state: the scroll views taking part, the motion rule and the scheduler. */
class Revealer {
  readonly entries = new Set<ScrollEntry>();
  private reduced = false;
  readonly scheduler = new RevealScheduler((animate) => void this.reveal(animate));

  constructor(private readonly inset: KeyboardInset) {}

  setReduced(reduced: boolean) {
    this.reduced = reduced;
  }

  private async reveal(animate: boolean) {
    const bottom = this.inset.bottom;
    if (bottom <= 0) return;
    const focused = TextInput.State.currentlyFocusedInput() as unknown as Measurable | null;
    if (!focused || typeof focused.measureInWindow !== 'function') return;
    const field = await measure(focused);
    if (!(field.height > 0)) return;
    // The innermost vertical scroll view that holds the field.
    let best: { entry: ScrollEntry; height: number } | null = null;
    for (const entry of this.entries) {
      if (!entry.host) continue;
      const box = await measure(entry.host as unknown as Measurable);
      const holds = field.y >= box.y && field.y + field.height <= box.y + box.height;
      if (holds && (!best || box.height < best.height)) best = { entry, height: box.height };
    }
    if (!best) return;
    const { entry } = best;
    const next = revealOffset({
      fieldBottom: field.y + field.height,
      screenHeight: Dimensions.get('window').height,
      inset: bottom,
      offset: entry.offset,
      minOffset: 0,
      maxOffset: Math.max(0, entry.content - entry.viewport),
    });
    if (next === null) return;
    entry.host?.scrollTo({ y: next, animated: animate && !this.reduced });
    entry.scrolled(next);
  }
}

const ScrollRegistry = createContext<Set<ScrollEntry> | null>(null);

/**
 * Keeps the focused field above the keyboard: when the keyboard opens or
 * changes height (no animation) and when the focus moves to another field
 * (animated), it scrolls the field's scroll view just far enough that the
 * field ends 12 above the keyboard. Scroll views take part by being
 * `RevealScrollView`s; the kit's inputs report their focus.
 */
export function KeyboardReveal({ children }: { children: ReactNode }) {
  const inset = useKeyboardInsetSource();
  const reduced = useReduceMotion() === true;
  const [revealer] = useState(() => new Revealer(inset));
  useEffect(() => revealer.setReduced(reduced), [revealer, reduced]);
  useEffect(() => () => revealer.scheduler.dispose(), [revealer]);
  useEffect(() => inset.addListener(() => revealer.scheduler.schedule(false)), [inset, revealer]);

  const hooks = useMemo(
    () => ({ focusChanged: () => revealer.scheduler.schedule(true) }),
    [revealer],
  );
  return (
    <KeyboardRevealContext.Provider value={hooks}>
      <ScrollRegistry.Provider value={revealer.entries}>{children}</ScrollRegistry.Provider>
    </KeyboardRevealContext.Provider>
  );
}

/** A scroll view that the keyboard reveal may scroll to uncover a focused field. */
export const RevealScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function RevealScrollView(props, ref) {
    const registry = useContext(ScrollRegistry);
    const host = useRef<ScrollView>(null);
    const [entry] = useState(() => new ScrollEntry());
    useImperativeHandle(ref, () => host.current as ScrollView);
    useEffect(() => {
      if (!registry || props.horizontal) return;
      entry.attach(host.current);
      registry.add(entry);
      return () => {
        registry.delete(entry);
      };
    }, [registry, entry, props.horizontal]);
    const { onScroll, onContentSizeChange, onLayout } = props;
    return (
      <ScrollView
        {...props}
        ref={host}
        scrollEventThrottle={props.scrollEventThrottle ?? 16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          entry.scrolled(e.nativeEvent.contentOffset.y);
          onScroll?.(e);
        }}
        onContentSizeChange={(w: number, h: number) => {
          entry.sized(h);
          onContentSizeChange?.(w, h);
        }}
        onLayout={(e: LayoutChangeEvent) => {
          entry.laidOut(e.nativeEvent.layout.height);
          onLayout?.(e);
        }}
      />
    );
  },
);
