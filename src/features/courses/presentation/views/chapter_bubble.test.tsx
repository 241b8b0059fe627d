import { DefaultTheme } from '@react-navigation/native';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/core/navigation/app_navigator';
import { AppRouter, type RouterSession } from '@/core/navigation/app_router';
import { dialogFadeMs } from '@/core/navigation/dialog_frame';
import { useAppRouter } from '@/core/navigation/router_context';
import { ShellTabs } from '@/core/navigation/shell_tabs';
import { testRouteTable } from '@/core/navigation/testing/test_routes';
import { AppColors } from '@/core/ui/app_colors';
import { appTheme, AppThemeProvider } from '@/core/ui/app_theme';
import { MotionScope, ReduceMotionSetting } from '@/core/ui/motion';

import { bubblePlacement } from './chapter_bubble_layout';
import { chapterBubbleRoute, showChapterBubble } from './chapter_bubble_route';
import type { Chapter } from '../../data/course';
import { aChapter } from '../../data/testing/course_fixtures';

// Animations driven from script, as in a browser, so that their timing can be followed here.
jest.mock('@/core/ui/native_driver', () => ({ nativeDriver: false }));

/**
 * The listener registration returns an empty unsubscribe function, because the session never
 * changes during a test.
 */
const session: RouterSession = { redirectStatus: 'authenticated', addListener: () => () => {} };
/**
 * The same 24 and 16 are passed to bubblePlacement in the first test; change them together.
 */
const insets = { top: 24, left: 0, right: 0, bottom: 16 };
const node = { x: 40, y: 300, width: 72, height: 72 };

/** The lesson page's stand-in: it opens the bubble and shows the answer. */
function LessonStandIn({ chapter }: { chapter: Chapter }) {
  const router = useAppRouter();
  const window = useWindowDimensions();
  return (
    <Text
      testID="lesson.open"
      onPress={() => {
        // The promise resolves only when the bubble has closed, so each opening adds one entry, in
        // closing order.
        void showChapterBubble(router, chapter, node).then((launch) => answers.push(launch));
      }}
    >
      {`${window.width}×${window.height}`}
    </Text>
  );
}

/**
 * The press handler reads this variable when the promise resolves, not when the component is
 * defined, so renderLesson may replace the array.
 */
let answers: boolean[] = [];

/**
 * Reduced motion is the default, so the bubble appears and leaves without a fade; pass false to
 * follow the animation.
 */
function renderLesson(chapter: Chapter, reduced = true) {
  answers = [];
  const table = testRouteTable(
    [],
    [
      { id: 'home', path: '/home', branch: 0, page: () => <LessonStandIn chapter={chapter} /> },
      chapterBubbleRoute,
    ],
  );
  // Returned to the tests, which read its location and pop it directly.
  const router = new AppRouter(session, {
    table,
    initialLocation: '/home',
    navigatorKey: createNavigationContainerRef<ParamListBase>(),
  });
  // The initial metrics give the insets on the first render, since no native side measures them
  // under Jest.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 750, height: 1334 }, insets }}>
      <MotionScope setting={new ReduceMotionSetting(reduced)}>
        <AppThemeProvider theme={appTheme('light')}>
          <AppNavigator router={router} shellPage={Shell} theme={DefaultTheme} />
        </AppThemeProvider>
      </MotionScope>
    </SafeAreaProvider>,
  );
  return router;
}

const Shell = () => <ShellTabs tabBar={() => null} />;
/**
 * Merges nested style arrays into one object, and gives an empty one for an element without a
 * style.
 */
const flat = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;
/**
 * An empty async act lets pending promises, such as the page's lazy import or the push's answer,
 * finish and their updates render.
 */
const settle = () => act(async () => {});

