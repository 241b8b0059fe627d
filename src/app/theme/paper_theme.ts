import type { MD3Theme } from 'react-native-paper';
import configureFonts from 'react-native-paper/lib/module/styles/fonts';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import type { AppTheme } from '@/core/ui/app_theme';

type Typescale = MD3Theme['fonts'];
type Variant = Exclude<keyof Typescale, 'default'>;

/**
 * The theme of the Paper components the app uses (dialog, snack bar,
 * progress, checkbox), built from the app theme of the same brightness.
 */
export function paperTheme(theme: AppTheme): MD3Theme {
  const base = theme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const c = theme.colors;
  const fonts: Partial<Record<Variant, Typescale[Variant]>> = {};
  for (const slot of Object.keys(theme.textTheme) as Variant[]) {
    const style = theme.textTheme[slot];
    // The face names carry the weight; Paper must not add a synthetic one.
    fonts[slot] = {
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      lineHeight: style.lineHeight,
      letterSpacing: style.letterSpacing ?? 0,
      fontWeight: '400',
    };
  }
  return {
    ...base,
    dark: theme.brightness === 'dark',
    roundness: 4,
    fonts: configureFonts({ config: fonts }),
    colors: {
      ...base.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      secondary: c.accent,
      onSecondary: c.onAccent,
      surface: c.surface,
      onSurface: c.text,
      surfaceVariant: c.surfaceMuted,
      onSurfaceVariant: c.textMuted,
      outline: c.border,
      error: c.error,
      onError: c.onDanger,
      background: c.background,
      onBackground: c.text,
      // Paper paints snack bars inverted and dialogs on elevation level 3.
      inverseSurface: c.text,
      inverseOnSurface: c.background,
      elevation: { ...base.colors.elevation, level3: c.surface },
    },
  };
}
