/*
 * Checks that `paperTheme` carries the app theme's colours and text styles into Paper's roles and
 * font slots, in both brightnesses for the colours and in light for the fonts.
 */
import { appTheme } from '@/core/ui/app_theme';

import { paperTheme } from './paper_theme';

describe('paperTheme', () => {
  it.each(['light', 'dark'] as const)('%s: the Paper roles follow the palette', (brightness) => {
    const theme = appTheme(brightness);
    const c = theme.colors;
    const paper = paperTheme(theme);
    expect(paper.dark).toBe(brightness === 'dark');
    // Matches only the listed roles; those taken over from Paper's base theme are left unchecked.
    expect(paper.colors).toMatchObject({
      primary: c.primary,
      onPrimary: c.onPrimary,
      secondary: c.accent,
      surface: c.surface,
      onSurface: c.text,
      outline: c.border,
      error: c.error,
      onError: c.onDanger,
      // Snack bars are painted inverted, dialogs on elevation level 3.
      inverseSurface: c.text,
      inverseOnSurface: c.background,
    });
    expect(paper.colors.elevation.level3).toBe(c.surface);
  });

  it('sets the text slots in the bundled faces without a synthetic weight', () => {
    const paper = paperTheme(appTheme('light'));
    // Weight 400 holds even for a SemiBold face, whose name already carries its weight.
    expect(paper.fonts.titleLarge).toMatchObject({
      fontFamily: 'Marmelad_400Regular',
      fontSize: 19,
      fontWeight: '400',
    });
    expect(paper.fonts.labelLarge).toMatchObject({ fontFamily: 'Inter_600SemiBold', fontSize: 17 });
    // 15 × 1.45 is 21.75, compared loosely because the product is floating point.
    expect(paper.fonts.bodyMedium.lineHeight).toBeCloseTo(15 * 1.45);
  });
});
