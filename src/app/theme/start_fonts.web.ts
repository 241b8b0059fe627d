import { Asset } from 'expo-asset';
import { isLoading, loadAsync } from 'expo-font';

import { KitIcon, KitOutlineIcon } from '@/core/ui/kit_icon';

import { preloadFaces } from './preload_faces';
import { registerWebFaces, webFaceFiles, type WebSubset } from './web_faces';

/*
 * The web build's faces. Every face is registered at start-up without being
 * fetched, as the WOFF2 files of its Latin and Cyrillic subsets
 * (web_faces.ts; Android keeps the TrueType files): a browser fetches a
 * subset when text first uses one of its characters, and those of the first
 * page start as soon as the session is known. The first page is shown once
 * the faces it uses have arrived (see first_page_reveal.web.tsx); the other
 * faces and the icon fonts load after it, so that later pages don't flash in
 * a fallback font.
 */

// As the scripts start: registering fetches nothing.
const registered = registerWebFaces((source) => Asset.fromModule(source).uri);

/** The web build: the faces are registered (see above) and the app starts at once. */
export function useStartFonts(): boolean {
  return true;
}

const both: readonly WebSubset[] = ['latin', 'cyrillic'];

/**
 * What the first page past the splash uses, by whether the session is
 * signed in: the subsets of its faces (Russian text needs the Cyrillic one,
 * digits and spaces the Latin) and its icon set. The sign-in page: its body
 * and label faces, its titles and the kit's Material icons (its fields and
 * back arrow); the signed-in shell: the tab labels, the first tab's title,
 * its counters' digits and Ionicons (the tab bar). Only a head start: the
 * first page waits for the faces its text really uses, whatever this list
 * says.
 */
const firstPageFaces = {
  signedOut: {
    faces: [
      ['Inter_400Regular', both],
      ['Inter_600SemiBold', both],
      ['Marmelad_400Regular', both],
    ],
    icons: KitIcon.font,
  },
  signedIn: {
    faces: [
      ['Inter_500Medium', both],
      ['Marmelad_400Regular', both],
      ['Lora_600SemiBold', ['latin']],
    ],
    icons: KitOutlineIcon.font,
  },
} as const;

/**
 * Once the session is known, while the first page is still being built: its
 * faces and icon set start loading, instead of once its text is laid out.
 */
export function startFirstPageFaces(signedIn: boolean): void {
  const { faces, icons } = signedIn ? firstPageFaces.signedIn : firstPageFaces.signedOut;
  for (const [name, subsets] of faces) {
    for (const subset of subsets) {
      const face = registered.get(name)?.[subset];
      face?.load().catch(() => undefined);
    }
  }
  loadAsync(icons).catch(() => undefined);
}

/** After the first page: every other face and the two icon sets, so no later page waits. */
export async function preloadLaterFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all([
    preloadFaces(Object.keys(webFaceFiles)),
    loadAsync({ ...KitOutlineIcon.font, ...KitIcon.font }).catch(() => undefined),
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

const iconFamilies = [KitIcon.getFontFamily(), KitOutlineIcon.getFontFamily()];

/**
 * Whether the faces that the rendered text uses are all here now (the page
 * is laid out first) and no icon set is still loading: an icon whose set is
 * not loaded yet asks for it as it mounts, and shows nothing until it comes.
 */
export function facesReadyNow(): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  layOut();
  return facesLoading(document.fonts).length === 0 && !iconFamilies.some(isLoading);
}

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
        if (!iconFamilies.some(isLoading)) return;
        // An icon set a view asked for as it mounted is listed a moment later.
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
