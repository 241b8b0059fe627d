/*
 * Checks how theme colours reach views through React context. A small view prints the colours it
 * receives as text, so each test compares plain strings, first with no provider above it and then
 * inside and outside a nested override.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppColorsOverride,
  appTheme,
  AppThemeProvider,
  useAppColors,
  useAppTextStyles,
} from './app_theme';

function Probe({ id }: { id: string }) {
  const colors = useAppColors();
  const styles = useAppTextStyles();
  return (
    <Text testID={id}>
      {colors.surface} {colors.text} {styles.rowValue.color}
    </Text>
  );
}

describe('theme context', () => {
  it('fails loudly for a view outside any theme', () => {
    // React reports an error thrown during render through console.error; the stub keeps that
    // expected output quiet, and the finally block restores it even if the expectation fails.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Probe id="p" />)).toThrow('No AppTheme above this view');
    } finally {
      spy.mockRestore();
    }
  });

  it('gives a subtree another surface while the rest keeps the theme’s', () => {
    const theme = appTheme('dark');
    render(
      <AppThemeProvider theme={theme}>
        <Probe id="outer" />
        <AppColorsOverride changes={{ surface: '#101010FF' }}>
          <Probe id="inner" />
        </AppColorsOverride>
      </AppThemeProvider>,
    );
    const c = theme.colors;
    expect(screen.getByTestId('outer')).toHaveTextContent(`${c.surface} ${c.text} ${c.text}`);
    expect(screen.getByTestId('inner')).toHaveTextContent(`#101010FF ${c.text} ${c.text}`);
  });
});