describe('the chapter bubble', () => {
  it('opens over the lesson page, says what comes next, and answers true from its button', async () => {
    const router = renderLesson(
      aChapter({ id: 'c', title: 'Олег и Киев', levels: [true, true, false, false, false] }),
    );
    fireEvent.press(screen.getByTestId('lesson.open'));
    await settle();
    expect(router.location).toBe('/chapter-bubble');
    // The page below stays in view, hidden from screen readers while the dialog is open.
    expect(screen.queryByTestId('lesson.open')).toBeNull();
    expect(screen.getByTestId('lesson.open', { includeHiddenElements: true })).toBeTruthy();
    const card = screen.getByTestId('bubble');
    // Text content joins the title, status and button without spaces. Two of five levels are done,
    // so the third is next.
    expect(card).toHaveTextContent('Олег и КиевУровень 3/5Начать');
    expect(flat(card).backgroundColor).toBe(AppColors.light.accent);
    // The page takes its size and font scale from useWindowDimensions, not from the provider's
    // frame, so these must match the window React Native's Jest setup reports.
    const { width, height, fontScale } = { width: 750, height: 1334, fontScale: 2 };
    const place = bubblePlacement(
      { width, height, top: 24, bottom: 16, textScale: fontScale },
      node,
    );
    const bubble = screen.getByTestId('bubble.box');
    // The node's centre is 76, so a bubble 280 wide would start at −64 and is held at 24. It opens
    // below, at 300 + 72 + 12 = 384.
    expect(flat(bubble)).toMatchObject({ left: place.left, width: place.width, top: place.top });
    // With less motion asked for it shows at once.
    expect(flat(screen.getByTestId('bubble.frame')).opacity).toBe(1);
    expect(screen.getByLabelText('Закрыть')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bubble.start'));
    await settle();
    expect(answers).toEqual([true]);
    expect(router.location).toBe('/home');
    expect(screen.queryByTestId('bubble')).toBeNull();
  });

  it('answers false from a tap outside, and from the system back', async () => {
    const router = renderLesson(
      aChapter({ id: 'c', completed: true, reviewLevel: true, levels: [true, true, true] }),
    );
    fireEvent.press(screen.getByTestId('lesson.open'));
    await settle();
    // The title is left out of the pattern, as this chapter takes it from the fixture.
    expect(screen.getByTestId('bubble')).toHaveTextContent(
      /Пройдено уровней: 3\/3Легендарный уровень/,
    );
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await settle();
    fireEvent.press(screen.getByTestId('lesson.open'));
    await settle();
    // A pop carries no true, and showChapterBubble counts everything but true as false.
    act(() => router.pop());
    await settle();
    expect(answers).toEqual([false, false]);
  });

  it('shows a chapter without levels on a muted card with nothing to press', async () => {
    renderLesson(aChapter({ id: 'c', title: 'Летопись' }));
    fireEvent.press(screen.getByTestId('lesson.open'));
    await settle();
    const card = screen.getByTestId('bubble');
    expect(card).toHaveTextContent('ЛетописьВ главе пока нет уровней.');
    // The card's colour follows the button: without a label it is muted instead of accented.
    expect(flat(card).backgroundColor).toBe(AppColors.light.surfaceMuted);
    expect(screen.queryByTestId('bubble.start')).toBeNull();
  });

  it('fades in from nothing and closes only once it has faded out over 200 ms', async () => {
    jest.useFakeTimers();
    try {
      const router = renderLesson(aChapter({ id: 'c', levels: [false] }), false);
      fireEvent.press(screen.getByTestId('lesson.open'));
      await settle();
      // Looked up again for each reading, so that the style is that of the latest render.
      const frame = () => screen.getByTestId('bubble.frame');
      expect(flat(frame()).opacity).toBe(0);
      act(() => jest.advanceTimersByTime(dialogFadeMs / 2));
      expect(flat(frame()).opacity).toBeCloseTo(0.5, 1);
      // The extra 20 ms carry the clock past the end of the fade, so its last frame is drawn.
      act(() => jest.advanceTimersByTime(dialogFadeMs / 2 + 20));
      expect(flat(frame()).opacity).toBe(1);
      fireEvent.press(screen.getByTestId('bubble.start'));
      act(() => jest.advanceTimersByTime(dialogFadeMs / 2));
      // Halfway through the fade-out the route must still be there, or the bubble would vanish
      // mid-animation.
      expect(router.location).toBe('/chapter-bubble');
      act(() => jest.advanceTimersByTime(dialogFadeMs));
      await settle();
      expect(router.location).toBe('/home');
      expect(answers).toEqual([true]);
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into other tests.
      jest.useRealTimers();
    }
  });
});
