/**
 * The few file operations the updater needs, so that it runs over the
 * device's file system in the app and over a temporary folder in tests.
 * Paths are plain texts joined with "/".
 */
export interface UpdateFiles {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Whether a file (not a folder) exists at the path. */
  isFile(path: string): Promise<boolean>;
  /** A file's length in bytes. */
  length(path: string): Promise<number>;
  /** Deletes a file, or a folder with everything in it; nothing when the path is absent. */
  remove(path: string): Promise<void>;
  /** Creates a folder and any missing parent. */
  createFolder(path: string): Promise<void>;
  /** How the HTTP client should hand over an answer body for `writeBody`. */
  readonly bodyType: 'stream' | 'arraybuffer';
  /** Writes a downloaded answer body (of `bodyType`) into a new file at the path. */
  writeBody(path: string, body: unknown, signal: AbortSignal): Promise<void>;
}
