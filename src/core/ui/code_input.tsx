import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View } from 'react-native';

import { textStyleWith } from './app_text_styles';
import { useAppTheme } from './app_theme';
import { useFocusReport } from './keyboard_focus';
import { useLinearTransition } from './linear_transition';
import { selectionMark } from './selection_style';

export interface CodeEditValue {
  text: string;
  /** The old selection; a plain caret has start === end. */
  selection: { start: number; end: number };
}

const nonDigits = /\D/g;

/**
 * The input filter of the code field: digits only, at most `length` of them.
 * A digit typed into a full code is refused (the old text stays); a longer
 * paste keeps its last `length` digits.
 */
export function filterCodeEdit(old: CodeEditValue, typed: string, length: number): string {
  const digits = typed.replace(nonDigits, '');
  if (digits.length <= length) return digits;
  const caret = old.selection.start === old.selection.end;
  if (old.text.length >= length && typed.length === old.text.length + 1 && caret) return old.text;
  return digits.slice(digits.length - length);
}

export interface CodeInputProps {
  /** The digits, owned by the screen. */
  value: string;
  onChanged?: (text: string) => void;
  /** Called with the code when it reaches `length` digits. */
  onCompleted?: (text: string) => void;
  length?: number;
  /** The code was refused: the cells turn red and the next digit replaces it. */
  error?: boolean;
  enabled?: boolean;
  autofocus?: boolean;
  /** The key of the hidden input ("code.input"). */
  fieldKey: string;
}

/** Six digit cells over one hidden input, so typing, paste and one-time-code autofill all work. */
export function CodeInput({
  value,
  onChanged,
  onCompleted,
  length = 6,
  error = false,
  enabled = true,
  autofocus = true,
  fieldKey,
}: CodeInputProps) {
  const { colors, textTheme } = useAppTheme();
  const [focused, setFocused] = useState(false);
  // In error the whole code is selected, so the next digit replaces it.
  const [selectAll, setSelectAll] = useState(false);
  const [wasError, setWasError] = useState(error);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const selection = useRef({ start: value.length, end: value.length });
  const reportFocus = useFocusReport();

  if (error !== wasError) {
    setWasError(error);
    setSelectAll(error);
  }

  const allSelected = error && selectAll && value.length > 0;
  const shownSelection = allSelected
    ? { start: 0, end: value.length }
    : { start: value.length, end: value.length };
  useEffect(() => {
    selection.current = shownSelection;
  });

  const onChangeText = (typed: string) => {
    const next = filterCodeEdit({ text: value, selection: selection.current }, typed, length);
    setSelectAll(false);
    if (next === value) {
      // Refused or unchanged: put the shown text back into the native field.
      refresh();
      return;
    }
    if (next !== typed) refresh();
    onChanged?.(next);
    if (next.length === length) onCompleted?.(next);
  };

  const active = focused && enabled && !error ? Math.min(value.length, length - 1) : -1;
  const digitStyle = textTheme.displaySmall;
  const caretStyle = textStyleWith(textTheme.displaySmall, { weight: 400, color: colors.accent });

  return (
    <View style={styles.wrap}>
      <View
        style={styles.row}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {Array.from({ length }, (_, i) => (
          <Cell
            key={i}
            digit={value[i] ?? null}
            active={i === active}
            error={error}
            digitStyle={digitStyle}
            caretStyle={caretStyle}
            colors={colors}
            testID={`${fieldKey}.cell.${i}`}
          />
        ))}
      </View>
      <TextInput
        testID={fieldKey}
        value={value}
        onChangeText={onChangeText}
        selection={shownSelection}
        onSelectionChange={(e) => {
          const moved = e.nativeEvent.selection;
          selection.current = moved;
          // The caret may only sit after the last digit (or the whole refused code stay
          // selected): a caret put elsewhere is put back on the next render.
          if (moved.start !== shownSelection.start || moved.end !== shownSelection.end) refresh();
        }}
        onPressIn={() => {
          if (error) setSelectAll(true);
          else refresh();
        }}
        onFocus={() => {
          setFocused(true);
          reportFocus.focused();
        }}
        onBlur={() => {
          setFocused(false);
          reportFocus.blurred();
        }}
        editable={enabled}
        autoFocus={autofocus}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        importantForAutofill="yes"
        autoCorrect={false}
        spellCheck={false}
        contextMenuHidden={false}
        caretHidden
        cursorColor="transparent"
        selectionColor="transparent"
        underlineColorAndroid="transparent"
        accessibilityLabel={`Код из письма, ${length} цифр`}
        accessibilityState={{ disabled: !enabled }}
        style={[styles.hidden, Platform.OS === 'web' ? webHidden : null]}
        {...selectionMark('#00000000')}
      />
    </View>
  );
}

interface CellProps {
  digit: string | null;
  active: boolean;
  error: boolean;
  digitStyle: object;
  caretStyle: object;
  colors: ReturnType<typeof useAppTheme>['colors'];
  testID: string;
}

function Cell({ digit, active, error, digitStyle, caretStyle, colors, testID }: CellProps) {
  const look = useLinearTransition({
    border: error ? colors.error : active ? colors.accent : colors.border,
    fill: error ? colors.errorSurface : colors.surface,
  });
  return (
    <Animated.View
      testID={testID}
      style={[styles.cell, { borderColor: look.border, backgroundColor: look.fill }]}
    >
      <Animated.Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={digit === null && active ? caretStyle : digitStyle}
      >
        {digit ?? (active ? '|' : ' ')}
      </Animated.Text>
    </Animated.View>
  );
}

// No caret, outline or text of the browser's own may show through the cells.
const webHidden = {
  outlineStyle: 'none',
  caretColor: 'transparent',
  color: 'transparent',
} as object;

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, maxWidth: '100%' },
  cell: {
    width: 48,
    flexShrink: 1,
    minHeight: 57,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    padding: 0,
    margin: 0,
  },
});
