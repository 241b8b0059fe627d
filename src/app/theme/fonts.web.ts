import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { preloadFaces } from './preload_faces';
import { registerWebFaces, webFaceFiles } from './web_faces';

/**
 * The web build: every face as its WOFF2 subsets (web_faces.ts), never the
 * TrueType files Android bundles, so none of those is part of the export.
 * True once every face has arrived (or failed: the fallback font stands in).
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    registerWebFaces((source) => Asset.fromModule(source).uri);
    let alive = true;
    void preloadFaces(Object.keys(webFaceFiles)).finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}
