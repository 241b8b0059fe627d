import { useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeSyntheticEvent,
  Text,
  TextLayoutEventData,
} from 'react-native';

/** What a wrapped text needs to be only as wide as its longest line. */
export interface LongestLine {
  readonly textRef: React.RefObject<Text | null>;
  /** The text box's width once measured; undefined while it lays out freely. */
  readonly width: number | undefined;
  readonly onTextLayout?: (event: NativeSyntheticEvent<TextLayoutEventData>) => void;
  /** The layout of the space the text sits in: a new width measures again. */
  readonly onRoomLayout: (event: LayoutChangeEvent) => void;
}

interface Measured {
  text: string;
  room: number | undefined;
  width: number | undefined;
}

/**
 * A text that wraps takes all the width it is given, so an icon in a row
 * beside a centred text stays at the far edge. This measures the laid-out
 * lines and narrows the text box to the longest of them. Only when `active`.
 */
export function useLongestLine(active: boolean, text: string): LongestLine {
  const textRef = useRef<Text | null>(null);
  const [room, setRoom] = useState<number>();
  const [measured, setMeasured] = useState<Measured>();
  const current = measured?.text === text && measured.room === room ? measured : undefined;
  return {
    textRef,
    width: active ? current?.width : undefined,
    onTextLayout: active
      ? (event) => {
          if (current) return;
          const { lines } = event.nativeEvent;
          const widest = Math.max(0, ...lines.map((line) => line.width));
          setMeasured({ text, room, width: lines.length > 1 ? Math.ceil(widest) : undefined });
        }
      : undefined,
    onRoomLayout: (event) => setRoom(event.nativeEvent.layout.width),
  };
}
