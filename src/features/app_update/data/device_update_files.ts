import { Directory, File, Paths } from 'expo-file-system';

import type { UpdateFiles } from './update_files';

function abortError(): Error {
  const error = new Error('The download was cancelled.');
  error.name = 'AbortError';
  return error;
}

/** The device's file system through expo-file-system; paths are file:// addresses. */
export const deviceUpdateFiles: UpdateFiles = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async isFile(path) {
    return new File(path).exists;
  },
  async length(path) {
    return new File(path).size;
  },
  async remove(path) {
    const folder = new Directory(path);
    if (folder.exists) folder.delete();
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async createFolder(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  bodyType: 'arraybuffer',
  async writeBody(path, body, signal) {
    // React Native's AbortSignal is a small polyfill without throwIfAborted().
    if (signal.aborted) throw abortError();
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(new Uint8Array(body as ArrayBuffer));
  },
};
