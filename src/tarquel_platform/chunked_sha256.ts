import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** How much of a file is held at once while its digest is taken. */
export const digestChunkBytes = 1024 * 1024;

/** A file opened for reading from its start, one piece at a time. */
export interface ChunkSource {
  /** The file's length in bytes. */
  readonly size: number;
  /** Up to `length` further bytes; fewer only at the end. */
  read(length: number): Uint8Array;
  close(): void;
}

/**
 * The SHA-256 of a file as lower-case hexadecimal text, read in pieces of
 * 1 MiB: a package of any size never sits in memory whole. Between pieces
 * the event loop gets its turn, so the screen keeps answering.
 */
export async function chunkedSha256(source: ChunkSource): Promise<string> {
  try {
    const hash = sha256.create();
    let read = 0;
    while (read < source.size) {
      const chunk = source.read(Math.min(digestChunkBytes, source.size - read));
      if (chunk.length === 0) throw new Error('The file ended before its length.');
      hash.update(chunk);
      read += chunk.length;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return bytesToHex(hash.digest());
  } finally {
    source.close();
  }
}
