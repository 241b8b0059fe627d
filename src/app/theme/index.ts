// The theme as the app shell uses it; kit views read it through core/ui/app_theme.
export { AppColors, withOpacity, lerpColor, type AppColorName } from '@/core/ui/app_colors';
export {
  appTextStyles,
  textStyleWith,
  type AppTextStyle,
  type AppTextStyles,
  type AppTextTheme,
} from '@/core/ui/app_text_styles';
export {
  appTheme,
  AppThemeProvider,
  AppColorsOverride,
  useAppColors,
  useAppTextStyles,
  useAppTheme,
  useTextTheme,
  type AppTheme,
  type Brightness,
} from '@/core/ui/app_theme';
export { AppThemeScope, themeFor } from './app_theme_scope';
export { useAppFonts } from './fonts';
export { paperTheme } from './paper_theme';
export {
  brightnessOf,
  ThemeModeController,
  themeModes,
  type ThemeMode,
  type ThemeModeStore,
} from '@/core/ui/theme_mode_controller';
