import { useMemo, useState } from 'react';
import { Text, View, type TextLayoutEventData, type NativeSyntheticEvent } from 'react-native';

import {
  cachedWidth,
  storeWidth,
  styleKey,
  type TextWidths,
  type WordStyle,
} from './text_widths_cache';

export type { TextWidths, WordStyle } from './text_widths_cache';

const probeStyle = { position: 'absolute', left: 0, top: 0, opacity: 0 } as const;
const lineStyle = { alignSelf: 'flex-start' } as const;

/**
 * The widths of texts laid out on one line with a style, as the platform's
 * own text layout gives them. React Native has no synchronous measuring
 * off the web: texts not measured before are laid out once, invisibly, in
 * a measuring pass (`probe`), and every width is kept for the run so a text
 * is never measured twice.
 */
export function useTextWidths(texts: readonly string[], style: WordStyle): TextWidths {
  const key = styleKey(style);
  const [measured, setMeasured] = useState(0);
  const joined = texts.join('\u0000');
  const missing = useMemo(
    () =>
      [...new Set(joined === '' ? [] : joined.split('\u0000'))].filter(
        (text) => cachedWidth(key, text) === undefined,
      ),
    // Compared by content: the same words measure nothing again; `measured` marks a finished pass.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, joined, measured],
  );
  const widths = useMemo(
    () =>
      missing.length === 0
        ? new Map(texts.map((text) => [text, cachedWidth(key, text) ?? 0]))
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [missing, key, joined],
  );
  const probe =
    missing.length === 0 ? null : (
      <View style={probeStyle} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        {missing.map((text) => (
          <Text
            key={text}
            style={[style, lineStyle]}
            // The size asked for is already the scaled one.
            allowFontScaling={false}
            numberOfLines={1}
            onTextLayout={(event: NativeSyntheticEvent<TextLayoutEventData>) => {
              const line = event.nativeEvent.lines[0];
              storeWidth(key, text, line ? line.width : 0);
              if (missing.every((t) => cachedWidth(key, t) !== undefined))
                setMeasured((n) => n + 1);
            }}
          >
            {text}
          </Text>
        ))}
      </View>
    );
  return { widths, probe };
}
