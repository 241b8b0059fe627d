/*
 * Checks the outline geometry as a plain function first, then the component that draws it. The
 * component tests fire the layout event by hand, because the box draws no rectangle until it has
 * been told its size.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Rect } from 'react-native-svg';

import { DashedBox, dashedOutline } from './dashed_border';
import { renderKit } from './kit_test_support';

describe('dashedOutline', () => {
  // Half the stroke comes off each side and off the radius: 40 × 30 with stroke 2 and radius 8
  // gives 38 × 28 at (1, 1) with radius 7. For 60 × 20 a radius of 50 would leave 49, so it is
  // capped at 9, half the inner height.
  it.each([
    [
      'keeps the stroke inside the bounds',
      [40, 30, 2, 8],
      { x: 1, y: 1, width: 38, height: 28, radius: 7 },
    ],
    [
      'clamps a large radius into a capsule',
      [60, 20, 2, 50],
      { x: 1, y: 1, width: 58, height: 18, radius: 9 },
    ],
    [
      'draws square corners for a radius under half the width',
      [40, 40, 4, 1],
      { x: 2, y: 2, width: 36, height: 36, radius: 0 },
    ],
  ])('%s', (_, [w, h, stroke, radius], expected) => {
    expect(dashedOutline(w!, h!, stroke!, radius!)).toEqual(expected);
  });

  // In the second row the inner height is exactly 0, which already counts as no room.
  it.each([
    [1, 30, 1.5],
    [30, 1.5, 1.5],
    [0, 0, 1],
  ])('draws nothing in %p × %p with a line of %p', (w, h, stroke) => {
    expect(dashedOutline(w, h, stroke, 8)).toBeNull();
  });
});

describe('DashedBox', () => {
  it('strokes dashes and gaps of one length behind its child, once it has a size', () => {
    renderKit(
      <DashedBox testID="box" color="#445566FF" radius={12} strokeWidth={2} dash={6}>
        <Text>Пусто</Text>
      </DashedBox>,
    );
    expect(screen.UNSAFE_queryByType(Rect)).toBeNull();
    fireEvent(screen.getByTestId('box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } },
    });
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      x: 1,
      y: 1,
      width: 98,
      height: 48,
      rx: 11,
      stroke: '#445566FF',
      strokeWidth: 2,
      strokeDasharray: [6, 6],
      fill: 'none',
    });
    expect(screen.getByText('Пусто')).toBeTruthy();
  });

  it('stays empty without a child or an imposed size', () => {
    renderKit(<DashedBox testID="box" color="#445566FF" radius={8} strokeWidth={1} dash={3} />);
    fireEvent(screen.getByTestId('box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    expect(screen.UNSAFE_queryByType(Rect)).toBeNull();
  });
});
