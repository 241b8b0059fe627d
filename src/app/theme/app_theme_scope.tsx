import { useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import { useNotifier } from '@/core/state/use_notifier';
import { appTheme, AppThemeProvider, type AppTheme } from '@/core/ui/app_theme';
import { paperSettings } from '@/core/ui/paper_icon';
import { brightnessOf, type ThemeModeController } from '@/core/ui/theme_mode_controller';

import { paperTheme } from './paper_theme';

/** The light and the dark theme, each made once. */
const themes: Readonly<Record<'light' | 'dark', AppTheme>> = {
  light: appTheme('light'),
  dark: appTheme('dark'),
};

export function themeFor(brightness: 'light' | 'dark'): AppTheme {
  return themes[brightness];
}

/**
 * Puts the theme that the user's mode and the platform's brightness choose in
 * effect for the whole app, for the kit and for the Paper components alike
 * (whose icons, if any, are the kit's).
 * The switch is immediate; `ThemeCrossFade` inside softens it.
 */
export function AppThemeScope({
  controller,
  children,
}: {
  controller: ThemeModeController;
  children: ReactNode;
}) {
  const mode = useNotifier(controller, (c) => c.mode);
  const platform = useColorScheme();
  const theme = themes[brightnessOf(mode, platform === 'dark' ? 'dark' : 'light')];
  const paper = useMemo(() => paperTheme(theme), [theme]);
  return (
    <AppThemeProvider theme={theme}>
      <PaperProvider theme={paper} settings={paperSettings}>
        {children}
      </PaperProvider>
    </AppThemeProvider>
  );
}
