import { pageFiles } from '@/tarquel_platform/page_files';

import type { BodyUpdateFiles } from './update_files';

/** In a browser the update file lives among the page's own files (in memory). */
export const deviceUpdateFiles: BodyUpdateFiles = {
  async temporaryDirectory() {
    return pageFiles.root;
  },
  async isFile(path) {
    return pageFiles.has(path);
  },
  async length(path) {
    return pageFiles.read(path).byteLength;
  },
  async remove(path) {
    pageFiles.remove(path);
  },
  async createFolder(path) {
    pageFiles.addFolder(path);
  },
  bodyType: 'arraybuffer',
  async writeBody(path, body, signal) {
    signal.throwIfAborted();
    pageFiles.write(path, new Uint8Array(body as ArrayBuffer));
  },
};
