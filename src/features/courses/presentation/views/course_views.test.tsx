/*
 * Renders the small shared course widgets one at a time and checks what they draw and what they
 * announce. Layout and image errors do not happen by themselves under Jest, so the tests fire
 * those events by hand before reading the styles.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import { KitIcon } from '@/core/ui/kit_icon';
import { renderKit, styleOf } from '@/core/ui/kit_test_utils';
import { Streak } from '@/features/activity/data/xp_history';

import { CircleIconButton, CounterPill, CoverImage, ProgressLine } from './course_views';
import { aLevel, aStreak } from '../testing/course_pages_support';

/**
 * The drawn parts are hidden from screen readers, and queries skip such elements unless told
 * otherwise.
 */
const hidden = { includeHiddenElements: true };

describe('ProgressLine', () => {
  // The percent is clamped to 0–100 and the fill is never narrower than the bar is high. So 0 and
  // −10 both give 5, 40 gives 80, and 150 stops at 200.
  it.each([
    [0, 5],
    [40, 80],
    [150, 200],
    [-10, 5],
  ])('at %i %% on a 200 wide track fills %i', (percent, width) => {
    renderKit(<ProgressLine percent={percent} height={5} />);
    // The track's width is 0 until its layout event arrives; without this the fill would stay at
    // its minimum of 5.
    fireEvent(screen.getByTestId('progress.line', hidden), 'layout', {
      nativeEvent: { layout: { width: 200, height: 5 } },
    });
    expect(styleOf(screen.getByTestId('progress.fill', hidden)).width).toBe(width);
  });
});

describe('CoverImage', () => {
  it('decodes the picture at size × pixel ratio; a failed load shows the book on the accent surface', () => {
    const { colors, UNSAFE_getByType, UNSAFE_queryByType } = renderKit(
      <CoverImage
        url="https://pictures.test/peter.png"
        size={64}
        icon="menu-book"
        border={2}
        gap={2}
      />,
    );
    const image = UNSAFE_getByType(Image);
    // Uses the outer size, not the 56 of the clip: at a pixel ratio of 2 that is 128.
    const pixels = Math.round(64 * PixelRatio.get());
    expect(image.props.source).toEqual({
      uri: 'https://pictures.test/peter.png',
      width: pixels,
      height: pixels,
    });
    // Drawn at the clip's full size (the clip centres its children), inside the ring and
    // the gap: 64 − 2 × (2 + 2).
    expect(styleOf(image)).toMatchObject({ width: '100%', height: '100%' });
    // Two steps up from the picture is the clip; its left of 4 is the border plus the gap.
    expect(styleOf(image.parent!.parent!)).toMatchObject({ width: 56, height: 56, left: 4 });
    expect(UNSAFE_queryByType(KitIcon)).toBeNull();
    // The component remembers the address that failed rather than a plain flag, so a different
    // address would be tried afresh.
    fireEvent(image, 'error', { nativeEvent: { error: 'gone' } });
    expect(UNSAFE_queryByType(Image)).toBeNull();
    const icon = UNSAFE_getByType(KitIcon);
    expect(icon.props).toMatchObject({
      name: 'menu-book',
      size: 64 * 0.45,
      color: colors.accentText,
    });
    expect(styleOf(icon.parent!)).toMatchObject({ backgroundColor: colors.accentSurface });
  });

  it('without an address shows the book at once; without a gap the picture is not inset', () => {
    const { UNSAFE_getByType, UNSAFE_queryByType } = renderKit(
      <CoverImage url={null} size={64} icon="menu-book" border={1.5} gap={0} />,
    );
    expect(UNSAFE_queryByType(Image)).toBeNull();
    const icon = UNSAFE_getByType(KitIcon);
    // With a gap of 0 the border is not subtracted either: the clip keeps all 64 and the ring is
    // drawn over its edge.
    expect(styleOf(icon.parent!)).toMatchObject({ width: 64, height: 64, left: 0 });
  });
});

describe('CircleIconButton', () => {
  it('without an action is announced as a disabled button; with one it taps', () => {
    const onTap = jest.fn();
    const { rerenderKit } = renderKit(
      <CircleIconButton icon="search" label="Поиск по курсу" onTap={null} testID="b" />,
    );
    // A null action sets both the disabled prop and the accessibility state, so the button stays
    // findable by role and name.
    expect(screen.getByRole('button', { name: 'Поиск по курсу' })).toBeDisabled();
    rerenderKit(<CircleIconButton icon="search" label="Поиск по курсу" onTap={onTap} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CounterPill', () => {
  it('groups the level by thousands; only the streak is a button', () => {
    const onStreakTap = jest.fn();
    renderKit(<CounterPill level={aLevel(12345)} streak={aStreak(4)} onStreakTap={onStreakTap} />);
    // The thousands are separated by a no-break space, written as an escape here because it looks
    // like an ordinary one.
    expect(screen.getByTestId('header.level').props.accessibilityLabel).toBe(
      'Уровень: 12\u00a0345',
    );
    // Outside the web the level has the text role, so it is not offered as something to press.
    expect(screen.getByTestId('header.level').props.accessibilityRole).not.toBe('button');
    const streak = screen.getByTestId('header.streak');
    expect(streak.props.accessibilityLabel).toBe('Дней подряд: 4');
    expect(screen.getByTestId('streak.flame.lit', hidden)).toBeTruthy();
    fireEvent.press(streak);
    expect(onStreakTap).toHaveBeenCalledTimes(1);
  });

  it('without values shows dashes and an unlit flame; a frozen streak says so', () => {
    const { rerenderKit } = renderKit(
      <CounterPill level={null} streak={null} onStreakTap={() => {}} />,
    );
    // The dash stands for a missing value, not for zero: the check is on the object, so a streak
    // of 0 days would still be formatted as a number.
    expect(screen.getByTestId('header.level').props.accessibilityLabel).toBe('Уровень: —');
    expect(screen.getByTestId('header.streak').props.accessibilityLabel).toBe('Дней подряд: —');
    // A missing streak counts as neither done today nor frozen.
    expect(screen.getByTestId('streak.flame.out', hidden)).toBeTruthy();
    // Starts from the empty streak, so only the days and yesterday's freeze differ from it.
    const frozen = new Streak({ ...Streak.empty, days: 9, yesterdayFrozen: true });
    rerenderKit(<CounterPill level={null} streak={frozen} onStreakTap={() => {}} />);
    // The freeze is added to the spoken label because the flame that shows it is hidden from
    // screen readers.
    expect(screen.getByTestId('header.streak').props.accessibilityLabel).toBe(
      'Дней подряд: 9, серию сохранила заморозка',
    );
    expect(screen.getByTestId('streak.flame.frozen', hidden)).toBeTruthy();
  });
});
