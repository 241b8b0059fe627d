import { bothSubsetsSample } from './web_faces';

/**
 * A browser fetches a registered face only when text first uses it, so a face
 * first used on a later screen would flash in the fallback font. Ask for
 * every face now, both its Latin and its Cyrillic subset; one that fails to
 * load leaves the fallback in its place.
 */
export async function preloadFaces(faces: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(
    faces.map((face) => document.fonts.load(`16px "${face}"`, bothSubsetsSample).catch(() => [])),
  );
}
