import type { ReactNode } from 'react';

/** What text measuring gives: the widths once known, and views to mount while measuring. */
export interface TextWidths {
  /** Each text's laid-out width on one line, once known; none until the measuring pass is done. */
  readonly widths: ReadonlyMap<string, number> | null;
  /** Views to mount anywhere under the caller while widths are measured; none when nothing is left. */
  readonly probe: ReactNode;
}

/** What text measuring needs of a style: its face, size and letter spacing. */
export interface WordStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly letterSpacing?: number;
}

const widths = new Map<string, Map<string, number>>();

export const styleKey = (style: WordStyle) =>
  `${style.fontFamily}|${style.fontSize}|${style.letterSpacing ?? 0}`;

export function cachedWidth(key: string, text: string): number | undefined {
  return widths.get(key)?.get(text);
}

export function storeWidth(key: string, text: string, width: number): void {
  let forStyle = widths.get(key);
  if (!forStyle) widths.set(key, (forStyle = new Map()));
  forStyle.set(text, width);
}
