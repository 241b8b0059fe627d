import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { appFontFaceNames, appFontSources } from './fonts';

/*
 * The web build's faces. Every face is registered at start-up without being
 * fetched: a browser fetches a registered face when text first uses it, and
 * those of the first page start as soon as the session is known. The first
 * page is shown once the faces it uses have arrived (see
 * first_page_reveal.web.tsx); the other faces and the icon fonts load after
 * it, so that later pages don't flash in a fallback font.
 *
 * Marmelad is served as WOFF2 in its Latin and Cyrillic subsets (what
 * @fontsource/marmelad ships; Android keeps the merged TrueType file); the
 * browser fetches a subset only for text with its characters. Inter and Lora
 * come as TrueType files only from their packages, one per weight.
 */
// Metro serves woff2 as an asset (metro.config.js), which Expo's lint does not list.
/* eslint-disable @typescript-eslint/no-require-imports */
const marmeladSubsets = [
  {
    source: require('@fontsource/marmelad/files/marmelad-latin-400-normal.woff2') as number,
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
      'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
  {
    source: require('@fontsource/marmelad/files/marmelad-cyrillic-400-normal.woff2') as number,
    unicodeRange: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  },
] as const;
/* eslint-enable @typescript-eslint/no-require-imports */

const uriOf = (source: number) => Asset.fromModule(source).uri;

interface FaceRule {
  readonly family: string;
  readonly src: string;
  readonly unicodeRange?: string;
}

/** The face rules of the web build: one per face, Marmelad's per subset. */
export function webFaceRules(resolve: (source: number) => string = uriOf): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const [family, source] of Object.entries(appFontSources)) {
    if (family === 'Marmelad_400Regular') {
      for (const subset of marmeladSubsets) {
        rules.push({
          family,
          src: `url("${resolve(subset.source)}") format("woff2")`,
          unicodeRange: subset.unicodeRange,
        });
      }
    } else {
      rules.push({ family, src: `url("${resolve(source)}") format("truetype")` });
    }
  }
  return rules;
}

/** The registered faces by name (Marmelad has one per subset). */
const registered = new Map<string, FontFace[]>();

/** Adds every face to the document once; none is fetched until text uses it. */
function registerFaces(): void {
  if (registered.size > 0 || typeof document === 'undefined' || !document.fonts) return;
  for (const rule of webFaceRules()) {
    // "block": text in a face still on its way stays invisible for a moment
    // instead of flashing in the fallback font.
    const face = new FontFace(rule.family, rule.src, {
      display: 'block',
      ...(rule.unicodeRange ? { unicodeRange: rule.unicodeRange } : {}),
    });
    document.fonts.add(face);
    registered.set(rule.family, [...(registered.get(rule.family) ?? []), face]);
  }
}

// As the scripts start: registering fetches nothing.
registerFaces();

/** The web build: the faces are registered (see above) and the app starts at once. */
export function useStartFonts(): boolean {
  return true;
}

/**
 * What the first page past the splash uses, by whether the session is
 * signed in: the sign-in page's body and label faces, its titles and the
 * kit's Material icons (its fields and back arrow); the signed-in shell's
 * tab labels, the first tab's title and Ionicons (the tab bar). Only a head
 * start: the first page waits for the faces its text really uses, whatever
 * this list says.
 */
const firstPageFaces = {
  signedOut: {
    faces: ['Inter_400Regular', 'Inter_600SemiBold', 'Marmelad_400Regular'],
    icons: MaterialIcons.font,
  },
  signedIn: { faces: ['Inter_500Medium', 'Marmelad_400Regular'], icons: Ionicons.font },
} as const;

/**
 * Once the session is known, while the first page is still being built: its
 * faces and icon set start loading, instead of once its text is laid out.
 */
export function startFirstPageFaces(signedIn: boolean): void {
  const { faces, icons } = signedIn ? firstPageFaces.signedIn : firstPageFaces.signedOut;
  for (const name of faces) {
    for (const face of registered.get(name) ?? []) face.load().catch(() => undefined);
  }
  loadAsync(icons).catch(() => undefined);
}

/** After the first page: every other face and the two icon sets, so no later page waits. */
export async function preloadLaterFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all([
    ...appFontFaceNames.map((face) =>
      document.fonts.load(`16px "${face}"`, 'Aa Бб').catch(() => []),
    ),
    loadAsync({ ...Ionicons.font, ...MaterialIcons.font }).catch(() => undefined),
  ]);
}

/** Lays the page out now: a browser starts fetching a face when laid-out text first uses it. */
const layOut = () => void document.body?.getBoundingClientRect();

function facesLoading(fonts: FontFaceSet): FontFace[] {
  const loading: FontFace[] = [];
  fonts.forEach((face) => {
    if (face.status === 'loading') loading.push(face);
  });
  return loading;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Resolves once the faces that the rendered text uses have arrived (an icon
 * set that a view loads on mount counts too). Gives up after `capMs`, so a
 * face that never comes does not hold the page back.
 */
export async function facesSettled(capMs: number): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const fonts = document.fonts;
  const settle = async () => {
    for (;;) {
      layOut();
      let loading = facesLoading(fonts);
      if (loading.length === 0) {
        // A view may start loading its face a moment after mounting (an icon set).
        await nextTurn();
        layOut();
        loading = facesLoading(fonts);
        if (loading.length === 0) return;
      }
      await Promise.all(loading.map((face) => face.loaded.catch(() => undefined)));
    }
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    settle(),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, capMs);
    }),
  ]);
  clearTimeout(timer);
}
