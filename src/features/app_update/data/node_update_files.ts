/*
 * Implements the updater's file operations on Node's file system, bound to one temporary
 * directory. The HTTP client hands the body over as a stream, which is piped to disk piece by
 * piece.
 */
import { createWriteStream, promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { BodyUpdateFiles } from './update_files';

/** The updater's files in Node (tests and tools), under a given temporary directory. */
export function nodeUpdateFiles(temporaryDirectory: string = tmpdir()): BodyUpdateFiles {
  return {
    async temporaryDirectory() {
      return temporaryDirectory.replace(/\/+$/, '');
    },
    async isFile(path) {
      try {
        return (await fs.stat(path)).isFile();
      } catch {
        return false;
      }
    },
    async length(path) {
      return (await fs.stat(path)).size;
    },
    async remove(path) {
      // `force` makes an absent path a success, and `recursive` lets one call serve files and
      // folders.
      await fs.rm(path, { recursive: true, force: true });
    },
    async createFolder(path) {
      await fs.mkdir(path, { recursive: true });
    },
    bodyType: 'stream',
    async writeBody(path, body, signal) {
      // Rejects on an abort or a stream error and destroys both streams; a partly written file
      // stays for the caller to remove.
      await pipeline(body as Readable, createWriteStream(path), { signal });
    },
  };
}
