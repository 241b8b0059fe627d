/**
 * The app's palette: 87 named colours in a dark and a light set. Values are
 * written as ARGB (alpha first), the way the design lists them, and exposed as
 * "#RRGGBBAA" strings that React Native and the web both accept.
 */
const palette = {
  background: [0xff1b1717, 0xfff6f1e8],
  surface: [0xff252020, 0xfffffcf7],
  surfaceMuted: [0xff2e2827, 0xfff0e9de],
  border: [0xff3b3433, 0xffe2d7c7],
  text: [0xfff2ece4, 0xff241c1a],
  textMuted: [0xffa69c93, 0xff6b5f57],
  // Dark: the design's 0xff8a817a lightened just enough to read 4.5:1 on surface (chart and
  // calendar labels on cards).
  textFaint: [0xff8f867f, 0xff73675e],
  accent: [0xffbf9b51, 0xffbf9b51],
  onAccent: [0xff1b1717, 0xff241c1a],
  accentText: [0xffd2b06a, 0xff7e5b1e],
  primary: [0xfff5efe6, 0xff241c1a],
  onPrimary: [0xff1b1717, 0xfff6f1e8],
  primaryDisabled: [0xff2e2827, 0xffe6ddd0],
  onPrimaryDisabled: [0xff8a817a, 0xff73675e],
  successLine: [0xff738168, 0xff738168],
  success: [0xffa9b79a, 0xff4f6142],
  successSurface: [0xff262e22, 0xffe6ecdd],
  error: [0xffb56f63, 0xffb56f63],
  errorText: [0xffd99486, 0xffa2473a],
  errorSurface: [0xff3a2422, 0xfff6e1dc],
  accentSurface: [0xff2b2419, 0xfff3e8d1],
  neutralSurface: [0xff2e2827, 0xffe6ddd0],
  danger: [0xff7e463e, 0xff7e463e],
  onDanger: [0xfff2ece4, 0xfff6f1e8],
  vkBrand: [0xff0077ff, 0xff0077ff],
  yandexBrand: [0xfffc3f1d, 0xfffc3f1d],
  onBrand: [0xffffffff, 0xffffffff],
  avatarFill: [0xffd9a55a, 0xffd9a55a],
  avatarScrim: [0x47171313, 0x47171313],
  onAvatar: [0xffffffff, 0xffffffff],
  avatarShadow: [0x40000000, 0x40000000],
  tabBarBackground: [0xff171313, 0xfffffcf7],
  authorChipFill: [0xff3a3122, 0xfff3e8d1],
  authorChipBorder: [0xff5a4a2e, 0xffdcc89a],
  coinMid: [0xffc9c4bc, 0xffc9c4bc],
  coinRim: [0xff8e8880, 0xff8e8880],
  coinLight: [0xfff1eee9, 0xfff1eee9],
  coinDark: [0xffa9a39b, 0xffa9a39b],
  shine: [0xffffffff, 0xffffffff],
  starEarned1: [0xfff6d27a, 0xfff6d27a],
  starEarned2: [0xffd9a23f, 0xffd9a23f],
  starEarned3: [0xffa87624, 0xffa87624],
  starEmpty1: [0xff4a4340, 0xffe6ded3],
  starEmpty2: [0xff3a3431, 0xffd3c9bc],
  starEmpty3: [0xff5c5450, 0xffb9aea1],
  shieldFill: [0xffe7b65a, 0xffe7b65a],
  shieldOuter: [0xffb98632, 0xffb98632],
  shieldDeep: [0xff7e5a1f, 0xff7e5a1f],
  shieldRim: [0xfff6d894, 0xfff6d894],
  chartBar: [0xff6b5a3a, 0xffd6b979],
  heatNone: [0xff2e2827, 0xffe6ddd0],
  heatLow: [0xff4a3d26, 0xffead9b3],
  heatMid: [0xff7a6236, 0xffd6b979],
  // Dark: the design's 0xff8a817a lightened just enough to read 4.5:1 on heatMid.
  heatText: [0xffe9e2da, 0xff4a403a],
  shelfWood: [0xff5c3f27, 0xffa9774a],
  shelfWoodDark: [0xff3e2a1a, 0xff7e5432],
  shelfBack: [0xff211b19, 0xffefe4d3],
  shelfShadow: [0x80000000, 0x3854381c],
  signboard: [0xffe9c987, 0xfffbefd9],
  priceTag: [0xfff3e4c4, 0xfff3e4c4],
  priceTagText: [0xff2a211c, 0xff2a211c],
  priceTagHole: [0xff8a7a66, 0xff9c8a73],
  freezeSurface: [0xff20384a, 0xffddedf7],
  freezeText: [0xffbfe0f5, 0xff1f4e70],
  freezeLine: [0xff3d6a8a, 0xff9cc4de],
  flameFrozen1: [0xff8ed2f2, 0xff7cc7ee],
  flameFrozen2: [0xffc6ecfc, 0xffb3e3f8],
  flameFrozen3: [0xff3ba6e0, 0xff2f98d6],
  flameFrozen4: [0xff6fddf7, 0xff5ad3f2],
  flameCore: [0xffffffff, 0xffffffff],
  flameLit1: [0xffd9a94e, 0xffc99a45],
  flameLit2: [0xffebc77a, 0xffe2bc6e],
  flameLit3: [0xffe0782f, 0xffd96b23],
  flameLit4: [0xffffd45c, 0xffffc93f],
  flameOut1: [0xff8a817a, 0xff8c8178],
  flameOut2: [0xffa39a93, 0xffa89d94],
  flameOut3: [0xff6b635d, 0xff6a5f57],
  flameOut4: [0xff7e7670, 0xff7b7067],
  chipSurface: [0xff3a3122, 0xfff3e8d1],
  sheetScrim: [0xb80a0808, 0x73241c1a],
  accentTint: [0x24bf9b51, 0x1abf9b51],
  accentTintStrong: [0x29bf9b51, 0x29bf9b51],
  cardShadow: [0x80000000, 0x29000000],
  buttonDisabledText: [0xffa69c93, 0xff5e534c],
  accentWash: [0x17bf9b51, 0x1abf9b51],
  successTint: [0x29a9b79a, 0x294f6142],
  errorTint: [0x29d99486, 0x29a2473a],
} as const satisfies Record<string, readonly [number, number]>;

