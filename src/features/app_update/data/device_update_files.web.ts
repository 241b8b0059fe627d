import type { UpdateFiles } from './update_files';

// A browser has no file system of the app's own: the files live in memory
// for the page's life (there is no package installer to hand them to anyway).
const files = new Map<string, Uint8Array>();
const folders = new Set<string>();

function within(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

export const deviceUpdateFiles: UpdateFiles = {
  async temporaryDirectory() {
    return 'memory:/tmp';
  },
  async isFile(path) {
    return files.has(path);
  },
  async length(path) {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes.byteLength;
  },
  async remove(path) {
    for (const name of [...files.keys()]) if (within(name, path)) files.delete(name);
    for (const name of [...folders]) if (within(name, path)) folders.delete(name);
  },
  async createFolder(path) {
    folders.add(path);
  },
  bodyType: 'arraybuffer',
  async writeBody(path, body, signal) {
    signal.throwIfAborted();
    files.set(path, new Uint8Array(body as ArrayBuffer));
  },
};
