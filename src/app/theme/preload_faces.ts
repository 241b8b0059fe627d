/** On Android a loaded font file is ready at once; nothing more to wait for. */
export function preloadFaces(_faces: readonly string[]): Promise<void> {
  return Promise.resolve();
}