export type AppColorName = keyof typeof palette;
export type AppColorValues = Readonly<Record<AppColorName, string>>;

/** The colour names in their fixed order. */
export const appColorNames = Object.keys(palette) as readonly AppColorName[];

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** "#RRGGBBAA" of a 32-bit ARGB value. */
export function argbToColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The 32-bit ARGB value of "#RGB", "#RRGGBB" or "#RRGGBBAA". */
export function colorToArgb(color: string): number {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (!m) throw new Error(`Not a hex colour: ${color}`);
  let digits = m[1]!;
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 6) digits += 'FF';
  const rgba = parseInt(digits, 16) >>> 0;
  return (((rgba & 0xff) << 24) | (rgba >>> 8)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  const argb = colorToArgb(color);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToColor(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

/** Linear interpolation of two colours, channel by channel with alpha. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = colorToArgb(a);
  const y = colorToArgb(b);
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (x >>> shift) & 0xff;
    const cb = (y >>> shift) & 0xff;
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    out = (out | (c << shift)) >>> 0;
  }
  return argbToColor(out);
}

function setOf(index: 0 | 1): AppColorValues {
  const values = {} as Record<AppColorName, string>;
  for (const name of appColorNames) values[name] = argbToColor(palette[name][index]);
  return values;
}

// The class carries every colour as a read-only field (declaration merging).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppColors extends AppColorValues {}

/** One immutable colour set; the two constant sets are `AppColors.dark` and `AppColors.light`. */
export class AppColors {
  static readonly dark = new AppColors(setOf(0));
  static readonly light = new AppColors(setOf(1));

  private constructor(values: AppColorValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** A new set in which each given colour replaces this set's. */
  copyWith(changes: Partial<AppColorValues> = {}): AppColors {
    const values = {} as Record<AppColorName, string>;
    for (const name of appColorNames) values[name] = changes[name] ?? this[name];
    return new AppColors(values);
  }

  /** This set blended towards `other` at `t`; this set itself when there is no other. */
  lerp(other: AppColors | null | undefined, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const values = {} as Record<AppColorName, string>;
    for (const name of appColorNames) values[name] = lerpColor(this[name], other[name], t);
    return new AppColors(values);
  }

  static lerp(a: AppColors, b: AppColors | null | undefined, t: number): AppColors {
    return a.lerp(b, t);
  }

  /** The 32-bit ARGB value of one colour. */
  argb(name: AppColorName): number {
    return colorToArgb(this[name]);
  }

  equals(other: AppColors): boolean {
    return appColorNames.every((name) => this[name] === other[name]);
  }
}
