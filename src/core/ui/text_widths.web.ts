import { useEffect, useMemo, useState } from 'react';

import {
  cachedWidth,
  storeWidth,
  styleKey,
  type TextWidths,
  type WordStyle,
} from './text_widths_cache';

export type { TextWidths, WordStyle } from './text_widths_cache';

let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

const cssFont = (style: WordStyle) => `${style.fontSize}px "${style.fontFamily}"`;

/**
 * Whether the face is loaded for these texts, so that a measure gives the
 * widths the page lays out. A face may come in subsets of its characters
 * (Latin, Cyrillic), each loaded on its own: the texts' own characters say
 * which must be there.
 */
function faceReady(style: WordStyle, texts: string): boolean {
  return (
    typeof document === 'undefined' ||
    !document.fonts ||
    document.fonts.check(cssFont(style), texts || ' ')
  );
}

/**
 * The widths of texts laid out on one line with a style: in a browser, a
 * canvas measure with the page's own loaded face, at once. The faces are
 * loaded before the app draws; should one not be yet, the widths come
 * when it is.
 */
export function useTextWidths(texts: readonly string[], style: WordStyle): TextWidths {
  const joined = texts.join('\u0000');
  const ready = faceReady(style, joined);
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (ready || typeof document === 'undefined' || !document.fonts) return;
    let alive = true;
    document.fonts.load(cssFont(style), joined || ' ').then(
      () => alive && setLoaded((n) => n + 1),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [ready, style, joined]);
  const key = styleKey(style);
  const widths = useMemo(
    () => (ready ? measure(key, style, joined === '' ? [] : joined.split('\u0000')) : null),
    // The style and texts are compared by content, so the same words keep the same map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ready, key, joined],
  );
  return { widths, probe: null };
}

function measure(
  key: string,
  style: WordStyle,
  texts: readonly string[],
): Map<string, number> | null {
  const ctx = canvas();
  if (!ctx) return null;
  ctx.font = cssFont(style);
  (ctx as { letterSpacing?: string }).letterSpacing = `${style.letterSpacing ?? 0}px`;
  const widths = new Map<string, number>();
  for (const text of texts) {
    let width = cachedWidth(key, text);
    if (width === undefined) {
      width = ctx.measureText(text).width;
      storeWidth(key, text, width);
    }
    widths.set(text, width);
  }
  return widths;
}
