import type { AppColors } from './app_colors';

export type FontFamilyName = 'Inter' | 'Marmelad' | 'Lora';
export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * Every bundled face is registered under its own name, one file per weight:
 * Android cannot pick a weight out of a runtime-loaded family, and on the web
 * a weight-specific face asked for without `fontWeight` is never faux-bolded.
 * So a style names its face and leaves `fontWeight` unset.
 */
export const fontFaces: Readonly<
  Record<FontFamilyName, Readonly<Partial<Record<FontWeightValue, string>>>>
> = {
  Inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
    800: 'Inter_800ExtraBold',
  },
  Lora: {
    400: 'Lora_400Regular',
    500: 'Lora_500Medium',
    600: 'Lora_600SemiBold',
    700: 'Lora_700Bold',
  },
  Marmelad: { 400: 'Marmelad_400Regular' },
};

/** The face of a family closest to a weight (heavier wins a tie, as browsers do above 500). */
export function fontFace(family: FontFamilyName, weight: FontWeightValue): string {
  const faces = fontFaces[family];
  const exact = faces[weight];
  if (exact) return exact;
  let best: FontWeightValue | undefined;
  for (const key of Object.keys(faces)) {
    const w = Number(key) as FontWeightValue;
    const d = Math.abs(w - weight);
    const bestD = best === undefined ? Infinity : Math.abs(best - weight);
    if (d < bestD || (d === bestD && w > (best ?? 0))) best = w;
  }
  return faces[best!]!;
}

/** Family and weight of a bundled face name. */
export function fontOf(
  face: string,
): { family: FontFamilyName; weight: FontWeightValue } | undefined {
  for (const family of Object.keys(fontFaces) as FontFamilyName[]) {
    for (const [w, name] of Object.entries(fontFaces[family])) {
      if (name === face) return { family, weight: Number(w) as FontWeightValue };
    }
  }
  return undefined;
}

/** A text style ready for `<Text style>`: a bundled face, size, absolute line height, colour. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly color: string;
  readonly letterSpacing?: number;
}

export interface TextStyleChanges {
  family?: FontFamilyName;
  weight?: FontWeightValue;
  size?: number;
  /** Line height as a multiple of the size. */
  height?: number;
  color?: string;
  letterSpacing?: number;
}

