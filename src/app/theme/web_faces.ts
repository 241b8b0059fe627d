/*
 * The web build's faces: each as the WOFF2 files of its Latin and Cyrillic
 * subsets (what the @fontsource packages ship), with the subsets' unicode
 * ranges as those packages' CSS gives them, so that a browser fetches a
 * subset only for text with its characters. Android keeps the TrueType files
 * of fonts.ts. Russian text needs the Cyrillic subset; digits, spaces and
 * punctuation («», –, —, …, ×, −) come from the Latin one (№ is Cyrillic).
 */

/** The Latin subset's characters, the same in every package here. */
export const latinRange =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** The Cyrillic subset's characters, the same in every package here. */
export const cyrillicRange = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';

export type WebSubset = 'latin' | 'cyrillic';

const ranges: Readonly<Record<WebSubset, string>> = { latin: latinRange, cyrillic: cyrillicRange };

// Metro serves woff2 as an asset (metro.config.js), which Expo's lint does not list.
/* eslint-disable @typescript-eslint/no-require-imports */
/** Each face's subset files by face name (the names the text styles use). */
export const webFaceFiles: Readonly<Record<string, Readonly<Record<WebSubset, number>>>> = {
  Inter_400Regular: {
    latin: require('@fontsource/inter/files/inter-latin-400-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-400-normal.woff2') as number,
  },
  Inter_500Medium: {
    latin: require('@fontsource/inter/files/inter-latin-500-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-500-normal.woff2') as number,
  },
  Inter_600SemiBold: {
    latin: require('@fontsource/inter/files/inter-latin-600-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-600-normal.woff2') as number,
  },
  Inter_700Bold: {
    latin: require('@fontsource/inter/files/inter-latin-700-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-700-normal.woff2') as number,
  },
  Inter_800ExtraBold: {
    latin: require('@fontsource/inter/files/inter-latin-800-normal.woff2') as number,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-800-normal.woff2') as number,
  },
  Lora_400Regular: {
    latin: require('@fontsource/lora/files/lora-latin-400-normal.woff2') as number,
    cyrillic: require('@fontsource/lora/files/lora-cyrillic-400-normal.woff2') as number,
  },
  Lora_500Medium: {
    latin: require('@fontsource/lora/files/lora-latin-500-normal.woff2') as number,
    cyrillic: require('@fontsource/lora/files/lora-cyrillic-500-normal.woff2') as number,
  },
  Lora_600SemiBold: {
    latin: require('@fontsource/lora/files/lora-latin-600-normal.woff2') as number,
    cyrillic: require('@fontsource/lora/files/lora-cyrillic-600-normal.woff2') as number,
  },
  Lora_700Bold: {
    latin: require('@fontsource/lora/files/lora-latin-700-normal.woff2') as number,
    cyrillic: require('@fontsource/lora/files/lora-cyrillic-700-normal.woff2') as number,
  },
  Marmelad_400Regular: {
    latin: require('@fontsource/marmelad/files/marmelad-latin-400-normal.woff2') as number,
    cyrillic: require('@fontsource/marmelad/files/marmelad-cyrillic-400-normal.woff2') as number,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

export interface FaceRule {
  readonly family: string;
  readonly subset: WebSubset;
  readonly src: string;
  readonly unicodeRange: string;
}

/** One rule per face and subset; `resolve` gives a bundled file's URL. */
export function webFaceRules(resolve: (source: number) => string): FaceRule[] {
  return Object.entries(webFaceFiles).flatMap(([family, files]) =>
    (Object.keys(files) as WebSubset[]).map((subset) => ({
      family,
      subset,
      src: `url("${resolve(files[subset])}") format("woff2")`,
      unicodeRange: ranges[subset],
    })),
  );
}

/** The registered faces by name and subset. */
const registered = new Map<string, Partial<Record<WebSubset, FontFace>>>();

/**
 * Adds every face to the document once and gives them by name and subset;
 * none is fetched until text uses it or it is asked for.
 */
export function registerWebFaces(
  resolve: (source: number) => string,
): ReadonlyMap<string, Readonly<Partial<Record<WebSubset, FontFace>>>> {
  if (registered.size > 0 || typeof document === 'undefined' || !document.fonts) return registered;
  for (const rule of webFaceRules(resolve)) {
    // "block": text in a face still on its way stays invisible for a moment
    // instead of flashing in the fallback font.
    const face = new FontFace(rule.family, rule.src, {
      display: 'block',
      unicodeRange: rule.unicodeRange,
    });
    document.fonts.add(face);
    registered.set(rule.family, { ...registered.get(rule.family), [rule.subset]: face });
  }
  return registered;
}

/** Text with a character of each subset: asks a browser for both of a face's files. */
export const bothSubsetsSample = 'Aa Бб';
