import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ExpandableCard } from './expandable_card';
import { renderKit } from './kit_test_support';
import { ReduceMotionSetting } from './motion';

const iconFontsLoaded = () => act(async () => {});

function card(expanded: boolean, onToggle = jest.fn(), body = jest.fn(() => <Text>Тело</Text>)) {
  return (
    <ExpandableCard
      testID="xp"
      headerKey="xp.header"
      icon="bar-chart"
      title="История опыта"
      subtitle="120 опыта за неделю"
      expanded={expanded}
      onToggle={onToggle}
      body={body}
    />
  );
}

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});
const areaHeight = () =>
  (screen.getByTestId('xp.area').props.jestAnimatedStyle?.value as { height?: number }).height;

describe('ExpandableCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has one header button read as title and subtitle, with its expanded state', async () => {
    const onToggle = jest.fn();
    const view = renderKit(card(false, onToggle));
    await iconFontsLoaded();
    const header = screen.getByRole('button', { name: 'История опыта. 120 опыта за неделю' });
    expect(header.props.testID).toBe('xp.header');
    expect(header).toBeCollapsed();
    fireEvent.press(header);
    expect(onToggle).toHaveBeenCalledTimes(1);
    view.rerenderKit(card(true, onToggle));
    expect(screen.getByTestId('xp.header')).toBeExpanded();
    // The inner texts are not announced on their own.
    expect(screen.queryByText('История опыта')).toBeNull();
  });

  it('builds its body only while open', async () => {
    const body = jest.fn(() => <Text>Тело</Text>);
    const view = renderKit(card(false, jest.fn(), body));
    await iconFontsLoaded();
    expect(body).not.toHaveBeenCalled();
    expect(screen.queryByTestId('xp.body')).toBeNull();
    view.rerenderKit(card(true, jest.fn(), body));
    expect(body).toHaveBeenCalled();
    expect(screen.getByText('Тело')).toBeTruthy();
  });

  it('grows and shrinks its body area over 200 ms', async () => {
    const view = renderKit(card(false));
    await iconFontsLoaded();
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(0));
    view.rerenderKit(card(true));
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(120));
    act(() => jest.advanceTimersByTime(100));
    const mid = areaHeight()!;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(120);
    act(() => jest.advanceTimersByTime(150));
    expect(areaHeight()).toBe(120);

    view.rerenderKit(card(false));
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(0));
    act(() => jest.advanceTimersByTime(100));
    expect(areaHeight()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(150));
    expect(areaHeight()).toBe(0);
  });

  it('takes the new height at once when the platform asks for less motion', async () => {
    const view = renderKit(card(false), { motion: new ReduceMotionSetting(true) });
    await iconFontsLoaded();
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(0));
    view.rerenderKit(card(true));
    fireEvent(screen.getByTestId('xp.area.content'), 'layout', layout(120));
    // One frame: an animated resize would still be near its start.
    act(() => jest.advanceTimersByTime(16));
    expect(areaHeight()).toBe(120);
  });
});
