/*
 * Turns a colour set into the complete settings of the components and hands them down the view
 * tree through React context. appTheme derives everything from one set, so replacing a colour
 * there changes each setting that uses it. AppThemeProvider puts a finished theme in effect, and
 * the hooks at the end read the nearest one through useAppTheme, which throws when there is none.
 * AppColorsOverride reads the surrounding theme, changes some of its colours and provides a newly
 * built theme to its children.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AppColors, withOpacity, type AppColorValues } from './app_colors';
import {
  appTextStyles,
  appTextTheme,
  type AppTextStyle,
  type AppTextStyles,
  type AppTextTheme,
} from './app_text_styles';

export type Brightness = 'light' | 'dark';

/** How a text field's outline looks (all outlines share radius, width and gap). */
export interface InputBorderSpec {
  readonly color: string;
  readonly radius: number;
  readonly width: number;
  readonly gap: number;
}

/**
 * The complete look of one brightness: the palette, the text theme with its
 * named styles, and the settings of the standard components.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: AppColors;
  readonly textTheme: AppTextTheme;
  /**
   * Reading a style from here makes a new object each time, so keep the result of one read where
   * identity matters, for example in a hook's dependencies.
   */
  readonly textStyles: AppTextStyles;
  readonly scaffoldBackground: string;
  readonly canvas: string;
  readonly divider: string;
  readonly icon: { readonly size: number; readonly color: string };
  readonly selection: {
    readonly cursor: string;
    readonly selection: string;
    readonly handle: string;
  };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly titleStyle: AppTextStyle;
  };
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    readonly disabledBackground: string;
    readonly disabledForeground: string;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly paddingHorizontal: number;
    readonly radius: number;
    /**
     * Carries the set's text colour, not the button's: foreground is a separate value, onPrimary
     * for this button.
     */
    readonly textStyle: AppTextStyle;
  };
  readonly outlinedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly disabledForeground: string;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly paddingHorizontal: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly radius: number;
    readonly textStyle: AppTextStyle;
  };
  readonly textButton: {
    readonly foreground: string;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly radius: number;
    readonly textStyle: AppTextStyle;
  };
  readonly input: {
    readonly fill: string;
    readonly contentPadding: number;
    readonly hintStyle: AppTextStyle;
    readonly supportingStyle: AppTextStyle;
    readonly errorStyle: AppTextStyle;
    /**
     * The text field's limit for its message when it isn't given messageLines.
     */
    readonly messageMaxLines: number;
    readonly iconColor: string;
    readonly border: InputBorderSpec;
    readonly enabledBorder: InputBorderSpec;
    readonly disabledBorder: InputBorderSpec;
    readonly focusedBorder: InputBorderSpec;
    readonly errorBorder: InputBorderSpec;
    readonly focusedErrorBorder: InputBorderSpec;
  };
  readonly snackBar: { readonly background: string; readonly contentStyle: AppTextStyle };
  readonly dialog: { readonly background: string; readonly radius: number };
}

/**
 * One radius and width for all states means that focus or an error changes only the outline's
 * colour. AppTextField animates just that colour and applies the width at once, so differing
 * widths would make the box jump.
 */
function inputBorder(color: string): InputBorderSpec {
  return { color, radius: 14, width: 1.5, gap: 4 };
}

