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

import { type FocusReport, KeyboardRevealContext, RevealScrollContext } from './keyboard_focus';
import { useKeyboardInsetSource } from './keyboard_inset';
import {
  animateScroll,
  KeyboardInset,
  RevealScheduler,
  revealOffset,
} from './keyboard_reveal_core';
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
  stop: (() => void) | null = null;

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
  /** Its extents are known once it has been laid out. */
  get extents(): { min: number; max: number } | null {
    if (!(this.viewport > 0)) return null;
    return { min: 0, max: Math.max(0, this.content - this.viewport) };
  }
  scrollTo(to: number, animate: boolean) {
    this.stop?.();
    this.stop = null;
    const host = this.host;
    if (!host) return;
    if (animate) {
      this.stop = animateScroll(this.offset, to, (y) => {
        host.scrollTo({ y, animated: false });
        this.offset = y;
      });
    } else {
      host.scrollTo({ y: to, animated: false });
      this.offset = to;
    }
  }
}

function isMeasurable(node: unknown): node is Measurable {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as Partial<Measurable>).measureInWindow === 'function'
  );
}

/** The reveal's own state: the scroll views taking part, the motion rule and the scheduler. */
class Revealer {
  readonly entries = new Set<ScrollEntry>();
  private reduced = false;
  /** The last kit input that gained focus and has not lost it. */
  private report: FocusReport | null = null;
  readonly scheduler = new RevealScheduler((animate) => void this.reveal(animate));

  constructor(private readonly inset: KeyboardInset) {}

  setReduced(reduced: boolean) {
    this.reduced = reduced;
  }

  focused(report: FocusReport | undefined) {
    this.report = report ?? null;
  }

  lost(report: FocusReport) {
    if (this.report && this.report.field === report.field) this.report = null;
  }

  private async reveal(animate: boolean) {
    const bottom = this.inset.bottom;
    if (bottom <= 0) return;
    const focused = TextInput.State.currentlyFocusedInput() as unknown;
    if (!isMeasurable(focused)) return;
    // The whole text field view, as a browser reveals it; else the input itself.
    const report = this.report;
    const target = report && isMeasurable(report.field) ? report.field : focused;
    const field = await measure(target);
    if (!(field.height > 0)) return;
    const entry = report
      ? report.scroll instanceof ScrollEntry
        ? report.scroll
        : null
      : await this.scrollAround(field);
    const extents = entry?.extents;
    if (!entry || !extents) return;
    const next = revealOffset({
      fieldBottom: field.y + field.height,
      screenHeight: Dimensions.get('window').height,
      inset: bottom,
      offset: entry.offset,
      minOffset: extents.min,
      maxOffset: extents.max,
    });
    if (next === null) return;
    entry.scrollTo(next, animate && !this.reduced);
  }

  /**
   * For an input outside the kit, which reports nothing: the innermost
   * taking-part scroll view whose box holds the field's top edge.
   */
  private async scrollAround(field: { y: number }): Promise<ScrollEntry | null> {
    let best: { entry: ScrollEntry; height: number } | null = null;
    for (const entry of this.entries) {
      if (!entry.host) continue;
      const box = await measure(entry.host as unknown as Measurable);
      const holds = field.y >= box.y && field.y < box.y + box.height;
      if (holds && (!best || box.height < best.height)) best = { entry, height: box.height };
    }
    return best?.entry ?? null;
  }
}

const ScrollRegistry = createContext<Set<ScrollEntry> | null>(null);

/**
 * Keeps the focused field above the keyboard: when the keyboard opens or
 * changes height (no animation) and when the focus moves to another field
 * (animated over 200 ms, ease-out), it scrolls the field's nearest vertical
 * scroll view just far enough, within its extents, that the field ends 12
 * above the keyboard. Scroll views take part by being `RevealScrollView`s;
 * the kit's inputs report their focus, their field view and that scroll view.
 */
export function KeyboardReveal({ children }: { children: ReactNode }) {
  const inset = useKeyboardInsetSource();
  const reduced = useReduceMotion() === true;
  const [revealer] = useState(() => new Revealer(inset));
  useEffect(() => revealer.setReduced(reduced), [revealer, reduced]);
  useEffect(() => () => revealer.scheduler.dispose(), [revealer]);
  useEffect(() => inset.addListener(() => revealer.scheduler.schedule(false)), [inset, revealer]);

  const hooks = useMemo(
    () => ({
      focusChanged: (report?: FocusReport) => {
        revealer.focused(report);
        revealer.scheduler.schedule(true);
      },
      focusLost: (report: FocusReport) => revealer.lost(report),
    }),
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
    // Inputs inside learn their nearest vertical scroll view; a horizontal one passes it on.
    const around = useContext(RevealScrollContext);
    return (
      <RevealScrollContext.Provider value={props.horizontal ? around : entry}>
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
      </RevealScrollContext.Provider>
    );
  },
);
