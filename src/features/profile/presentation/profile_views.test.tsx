/*
 * Renders the two small profile views by themselves in the UI kit's test wrapper and checks them
 * as assistive technology would meet them: by role and accessible name, and by what a press calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderKit } from '@/core/ui/kit_test_utils';
import { TextLinkButton } from '@/core/ui/text_link_button';

import { SectionHeader, StatTile } from './profile_views';

describe('StatTile', () => {
  it('is read by its own label alone, and is a button only with a tap', () => {
    const onTap = jest.fn();
    // The visible value has a non-breaking space and the spoken label has none, so the name
    // matched below can come only from semanticLabel.
    const tile = (tap?: () => void) => (
      <StatTile
        testID="tile"
        art={<Text>★</Text>}
        value={'1\u00a0234'}
        label="уровень"
        semanticLabel="Уровень: 1234"
        onTap={tap}
      />
    );
    const { rerenderKit } = renderKit(tile());
    expect(screen.getByTestId('tile')).toHaveAccessibleName('Уровень: 1234');
    expect(screen.queryByRole('button')).toBeNull();
    // The same tile gains a handler on a rerender, showing that the button role follows onTap.
    rerenderKit(tile(onTap));
    fireEvent.press(screen.getByRole('button', { name: 'Уровень: 1234' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader', () => {
  it('marks its title as a header and shows the action beside it', () => {
    const onPressed = jest.fn();
    renderKit(
      <SectionHeader
        title="Статистика"
        action={<TextLinkButton label="Все" onPressed={onPressed} />}
      />,
    );
    expect(screen.getByRole('header', { name: 'Статистика' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Все' }));
    expect(onPressed).toHaveBeenCalled();
  });
});
