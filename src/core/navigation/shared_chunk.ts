/**
 * The web export keeps the modules that several lazily loaded pages share in
 * one chunk of their own, which the start-up doesn't load (see
 * scripts/metro_shared_chunk.js): the export's first line notes that chunk's
 * file and the chunk files that need it. Here the bundle loader learns to
 * load it before any of those; the loader's own cache fetches each file once
 * (and again after a failure). Without the note (the dev server, Android's single bundle, tests)
 * nothing changes.
 */

/** What the export's first line notes. */
export interface SharedChunkNote {
  /** The shared chunk's file name. */
  readonly file: string;
  /** The file names of the chunks that need it. */
  readonly with: readonly string[];
  /** By kind of start, the paths of the chunks its first page needs, in loading order. */
  readonly start?: Readonly<Partial<Record<StartKind, readonly string[]>>>;
}

/** The starts whose first page the export knows in advance. */
export type StartKind = 'signedIn';

export type BundleLoader = (path: string) => Promise<void>;

const fileOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Starts fetching a script that is about to be loaded, without running it. */
export type ScriptPrefetch = (path: string) => void;

const preloadLink: ScriptPrefetch = (path) => {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
};

/**
 * `load`, loading the shared chunk (from the same folder) first for the
 * chunks that need it. A chunk runs only once the shared one has: a chunk
 * that ran without it would fail for good (the module system keeps the
 * failure of a module), so a failed shared chunk leaves the page's chunk
 * unloaded for the next try. Meanwhile the page's chunk is already being
 * fetched.
 */
export function withSharedChunk(
  load: BundleLoader,
  note: SharedChunkNote,
  prefetch: ScriptPrefetch = preloadLink,
): BundleLoader {
  const needing = new Set(note.with);
  let sharedLoaded = false;
  return (path) => {
    const file = fileOf(path);
    if (sharedLoaded || !needing.has(file)) return load(path);
    prefetch(path);
    return load(path.slice(0, path.length - file.length) + note.file).then(() => {
      sharedLoaded = true;
      return load(path);
    });
  };
}

interface MetroGlobal {
  __METRO_GLOBAL_PREFIX__?: string;
  __tarquelSharedChunk?: SharedChunkNote;
  [loader: string]: unknown;
}

/**
 * Starts fetching the chunks the export notes for this kind of start; the
 * loader's script elements later find them fetched. Nothing without the note.
 */
export function prefetchStartChunks(
  kind: StartKind,
  scope: object = globalThis,
  prefetch: ScriptPrefetch = preloadLink,
): void {
  for (const path of (scope as MetroGlobal).__tarquelSharedChunk?.start?.[kind] ?? []) {
    prefetch(path);
  }
}

/** Wraps the bundle loader that Expo installed, when the export left its note. */
export function installSharedChunkLoader(scope: object = globalThis): void {
  const global = scope as MetroGlobal;
  const note = global.__tarquelSharedChunk;
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key];
  if (!note || typeof load !== 'function') return;
  global[key] = withSharedChunk(load as BundleLoader, note);
}
