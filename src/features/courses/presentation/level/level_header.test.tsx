/*
 * Opens a real level page against a local dev server and checks that its header switches from a
 * row to a column just above a text scale of 1.3.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthoredLevel } from './level_launch';
import { levelsOf, newLearner, openLevel } from './level_test_support';
import { createDevServer, type DevServer } from '../../../../../dev-server/server';

/** The text scale the page sees; each case sets it before the page opens. */
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the variable on each call, so a scale set before the page opens takes effect. Jest
  // hoists this mock above the imports and lets its factory refer to outer variables only if their
  // names start with "mock".
  default: () => ({ width: 390, height: 844, scale: 2, fontScale: mockFontScale }),
}));

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  server = await createDevServer({ port: 0, host: '127.0.0.1', testMode: true, log: () => {} });
  await server.start();
});
afterAll(() => server.stop());

describe('the task header under the text scale', () => {
  it.each([
    [1.3, 'row'],
    [1.31, 'column'],
  ])('at %s it is laid out as a %s', async (scale, direction) => {
    mockFontScale = scale;
    const learner = await newLearner(server, ['slavs-1']);
    const level = (await levelsOf(learner, 'rus-beginning')).get('rurik-1')!;
    await openLevel(learner, new AuthoredLevel(level, () => {}, 'Рюрик', new Map()));
    await waitFor(() => expect(screen.getByTestId('level.header')).toBeTruthy());
    const style = StyleSheet.flatten(screen.getByTestId('level.header').props.style);
    // An unset direction counts as a column, React Native's default.
    expect(style.flexDirection ?? 'column').toBe(direction);
    // The hint, the stopwatch and the type pill stay in either layout.
    expect(screen.getByTestId('task.hint')).toBeTruthy();
    expect(screen.getByTestId('level.timer')).toBeTruthy();
    expect(screen.getByTestId('level.type')).toBeTruthy();
  });
});
