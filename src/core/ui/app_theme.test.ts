/*
 * Pins the visual design in numbers, from single colours up to the finished theme. The first group
 * checks the two palettes and the colour arithmetic, and the second computes contrast ratios for
 * text that must stay legible on given fills. The later groups build a text theme over a palette,
 * derive the named styles from it, and then check that appTheme carries the same palette objects
 * and styles into component settings. Expected values are literals in most places, so a deliberate
 * design change has to be made here as well.
 */
import { AppColors, appColorNames, colorToArgb, lerpColor, withOpacity } from './app_colors';
import {
  appTextStyleNames,
  appTextStyles,
  appTextTheme,
  describeTextStyle,
  fontFace,
  textStyleWith,
} from './app_text_styles';
import { appTheme } from './app_theme';

describe('AppColors', () => {
  it('holds 87 colours in both sets, with the values of the design', () => {
    expect(appColorNames).toHaveLength(87);
    expect(appColorNames[0]).toBe('background');
    // Index 86 is the last of 87, so this and the line before pin both ends of the name order.
    expect(appColorNames[86]).toBe('errorTint');
    // Each row holds a name, its dark value and its light value, with alpha in the top byte. The
    // numbers are unsigned: 0x80000000 here is positive, so a signed 32-bit result from argb would
    // not match.
    const samples: [keyof AppColors & string, number, number][] = [
      ['background', 0xff1b1717, 0xfff6f1e8],
      ['primary', 0xfff5efe6, 0xff241c1a],
      ['avatarScrim', 0x47171313, 0x47171313],
      ['shelfShadow', 0x80000000, 0x3854381c],
      ['sheetScrim', 0xb80a0808, 0x73241c1a],
      ['errorTint', 0x29d99486, 0x29a2473a],
    ];
    for (const [name, dark, light] of samples) {
      // Comparing a pair with the name in it makes a failing assertion show which colour differs.
      expect([name, AppColors.dark.argb(name as never)]).toEqual([name, dark]);
      expect([name, AppColors.light.argb(name as never)]).toEqual([name, light]);
    }
    // Alpha ends up last in the string form that the views use.
    expect(AppColors.dark.avatarScrim).toBe('#17131347');
  });

  it('keeps names apart that share a value in one set only', () => {
    expect(AppColors.light.primary).toBe(AppColors.light.text);
    expect(AppColors.dark.primary).not.toBe(AppColors.dark.text);
  });

  it('copies with changes only where given', () => {
    const same = AppColors.dark.copyWith();
    // Even a copy without changes is a new object, so two sets with the same values need equals
    // rather than an identity check.
    expect(same).not.toBe(AppColors.dark);
    expect(same.equals(AppColors.dark)).toBe(true);
    const changed = AppColors.dark.copyWith({ surface: '#112233FF' });
    const differing = appColorNames.filter((n) => changed[n] !== AppColors.dark[n]);
    expect(differing).toEqual(['surface']);
    expect(Object.isFrozen(changed)).toBe(true);
  });

  it('interpolates colour by colour with alpha, and returns itself without another set', () => {
    // With no other set to move towards, the same object comes back, not an equal copy, whether
    // the missing set is null or undefined.
    expect(AppColors.dark.lerp(null, 0.5)).toBe(AppColors.dark);
    expect(AppColors.lerp(AppColors.dark, undefined, 0.5)).toBe(AppColors.dark);
    expect(AppColors.dark.lerp(AppColors.light, 0).equals(AppColors.dark)).toBe(true);
    expect(AppColors.dark.lerp(AppColors.light, 1).equals(AppColors.light)).toBe(true);
    const mid = AppColors.dark.lerp(AppColors.light, 0.5);
    // shelfShadow: 80000000 → 3854381C, every channel halfway (alpha 0x80→0x38 is 0x5C).
    expect(mid.argb('shelfShadow')).toBe(0x5c2a1c0e);
  });

  // Channels are rounded to the nearest step and alpha moves like the rest. Halfway between 0 and
  // 255 is 127.5, which becomes 128 (80); a quarter of 255 is 63.75, which becomes 64 (40).
  it.each([
    ['#000000FF', '#FFFFFF00', 0.5, '#80808080'],
    ['#102030FF', '#102030FF', 0.3, '#102030FF'],
    ['#00000000', '#FF0000FF', 0.25, '#40000040'],
  ])('lerpColor(%s, %s, %d) = %s', (a, b, t, want) => {
    expect(lerpColor(a, b, t)).toBe(want);
  });

  it('reads short and long hex forms and rejects others', () => {
    // Three digits are doubled one by one (a becomes aa), and a form without alpha counts as
    // opaque, hence the leading ff.
    expect(colorToArgb('#abc')).toBe(0xffaabbcc);
    expect(colorToArgb('#AABBCC')).toBe(0xffaabbcc);
    expect(colorToArgb('#AABBCC80')).toBe(0x80aabbcc);
    expect(() => colorToArgb('red')).toThrow('Not a hex colour');
    // 0.35 of 255 is 89.25, rounded to 89, which is 59 in hex; it replaces the old alpha FF.
    expect(withOpacity('#BF9B51FF', 0.35)).toBe('#BF9B5159');
  });
});

