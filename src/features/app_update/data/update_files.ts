/**
 * The few file operations the updater needs, so that it runs over the
 * device's file system in the app and over a temporary folder in tests.
 * Paths are plain texts joined with "/".
 */
interface FileOperations {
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
}

/** Files that download themselves: the body goes straight into the file, never through memory. */
export interface DownloadingUpdateFiles extends FileOperations {
  /**
   * Downloads the address into a new file at the path, reporting the bytes
   * written so far; fails on an answer other than 2xx, a broken transfer or
   * the signal.
   */
  download(
    url: string,
    path: string,
    signal: AbortSignal,
    onReceived: (bytes: number) => void,
  ): Promise<void>;
}

/** Files that take a body the updater's HTTP client brought (a browser page, Node). */
export interface BodyUpdateFiles extends FileOperations {
  /** How the HTTP client should hand over an answer body for `writeBody`. */
  readonly bodyType: 'stream' | 'arraybuffer';
  /** Writes a downloaded answer body (of `bodyType`) into a new file at the path. */
  writeBody(path: string, body: unknown, signal: AbortSignal): Promise<void>;
}

export type UpdateFiles = DownloadingUpdateFiles | BodyUpdateFiles;
