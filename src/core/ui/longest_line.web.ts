import { useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, Text } from 'react-native';

import type { LongestLine } from './longest_line';

interface Measured {
  text: string;
  room: number | undefined;
  width: number | undefined;
}

/** The widest of the element's laid-out lines, or undefined for one line. */
function widestLine(element: HTMLElement): number | undefined {
  const range = document.createRange();
  range.selectNodeContents(element);
  const lines = new Map<number, { left: number; right: number }>();
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.width === 0) continue;
    const top = Math.round(rect.top);
    const line = lines.get(top);
    lines.set(top, {
      left: Math.min(line?.left ?? rect.left, rect.left),
      right: Math.max(line?.right ?? rect.right, rect.right),
    });
  }
  if (lines.size < 2) return undefined;
  return Math.ceil(Math.max(...Array.from(lines.values(), (l) => l.right - l.left)));
}

/**
 * A browser has no text layout event: the lines are read from the laid-out
 * text's line boxes after a render that left the box free.
 */
export function useLongestLine(active: boolean, text: string): LongestLine {
  const textRef = useRef<Text | null>(null);
  const [room, setRoom] = useState<number>();
  const [measured, setMeasured] = useState<Measured>();
  const current = measured?.text === text && measured.room === room ? measured : undefined;
  useLayoutEffect(() => {
    if (!active || current) return;
    const element = textRef.current as unknown as HTMLElement | null;
    if (!element || typeof element.getBoundingClientRect !== 'function') return;
    setMeasured({ text, room, width: widestLine(element) });
  }, [active, current, text, room]);
  return {
    textRef,
    width: active ? current?.width : undefined,
    onRoomLayout: (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width),
  };
}