/** The theme of a brightness, optionally over another colour set (a subtree's own surface). */
export function appTheme(brightness: Brightness, colorsOverride?: AppColors): AppTheme {
  // An override replaces the whole set, and brightness is then only recorded in the theme; it no
  // longer picks any colour.
  const colors = colorsOverride ?? (brightness === 'dark' ? AppColors.dark : AppColors.light);
  const textTheme = appTextTheme(colors);
  // Slots come in the set's text colour, so other colours need a copy. Spreading leaves the shared
  // slot style untouched and keeps its face, size and line height.
  const withColor = (style: AppTextStyle, color: string): AppTextStyle => ({ ...style, color });
  return {
    brightness,
    colors,
    textTheme,
    textStyles: appTextStyles(textTheme),
    scaffoldBackground: colors.background,
    canvas: colors.background,
    divider: colors.border,
    icon: { size: 20, color: colors.textFaint },
    selection: {
      cursor: colors.accent,
      selection: withOpacity(colors.accent, 0.35),
      handle: colors.accent,
    },
    appBar: {
      background: colors.background,
      foreground: colors.text,
      elevation: 0,
      titleStyle: textTheme.titleLarge,
    },
    filledButton: {
      background: colors.primary,
      foreground: colors.onPrimary,
      disabledBackground: colors.primaryDisabled,
      disabledForeground: colors.onPrimaryDisabled,
      minWidth: 44,
      minHeight: 56,
      paddingHorizontal: 20,
      radius: 16,
      textStyle: textTheme.labelLarge,
    },
    outlinedButton: {
      background: colors.surface,
      foreground: colors.text,
      disabledForeground: colors.textFaint,
      minWidth: 44,
      minHeight: 54,
      paddingHorizontal: 16,
      borderWidth: 1,
      borderColor: colors.border,
      radius: 16,
      textStyle: textTheme.titleSmall,
    },
    textButton: {
      foreground: colors.accentText,
      minWidth: 44,
      minHeight: 44,
      radius: 16,
      textStyle: textTheme.labelMedium,
    },
    input: {
      fill: colors.surface,
      contentPadding: 16,
      hintStyle: withColor(textTheme.bodyLarge, colors.textFaint),
      supportingStyle: withColor(textTheme.bodySmall, colors.textMuted),
      errorStyle: withColor(textTheme.bodySmall, colors.errorText),
      messageMaxLines: 3,
      iconColor: colors.textFaint,
      border: inputBorder(colors.border),
      enabledBorder: inputBorder(colors.border),
      disabledBorder: inputBorder(colors.border),
      focusedBorder: inputBorder(colors.accent),
      errorBorder: inputBorder(colors.error),
      focusedErrorBorder: inputBorder(colors.error),
    },
    snackBar: {
      background: colors.text,
      contentStyle: withColor(textTheme.bodyMedium, colors.background),
    },
    dialog: { background: colors.surface, radius: 16 },
  };
}

/**
 * The null default is what lets useAppTheme notice a missing provider.
 */
const AppThemeContext = createContext<AppTheme | null>(null);

/** Puts a theme in effect for a subtree. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  // Consumers render again whenever this object's identity changes, so callers should keep a theme
  // between renders instead of building one each time.
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/**
 * A subtree whose colours differ from the surrounding theme's (for example
 * another `surface` for answer options on a card).
 */
export function AppColorsOverride({
  changes,
  children,
}: {
  /**
   * A name set to undefined drops out when the changes are serialised, so the surrounding colour
   * stays.
   */
  changes: Partial<AppColorValues>;
  children: ReactNode;
}) {
  // This is the nearest theme above, so nested overrides add up: an inner one starts from the
  // colours the outer one has already changed.
  const outer = useAppTheme();
  // Callers may pass a fresh object literal on each render. Its text stays the same while the
  // values do, so { surface: '#112233FF' } written inline doesn't cause a rebuild.
  const key = JSON.stringify(changes);
  // The changes are parsed back from the key so that the callback depends only on what is listed.
  // The theme is rebuilt from brightness and colours alone: any other setting altered by hand in
  // the surrounding theme doesn't carry over.
  const theme = useMemo(
    () =>
      appTheme(outer.brightness, outer.colors.copyWith(JSON.parse(key) as Partial<AppColorValues>)),
    [outer.brightness, outer.colors, key],
  );
  return <AppThemeProvider theme={theme}>{children}</AppThemeProvider>;
}

/** The theme in effect here; a view outside any theme is a programming error. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  // Failing here names the cause at once, and lets the hooks below read fields without a null
  // check.
  if (!theme) throw new Error('No AppTheme above this view: wrap the tree in AppThemeProvider.');
  return theme;
}

/** The colour set in effect here. */
export function useAppColors(): AppColors {
  // Subscribes to the whole theme, so the caller renders again when the theme object changes, even
  // if the colours are the same.
  return useAppTheme().colors;
}

/** The theme's text-style set (the fifteen standard slots). */
export function useTextTheme(): AppTextTheme {
  return useAppTheme().textTheme;
}

/** The 42 named text styles of the theme in effect here. */
export function useAppTextStyles(): AppTextStyles {
  return useAppTheme().textStyles;
}
