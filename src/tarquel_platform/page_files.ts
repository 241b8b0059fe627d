/**
 * The files of a browser page: a browser gives the app no file system of its
 * own, so files written for the device side (the downloaded update) live in
 * memory for the page's life. Paths are plain texts under "memory:".
 */
class PageFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();

  readonly root = 'memory:/tmp';

  has(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  write(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
  }

  addFolder(path: string): void {
    this.folders.add(path);
  }

  /** Removes a file, or a folder with everything below it. */
  remove(path: string): void {
    const within = (name: string) => name === path || name.startsWith(`${path}/`);
    for (const name of [...this.files.keys()]) if (within(name)) this.files.delete(name);
    for (const name of [...this.folders]) if (within(name)) this.folders.delete(name);
  }
}

export const pageFiles = new PageFiles();

/** The SHA-256 of a page file as lower-case hexadecimal text. */
export async function pageFileSha256(path: string): Promise<string> {
  const bytes = pageFiles.read(path);
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