export function makeTextStyle(
  family: FontFamilyName,
  weight: FontWeightValue,
  size: number,
  height: number,
  color: string,
  letterSpacing?: number,
): AppTextStyle {
  const style: {
    fontFamily: string;
    fontSize: number;
    lineHeight: number;
    color: string;
    letterSpacing?: number;
  } = {
    fontFamily: fontFace(family, weight),
    fontSize: size,
    lineHeight: Math.round(size * height * 100) / 100,
    color,
  };
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

/** Family, weight and line-height multiple of a style. */
export function describeTextStyle(style: AppTextStyle): {
  family: FontFamilyName;
  weight: FontWeightValue;
  size: number;
  height: number;
} {
  const face = fontOf(style.fontFamily) ?? { family: 'Inter' as const, weight: 400 as const };
  return {
    family: face.family,
    weight: face.weight,
    size: style.fontSize,
    height: Math.round((style.lineHeight / style.fontSize) * 1000) / 1000,
  };
}

/**
 * A copy of `style` with the given changes; the line height keeps its multiple
 * of the size unless `height` is given. Use this to set a weight or family, so
 * that the bundled face follows.
 */
export function textStyleWith(style: AppTextStyle, changes: TextStyleChanges): AppTextStyle {
  const d = describeTextStyle(style);
  return makeTextStyle(
    changes.family ?? d.family,
    changes.weight ?? d.weight,
    changes.size ?? d.size,
    changes.height ?? d.height,
    changes.color ?? style.color,
    changes.letterSpacing ?? style.letterSpacing,
  );
}

export type TextThemeSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Readonly<Record<TextThemeSlot, AppTextStyle>>;

// family, size, weight, line height; the two largest display slots keep the
// Material 3 defaults (57/64 and 45/52, regular Inter).
const slots: Record<TextThemeSlot, readonly [FontFamilyName, number, FontWeightValue, number]> = {
  displayLarge: ['Inter', 57, 400, 64 / 57],
  displayMedium: ['Inter', 45, 400, 52 / 45],
  displaySmall: ['Lora', 26, 600, 1.2],
  headlineLarge: ['Marmelad', 32, 400, 1.15],
  headlineMedium: ['Marmelad', 28, 400, 1.18],
  headlineSmall: ['Marmelad', 24, 400, 1.2],
  titleLarge: ['Marmelad', 19, 400, 1.25],
  titleMedium: ['Inter', 16, 600, 1.3],
  titleSmall: ['Inter', 15, 600, 1.3],
  bodyLarge: ['Inter', 16, 400, 1.3],
  bodyMedium: ['Inter', 15, 400, 1.45],
  bodySmall: ['Inter', 13, 400, 1.4],
  labelLarge: ['Inter', 17, 600, 1.25],
  labelMedium: ['Inter', 14, 600, 1.3],
  labelSmall: ['Inter', 13, 500, 1.3],
};

/** The theme's text-style set; every slot in the set's `text` colour. */
export function appTextTheme(colors: AppColors): AppTextTheme {
  const theme = {} as Record<TextThemeSlot, AppTextStyle>;
  for (const slot of Object.keys(slots) as TextThemeSlot[]) {
    const [family, size, weight, height] = slots[slot];
    theme[slot] = makeTextStyle(family, weight, size, height, colors.text);
  }
  return Object.freeze(theme);
}

type NamedChange = Pick<TextStyleChanges, 'size' | 'height' | 'weight' | 'letterSpacing'>;

const named = {
  periodTotal: ['displaySmall', { size: 30, height: 1.25 }],
  chartValueSmall: ['bodySmall', { size: 10, height: 1.3 }],
  calendarTitle: ['displaySmall', { size: 18 }],
  rowValue: ['bodySmall', { size: 14 }],
  screenTitle: ['headlineMedium', { size: 30 }],
  taskQuestion: ['headlineSmall', { size: 26, height: 1.22 }],
  taskNumber: ['displaySmall', { size: 15, height: 1.2 }],
  materialQuestion: ['headlineSmall', { size: 20, height: 1.3 }],
  pillLabel: ['labelSmall', { weight: 600 }],
  foldedQuestion: ['bodySmall', { size: 14, height: 1.3 }],
  foldedOverline: ['labelSmall', { size: 10.5, weight: 700, letterSpacing: 0.7 }],
  nodeLabel: ['labelSmall', { height: 1.2 }],
  tabLabel: ['labelSmall', { size: 11 }],
  chartLabel: ['bodySmall', { size: 11, height: 1.3 }],
  caption: ['bodySmall', { size: 12, height: 1.3 }],
  cardTitle: ['titleLarge', { size: 18 }],
  groupLabel: ['labelSmall', { weight: 600, letterSpacing: 0.5 }],
  brandLetter: ['labelSmall', { weight: 700 }],
  percentSmall: ['displaySmall', { size: 13, height: 1.3 }],
  coverTitle: ['headlineSmall', { size: 26, height: 1.15 }],
  positionNumber: ['displaySmall', { size: 16, height: 1.2 }],
  hintMark: ['displaySmall', { size: 17, height: 1.2, weight: 700 }],
  optionText: ['bodyLarge', { height: 1.35 }],
  pairText: ['bodyMedium', { height: 1.3 }],
  pairTextCompact: ['bodyMedium', { size: 14, height: 1.25 }],
  counterValue: ['displaySmall', { size: 17, height: 1.2 }],
  percentValue: ['displaySmall', { size: 14, height: 1.3 }],
  overline: ['labelSmall', { size: 12, weight: 700, letterSpacing: 0.5 }],
  chipLabel: ['labelSmall', { size: 11, weight: 700 }],
  currentTitle: ['headlineSmall', { size: 22 }],
  headerTitle: ['headlineSmall', { size: 21, height: 1.15 }],
  headerOverline: ['labelSmall', { size: 11, weight: 700, letterSpacing: 0.8 }],
  lessonTitle: ['headlineMedium', { size: 30, height: 1.15 }],
  lessonOverline: ['labelSmall', { size: 12, weight: 700, letterSpacing: 1.0 }],
  materialQuote: ['titleLarge', { height: 1.45 }],
  materialBody: ['bodyLarge', { size: 17, height: 1.6 }],
  materialIntro: ['bodyLarge', { size: 18, height: 1.55 }],
  materialHeading: ['bodyLarge', { size: 18, weight: 700, height: 1.35 }],
  materialListItem: ['bodyLarge', { size: 17, height: 1.55 }],
  listNumber: ['displaySmall', { size: 17, height: 1.55 }],
  chapterTitle: ['headlineSmall', { size: 22, height: 1.2 }],
  statValue: ['displaySmall', { size: 22 }],
} as const satisfies Record<string, readonly [TextThemeSlot, NamedChange]>;

export type AppTextStyleName = keyof typeof named;
export type AppTextStyles = Readonly<Record<AppTextStyleName, AppTextStyle>>;

export const appTextStyleNames = Object.keys(named) as readonly AppTextStyleName[];

/**
 * The 42 named styles over a text-style set: each takes its slot (family and
 * colour included) and changes only what its row says. A style is made when
 * read; the object holds no copies.
 */
export function appTextStyles(textTheme: AppTextTheme): AppTextStyles {
  const styles = {} as Record<AppTextStyleName, AppTextStyle>;
  for (const name of appTextStyleNames) {
    const [slot, changes] = named[name];
    Object.defineProperty(styles, name, {
      enumerable: true,
      get: () => textStyleWith(textTheme[slot], changes),
    });
  }
  return Object.freeze(styles);
}

/** `AppTextStyles.of(textTheme)`: the named styles of a text-style set. */
// The type and its reader share the name, as callers expect.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppTextStyles = { of: appTextStyles } as const;
