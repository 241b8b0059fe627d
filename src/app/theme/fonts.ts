import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Lora_400Regular } from '@expo-google-fonts/lora/400Regular';
import { Lora_500Medium } from '@expo-google-fonts/lora/500Medium';
import { Lora_600SemiBold } from '@expo-google-fonts/lora/600SemiBold';
import { Lora_700Bold } from '@expo-google-fonts/lora/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFaces } from '@/core/ui/app_text_styles';

import { preloadFaces } from './preload_faces';

/**
 * Android's bundled font files by face name (the web build serves WOFF2
 * subsets instead: fonts.web.ts, web_faces.ts). Marmelad comes from npm only
 * as WOFF subsets; scripts/woff_to_ttf.js merged its Latin and Cyrillic
 * subsets into one TrueType file.
 */
export const appFontSources: Readonly<Record<string, number>> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Lora_400Regular,
  Lora_500Medium,
  Lora_600SemiBold,
  Lora_700Bold,
  Marmelad_400Regular: require('../../../assets/fonts/Marmelad_400Regular.ttf') as number,
};

/** Every face that the text styles name. */
export const appFontFaceNames: readonly string[] = Object.values(fontFaces).flatMap((faces) =>
  Object.values(faces),
);

/**
 * Loads the app's fonts; true once they are ready. A font that fails to load
 * must not keep the app from starting: the system font stands in.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontSources as Record<string, number>);
  const registered = loaded || error != null;
  const [preloaded, setPreloaded] = useState(false);
  useEffect(() => {
    if (!registered) return;
    let alive = true;
    void preloadFaces(appFontFaceNames).finally(() => {
      if (alive) setPreloaded(true);
    });
    return () => {
      alive = false;
    };
  }, [registered]);
  return registered && preloaded;
}
