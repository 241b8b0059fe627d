/*
 * Checks the input filter as a pure function, then the whole field inside a small parent that owns
 * the code. Events go to the single hidden input, and the visible cells are only read for their
 * text and border colour. Because the value is controlled, typed text passes through the filter
 * and the parent's state before an assertion sees it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CodeInput, filterCodeEdit } from './code_input';
import { hexOf, renderKit, styledAncestor } from './kit_test_utils';

/**
 * A collapsed selection, which is how the filter tells a plain caret from selected text.
 */
const caret = (at: number) => ({ start: at, end: at });

describe('filterCodeEdit', () => {
  // Columns: old text, old selection, the whole new field text (not just the added key), expected
  // result. In the row with selection 5 to 6, the new text is also one character longer than the
  // old, but the selection is not a caret, so it is not refused and the last six digits, 234567,
  // are kept.
  it.each([
    ['letters, spaces and signs are dropped', '', caret(0), 'Ваш код 123-456', '123456'],
    ['a long paste keeps its last six digits', '', caret(0), '0123456789', '456789'],
    ['a seventh digit typed into a full code is refused', '123456', caret(6), '1234567', '123456'],
    ['a paste over a full code keeps the last six', '123456', caret(6), '12345678', '345678'],
    [
      'a digit typed over a selection that ends full is kept',
      '123456',
      { start: 0, end: 6 },
      '9',
      '9',
    ],
    [
      'one digit over a selected part of a full code',
      '123456',
      { start: 5, end: 6 },
      '1234567',
      '234567',
    ],
    ['deleting keeps the rest', '123', caret(3), '12', '12'],
  ])('%s', (_, text, selection, typed, want) => {
    expect(filterCodeEdit({ text, selection }, typed, 6)).toBe(want);
  });
});

function Screen(props: {
  error?: boolean;
  enabled?: boolean;
  onCompleted?: (code: string) => void;
  initial?: string;
}) {
  // The initial code is read on the first render only, so a rerender can change `error` or
  // `enabled` while the typed code stays.
  const [code, setCode] = useState(props.initial ?? '');
  return (
    <CodeInput
      fieldKey="code.input"
      value={code}
      onChanged={setCode}
      onCompleted={props.onCompleted}
      error={props.error}
      enabled={props.enabled}
    />
  );
}

/**
 * Queries anew on each call, so assertions after an event or a rerender see the current props.
 */
const input = () => screen.getByTestId('code.input');
/**
 * The cells are hidden from accessibility, so the lookup has to ask for hidden elements.
 */
const cellBorder = (i: number) =>
  hexOf(
    styledAncestor(
      screen.getByTestId(`code.input.cell.${i}`, { includeHiddenElements: true }),
      'borderColor',
    ).borderColor,
  );

describe('CodeInput', () => {
  it('fills the cells from a pasted text and completes once', () => {
    const onCompleted = jest.fn();
    renderKit(<Screen onCompleted={onCompleted} />);
    fireEvent.changeText(input(), 'Ваш код 123-456');
    expect(input().props.value).toBe('123456');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('123456');
    for (const [i, d] of [...'123456'].entries()) {
      expect(
        screen.getByTestId(`code.input.cell.${i}`, { includeHiddenElements: true }),
      ).toHaveTextContent(d);
    }
  });

  it('refuses a seventh digit typed into a full code', () => {
    const onCompleted = jest.fn();
    renderKit(<Screen initial="123456" onCompleted={onCompleted} />);
    // Reports a caret at the end first, because a seventh digit is refused only when nothing is
    // selected.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: caret(6) } });
    fireEvent.changeText(input(), '1234567');
    expect(input().props.value).toBe('123456');
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('keeps the caret after the last digit, wherever the cells are tapped', () => {
    renderKit(<Screen initial="123" />);
    fireEvent(input(), 'pressIn');
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: caret(0) } });
    // The reported position 0 is overruled: the selection prop stays at the end of the three
    // digits.
    expect(input().props.selection).toEqual(caret(3));
    fireEvent.changeText(input(), '1234');
    expect(input().props.value).toBe('1234');
  });

  it('selects the refused code when the error turns on, so the next digit replaces it', () => {
    const { rerenderKit } = renderKit(<Screen initial="123456" />);
    // The error has to change from false to true after mounting, because that change is what
    // selects the code.
    rerenderKit(<Screen initial="123456" error />);
    expect(input().props.selection).toEqual({ start: 0, end: 6 });
    fireEvent.changeText(input(), '9');
    expect(input().props.value).toBe('9');
    // The error is still on here, yet typing has dropped the full selection and the caret follows
    // the new digit.
    expect(input().props.selection).toEqual(caret(1));
  });

  it('marks the next cell active while focused, and every cell red in error', () => {
    const { colors, rerenderKit } = renderKit(<Screen initial="12" />);
    expect(cellBorder(2)).toBe(colors.border);
    fireEvent(input(), 'focus');
    // Two digits are entered, so the active cell has index 2, the first empty one.
    expect(cellBorder(2)).toBe(colors.accent);
    expect(cellBorder(1)).toBe(colors.border);
    expect(
      screen.getByTestId('code.input.cell.2', { includeHiddenElements: true }),
    ).toHaveTextContent('|');

    rerenderKit(<Screen initial="12" error />);
    // The field is still focused, but the error colour replaces the accent on the active cell as
    // well.
    for (let i = 0; i < 6; i++) expect(cellBorder(i)).toBe(colors.error);
  });

  it('puts the active cell on the last one when the code is full, and none when disabled', () => {
    const { colors, rerenderKit } = renderKit(<Screen initial="123456" />);
    fireEvent(input(), 'focus');
    // The active index is capped at the last cell: a full code gives min(6, 5) = 5.
    expect(cellBorder(5)).toBe(colors.accent);
    rerenderKit(<Screen initial="123456" enabled={false} />);
    // No blur was fired, so it is the disabled state that removes the highlight.
    expect(cellBorder(5)).toBe(colors.border);
    expect(input().props.editable).toBe(false);
  });

  it('is one text field to the screen reader, offering one-time-code autofill and digits', () => {
    renderKit(<Screen />);
    expect(input()).toHaveAccessibleName('Код из письма, 6 цифр');
    expect(input().props).toMatchObject({
      autoComplete: 'one-time-code',
      keyboardType: 'number-pad',
    });
    // This query leaves out hidden elements, so null shows that the cells are not exposed next to
    // the input.
    expect(screen.queryByTestId('code.input.cell.0')).toBeNull();
  });
});
