import { useFonts } from 'expo-font';

import { KitIcon, KitOutlineIcon } from '@/core/ui/kit_icon';

import { useAppFonts } from './fonts';

const iconFonts = { ...KitOutlineIcon.font, ...KitIcon.font };

/**
 * Android: the bundled files of every face and of the two icon sets are
 * loaded before the first page (each is ready in a moment from the APK), so
 * no text or icon ever waits.
 */
export function useStartFonts(): boolean {
  const textFontsReady = useAppFonts();
  const [iconsLoaded, iconsFailed] = useFonts(iconFonts);
  return textFontsReady && (iconsLoaded || iconsFailed != null);
}

/** Every face and both icon sets are loaded before the first page. */
export function startFirstPageFaces(_signedIn: boolean): void {}

/** Nothing is left to load once the first page shows. */
export function preloadLaterFaces(): Promise<void> {
  return Promise.resolve();
}

/** Every face is loaded before the first page. */
export function facesReadyNow(): boolean {
  return true;
}

/** Every face is loaded before the first page. */
export function facesSettled(_capMs: number): Promise<void> {
  return Promise.resolve();
}