/** WCAG's contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const argb = colorToArgb(color);
    // The shifts pick red, green and blue in the order of the weights below. Alpha is ignored, so
    // a translucent colour would be measured as if it were solid.
    return [16, 8, 0]
      .map((shift) => {
        const c = ((argb >>> shift) & 0xff) / 255;
        // Undoes the sRGB transfer curve, because luminance is a weighted sum of linear light, not
        // of stored channel values.
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      })
      .reduce((sum, c, i) => sum + [0.2126, 0.7152, 0.0722][i]! * c, 0);
  };
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter and the
  // ratio runs from 1 for equal colours to 21 for black on white (1.05 / 0.05).
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('readable colour pairs', () => {
  // The day numbers of the activity calendar stand on the heat fills.
  it.each(['dark', 'light'] as const)(
    'in the %s set the heat text reaches 4.5:1 on every heat fill',
    (set) => {
      const colors = AppColors[set];
      for (const fill of ['heatNone', 'heatLow', 'heatMid'] as const) {
        expect([fill, contrast(colors.heatText, colors[fill]) >= 4.5]).toEqual([fill, true]);
      }
    },
  );

  // Chart values, weekday headers and the calendar legend stand in faint text on cards.
  it.each(['dark', 'light'] as const)(
    'in the %s set the faint text reaches 4.5:1 on the surface and the background',
    (set) => {
      const colors = AppColors[set];
      for (const fill of ['surface', 'background'] as const) {
        expect([fill, contrast(colors.textFaint, colors[fill]) >= 4.5]).toEqual([fill, true]);
      }
    },
  );
});

describe('text theme and named styles', () => {
  // Built once over the dark set and shared by the tests of this group, which only read them.
  const theme = appTextTheme(AppColors.dark);
  const styles = appTextStyles(theme);

  it('replaces thirteen slots in the set colour and keeps the two largest display slots', () => {
    expect(describeTextStyle(theme.displaySmall)).toEqual({
      family: 'Lora',
      weight: 600,
      size: 26,
      height: 1.2,
    });
    expect(describeTextStyle(theme.titleLarge)).toMatchObject({ family: 'Marmelad', size: 19 });
    expect(describeTextStyle(theme.labelSmall)).toMatchObject({ family: 'Inter', weight: 500 });
    expect(theme.displayLarge).toMatchObject({ fontFamily: 'Inter_400Regular', fontSize: 57 });
    // Covers all the slots, including the two display slots that keep Material sizes: their colour
    // still comes from the set.
    for (const slot of Object.values(theme)) expect(slot.color).toBe(AppColors.dark.text);
  });

  it('derives 42 named styles from their slots', () => {
    expect(appTextStyleNames).toHaveLength(42);
    // Starts from bodyLarge (Inter 400, size 16). The line height is stored as 18 × 1.35 = 24.3,
    // and describeTextStyle divides it by the size again to get 1.35.
    expect(describeTextStyle(styles.materialHeading)).toEqual({
      family: 'Inter',
      weight: 700,
      size: 18,
      height: 1.35,
    });
    expect(styles.materialHeading.color).toBe(AppColors.dark.text);
    expect(describeTextStyle(styles.listNumber)).toEqual({
      family: 'Lora',
      weight: 600,
      size: 17,
      height: 1.55,
    });
    expect(styles.foldedOverline).toMatchObject({
      fontFamily: 'Inter_700Bold',
      fontSize: 10.5,
      letterSpacing: 0.7,
    });
    // Only size changes: the slot's line-height multiple stays.
    expect(describeTextStyle(styles.calendarTitle)).toMatchObject({ size: 18, height: 1.2 });
    expect(styles.hintMark.fontFamily).toBe('Lora_700Bold');
  });

  it('builds each named style fresh from the set it was made over', () => {
    const light = appTextStyles(appTextTheme(AppColors.light));
    expect(light.caption.color).toBe(AppColors.light.text);
    // Each read runs a getter that makes a new style, so identity differs while the content stays
    // equal.
    expect(styles.caption).not.toBe(styles.caption);
    expect(styles.caption).toEqual(styles.caption);
  });

  it('changes weight and family through the bundled faces', () => {
    expect(textStyleWith(theme.bodyMedium, { weight: 700 }).fontFamily).toBe('Inter_700Bold');
    expect(textStyleWith(theme.bodyMedium, { family: 'Lora' }).fontFamily).toBe('Lora_400Regular');
    // Lora has no 800: the nearest face serves.
    expect(fontFace('Lora', 800)).toBe('Lora_700Bold');
    expect(fontFace('Marmelad', 700)).toBe('Marmelad_400Regular');
    // 400 is the lightest Inter face in the table, so a lighter request ends there.
    expect(fontFace('Inter', 300)).toBe('Inter_400Regular');
  });
});

describe('appTheme', () => {
  it.each([
    ['dark', AppColors.dark, '#1B1717FF'],
    ['light', AppColors.light, '#F6F1E8FF'],
  ] as const)('%s: scaffold, extension and disabled filled button', (brightness, set, bg) => {
    const theme = appTheme(brightness);
    expect(theme.scaffoldBackground).toBe(bg);
    // An identity check: without an override the theme must hold the shared palette itself, not a
    // copy.
    expect(theme.colors).toBe(set);
    expect(theme.filledButton.disabledBackground).toBe(set.primaryDisabled);
    expect(theme.filledButton.disabledForeground).toBe(set.onPrimaryDisabled);
    expect(theme.input.focusedBorder).toEqual({
      color: set.accent,
      radius: 14,
      width: 1.5,
      gap: 4,
    });
    expect(theme.input.errorBorder.color).toBe(set.error);
    // The snack bar swaps the page's colours: text colour behind, background colour for the words.
    expect(theme.snackBar).toMatchObject({ background: set.text });
    expect(theme.snackBar.contentStyle.color).toBe(set.background);
    expect(theme.selection.selection).toBe(withOpacity(set.accent, 0.35));
  });

  it('builds over another colour set for a subtree', () => {
    const colors = AppColors.light.copyWith({ text: '#000000FF' });
    const theme = appTheme('light', colors);
    expect(theme.textTheme.bodyLarge.color).toBe('#000000FF');
    // The changed colour reaches a named style through its slot, here bodySmall, which shows that
    // the named styles are derived from the overridden set too.
    expect(theme.textStyles.rowValue.color).toBe('#000000FF');
  });
});
