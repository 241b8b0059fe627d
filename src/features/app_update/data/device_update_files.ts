import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadingUpdateFiles } from './update_files';

function abortError(): Error {
  const error = new Error('The download was cancelled.');
  error.name = 'AbortError';
  return error;
}

/**
 * The device's file system through expo-file-system; paths are file://
 * addresses. A package downloads straight into its file: the body never
 * crosses into JavaScript.
 */
export const deviceUpdateFiles: DownloadingUpdateFiles = {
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
  async download(url, path, signal, onReceived) {
    // React Native's AbortSignal is a small polyfill without throwIfAborted().
    if (signal.aborted) throw abortError();
    const task = File.createDownloadTask(url, new File(path), {
      signal,
      onProgress: ({ bytesWritten }) => onReceived(bytesWritten),
    });
    try {
      // Only a pause ends without a file, and nothing here pauses.
      if ((await task.downloadAsync()) === null) throw abortError();
    } finally {
      task.release();
    }
  },
};
