/*
 * Renders Paper components into a real DOM and checks what their icons come out as, with and
 * without the app's theme scope around them. Most tests go through `inApp`, which wraps the view
 * in `AppThemeScope` and passes it to `renderInDom`; the first calls `renderInDom` directly to
 * show Paper on its own. A `console.warn` spy, set up afresh for each test, records whether Paper
 * failed to find an icon. Each test unmounts its own view as its last step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { within } from '@testing-library/dom';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import ProgressBar from 'react-native-paper/lib/module/components/ProgressBar';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { kitNameOfPaperIcon, paperIconNames } from '@/core/ui/paper_icon';
import { ThemeModeController } from '@/core/ui/theme_mode_controller';

import { AppThemeScope } from './app_theme_scope';

// As in the web build (metro.config.js): paper finds none of its icon libraries.
jest.mock('@react-native-vector-icons/material-design-icons', () => ({}), { virtual: true });
// Virtual, so the mock holds whether or not the package can be resolved.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({}), { virtual: true });
jest.mock('react-native-vector-icons/MaterialCommunityIcons', () => ({}), { virtual: true });

/**
 * The cast only satisfies the key type. A name the glyph map lacks becomes NaN, on which
 * `fromCodePoint` throws, so a mistyped expectation fails instead of matching empty text.
 */
const glyph = (name: string) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name as 'close']));

/**
 * The render runs inside `act`, so the tree and its effects are flushed and a test can query at
 * once. Queries are bound to this container, not to the whole body.
 */
function renderInDom(ui: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(ui));
  return {
    screen: within(container),
    container,
    // React unmounts first, so effect cleanups still find their nodes in the document.
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

function inApp(ui: ReactElement) {
  const controller = new ThemeModeController({
    themeMode: 'light',
    // Nothing is stored: the controller only needs a store that answers.
    setThemeMode: () => Promise.resolve(),
  });
  return renderInDom(<AppThemeScope controller={controller}>{ui}</AppThemeScope>);
}

describe("paper's icons in the web build", () => {
  let warn: jest.SpyInstance;
  // Silences the expected warning as well as counting calls.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Puts the real `console.warn` back, so the next spy starts with no recorded calls.
  afterEach(() => warn.mockRestore());

  it('without the kit icons, paper draws its stand-in box and warns (the case the app avoids)', () => {
    // A bare `PaperProvider` lacks the `paperSettings` that `AppThemeScope` passes, so Paper falls
    // back on its own icon lookup, which the mocks leave empty.
    const view = renderInDom(
      <PaperProvider>
        <IconButton icon="close" accessibilityLabel="Закрыть" onPress={() => {}} />
      </PaperProvider>,
    );
    expect(view.screen.getByRole('button', { name: 'Закрыть' }).textContent).toBe('□');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("Tried to use the icon 'close'"),
      expect.anything(),
    );
    view.unmount();
  });

  it('draws nothing and warns of nothing for the paper views the app shows', () => {
    const view = inApp(
      <Portal.Host>
        <Snackbar testID="snack" visible duration={4000} onDismiss={() => {}}>
          Отправили новый код.
        </Snackbar>
        <ProgressBar progress={0.5} />
        <Portal>
          <Dialog testID="dialog" visible dismissable={false} onDismiss={() => {}}>
            <Dialog.Content>
              <Text>Проверяем вход…</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
      </Portal.Host>,
    );
    expect(view.screen.getByTestId('snack').textContent).toBe('Отправили новый код.');
    // The dialog is found in the container because `Portal.Host` is part of the rendered tree.
    expect(view.screen.getByTestId('dialog')).toBeTruthy();
    expect(view.container.querySelectorAll('[role="img"]')).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
    view.unmount();
  });

  it.each([
    ['close', 'close'],
    ['dots-vertical', 'more-vert'],
    ['magnify', 'search'],
  ])(
    'an icon paper asks for as %s is the kit glyph %s, hidden from screen readers',
    (asked, kit) => {
      const view = inApp(
        <IconButton
          testID="button"
          icon={asked}
          accessibilityLabel="Действие"
          onPress={() => {}}
        />,
      );
      const button = view.screen.getByRole('button', { name: 'Действие' });
      expect(button.textContent).toBe(glyph(kit));
      // The glyph is hidden because the button already has its name from `accessibilityLabel`.
      const icon = button.querySelector('[aria-hidden="true"]');
      expect(icon?.textContent).toBe(glyph(kit));
      expect(warn).not.toHaveBeenCalled();
      view.unmount();
    },
  );

  it("a Snackbar's close button given the close icon draws the kit's cross", () => {
    const view = inApp(
      <Snackbar testID="snack" visible onDismiss={() => {}} onIconPress={() => {}} icon="close">
        Готово
      </Snackbar>,
    );
    // No label is passed here, so "Close icon" is the Snackbar's own default.
    expect(view.screen.getByRole('button', { name: 'Close icon' }).textContent).toBe(
      glyph('close'),
    );
    expect(warn).not.toHaveBeenCalled();
    view.unmount();
  });

  it('keeps the room of a name the kit set lacks empty', () => {
    const view = inApp(
      <IconButton icon="ab-testing" accessibilityLabel="Действие" onPress={() => {}} />,
    );
    // Empty text rules out both a glyph and the box that Paper draws in the first test.
    expect(view.screen.getByRole('button', { name: 'Действие' }).textContent).toBe('');
    expect(warn).not.toHaveBeenCalled();
    view.unmount();
  });

  it('maps every renamed icon to a glyph the kit set has', () => {
    // Collects the offending pairs instead of counting them, so a failure prints which names have
    // no glyph.
    const missing = Object.entries(paperIconNames).filter(
      ([, kit]) => MaterialIcons.glyphMap[kit] === undefined,
    );
    expect(missing).toEqual([]);
    expect(kitNameOfPaperIcon('check')).toBe('check');
    expect(kitNameOfPaperIcon('ab-testing')).toBeNull();
  });
});
