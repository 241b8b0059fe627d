/*
 * Drives the cross-fade inside the app's theme scope under fake timers, with a substitute capture
 * in place of the one that draws images. A mode selected on the controller arrives as a new theme;
 * the component asks the capture for a picture, the picture reports ready, and then the content
 * changes and the fade runs. The tests read the outcome from the background colour the content
 * shows, from the overlay's opacity, and from how many pictures were taken and freed. Selections
 * and timer steps run inside `act`, so effects and state updates have settled before an
 * expectation reads the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/ui/app_colors';
import { useAppColors } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';
import { ThemeModeController, type ThemeMode } from '@/core/ui/theme_mode_controller';

import { AppThemeScope } from './theme/app_theme_scope';
import { pictureWaitMs, ThemeCrossFade } from './theme_cross_fade';
import type { CaptureOldLook, OldLook } from './theme_cross_fade_capture';

// The component imports its default capture, which imports this package on load; the mock keeps
// the native module out of the run.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(), releaseCapture: jest.fn() }));

/**
 * Reports ready from its mount effect, where a drawn image would wait for its load event. The fade
 * therefore starts within the same `act` that selected the mode.
 */
function Ready({ onReady }: { onReady: () => void }) {
  useEffect(() => onReady(), [onReady]);
  return <View testID="old.picture" />;
}

/** A capture that records what it took and what it freed. */
function fakeCapture() {
  const taken: { released: number }[] = [];
  // Returns the look itself and no promise, so the component handles it synchronously and the
  // overlay is up without awaiting anything.
  const capture: CaptureOldLook = () => {
    const entry = { released: 0 };
    taken.push(entry);
    const look: OldLook = {
      render: (onReady) => <Ready onReady={onReady} />,
      release: () => {
        // A count and not a flag, so that freeing the same picture twice would show as 2.
        entry.released += 1;
      },
    };
    return look;
  };
  return { capture, taken };
}

function Content({ onPress }: { onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable testID="content" onPress={onPress}>
      <Text testID="content.bg">{colors.background}</Text>
    </Pressable>
  );
}

function setup(options: { mode?: ThemeMode; capture?: CaptureOldLook; reduced?: boolean } = {}) {
  const controller = new ThemeModeController({
    themeMode: options.mode ?? 'light',
    setThemeMode: async () => {},
  });
  const onPress = jest.fn();
  const motion = new ReduceMotionSetting(options.reduced ?? false);
  const utils = render(
    <MotionScope setting={motion}>
      <AppThemeScope controller={controller}>
        <ThemeCrossFade capture={options.capture}>
          <Content onPress={onPress} />
        </ThemeCrossFade>
      </AppThemeScope>
    </MotionScope>,
  );
  return { controller, onPress, ...utils };
}

/**
 * The overlay is hidden from assistive technology, so the lookup has to ask for hidden elements
 * explicitly.
 */
const overlayOpacity = () =>
  StyleSheet.flatten(
    screen.getByTestId('theme.crossfade', { includeHiddenElements: true }).props.style,
  ).opacity as number;
const overlay = () => screen.queryByTestId('theme.crossfade', { includeHiddenElements: true });
const shownBackground = () => screen.getByTestId('content.bg').props.children as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ThemeCrossFade', () => {
  it('takes no picture on the first build', () => {
    const { capture, taken } = fakeCapture();
    setup({ capture });
    expect(taken).toHaveLength(0);
    expect(overlay()).toBeNull();
    expect(shownBackground()).toBe(AppColors.light.background);
  });

  it('covers a switch with the old look and fades it out over 250 ms, taps reaching the new content', () => {
    const { capture, taken } = fakeCapture();
    const { controller, onPress } = setup({ capture });
    act(() => controller.select('dark'));
    expect(taken).toHaveLength(1);
    expect(shownBackground()).toBe(AppColors.dark.background);
    expect(overlayOpacity()).toBeCloseTo(1);
    expect(overlay()!.props.pointerEvents).toBe('none');

    // Half of the 250 ms: a linear fade stands near 0.5 here, and the bounds leave room for the
    // frame steps.
    act(() => jest.advanceTimersByTime(125));
    expect(overlayOpacity()).toBeGreaterThan(0.3);
    expect(overlayOpacity()).toBeLessThan(0.7);
    fireEvent.press(screen.getByTestId('content'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // 125 + 150 = 275 ms, past the end of the fade, so its end callback has removed and freed the
    // picture.
    act(() => jest.advanceTimersByTime(150));
    expect(overlay()).toBeNull();
    expect(taken[0]!.released).toBe(1);
  });

  it('replaces the picture and restarts from fully opaque on a second switch mid-fade', () => {
    const { capture, taken } = fakeCapture();
    const { controller } = setup({ capture });
    act(() => controller.select('dark'));
    // 150 of 250 ms leaves an opacity of about 0.4.
    act(() => jest.advanceTimersByTime(150));
    expect(overlayOpacity()).toBeLessThan(0.6);
    act(() => controller.select('light'));
    expect(taken).toHaveLength(2);
    // The first picture is freed when the second replaces it. Its interrupted animation ends with
    // `finished` false, so that callback does not take the new picture away.
    expect(taken[0]!.released).toBe(1);
    expect(overlayOpacity()).toBeCloseTo(1);
    expect(shownBackground()).toBe(AppColors.light.background);
    act(() => jest.advanceTimersByTime(260));
    expect(overlay()).toBeNull();
    expect(taken[1]!.released).toBe(1);
  });

  it('shows no fade when the mode already in effect is chosen, or system keeps the brightness', () => {
    const { capture, taken } = fakeCapture();
    const { controller } = setup({ capture, mode: 'light' });
    act(() => controller.select('light'));
    act(() => controller.select('system')); // the test platform is light
    expect(taken).toHaveLength(0);
    expect(overlay()).toBeNull();
  });

  it('frees the picture and stops when removed mid-fade', () => {
    const { capture, taken } = fakeCapture();
    const { controller, unmount } = setup({ capture });
    act(() => controller.select('dark'));
    unmount();
    expect(taken[0]!.released).toBe(1);
    act(() => jest.advanceTimersByTime(300));
    // Still 1: the stopped animation must not free the picture again after the unmount did.
    expect(taken[0]!.released).toBe(1);
  });

  it('switches without the picture when taking it hangs', async () => {
    // This promise never settles, so the component's own time limit is the one thing that can end
    // the wait.
    const { controller } = setup({ capture: () => new Promise<OldLook | null>(() => {}) });
    act(() => controller.select('dark'));
    expect(shownBackground()).toBe(AppColors.light.background);
    act(() => jest.advanceTimersByTime(pictureWaitMs));
    expect(shownBackground()).toBe(AppColors.dark.background);
    expect(overlay()).toBeNull();
  });

  it.each([
    ['the platform asks for less motion', { reduced: true }],
    ['no picture can be taken', { capture: (() => null) as CaptureOldLook }],
    [
      'taking the picture fails',
      {
        capture: (() => Promise.reject(new Error('no view'))) as CaptureOldLook,
      },
    ],
  ])('switches at once when %s', async (_, options) => {
    const { capture, taken } = fakeCapture();
    // `options` comes last, so a row's own capture replaces the recording one. The reduced-motion
    // row has none, which is why the count of taken pictures is checked for that row alone.
    const { controller } = setup({ capture, ...options });
    // The async form of `act` lets the rejected promise's handlers run before the expectations.
    await act(async () => controller.select('dark'));
    expect(shownBackground()).toBe(AppColors.dark.background);
    expect(overlay()).toBeNull();
    if ('reduced' in options) expect(taken).toHaveLength(0);
  });
});
