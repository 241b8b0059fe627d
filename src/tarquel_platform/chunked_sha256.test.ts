/*
 * Compares the piecewise digest with Node's one-shot SHA-256 over the same bytes. The in-memory
 * source keeps its own read offset and returns a `seen` record that its reads and close update, so
 * the tests inspect that record once the digest promise has settled.
 */
import { createHash, randomBytes } from 'node:crypto';

import { chunkedSha256, digestChunkBytes, type ChunkSource } from './chunked_sha256';

/** A file in memory read piece by piece, noting the largest piece asked for. */
function source(bytes: Uint8Array) {
  const seen = { largest: 0, closed: false };
  let offset = 0;
  const file: ChunkSource = {
    size: bytes.length,
    read: (length) => {
      seen.largest = Math.max(seen.largest, length);
      // `subarray` clamps at the end, so reading past the last byte gives a short or empty piece,
      // not an error.
      const piece = bytes.subarray(offset, offset + length);
      offset += piece.length;
      return piece;
    },
    close: () => {
      seen.closed = true;
    },
  };
  return { file, seen };
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('chunkedSha256', () => {
  it.each([
    ['an empty file', 0],
    ['a file under one piece', 1000],
    ['a file of exactly two pieces', 2 * digestChunkBytes],
    ['a file with a short last piece', 2 * digestChunkBytes + 17],
  ])('gives the digest of %s, never holding more than one piece', async (_name, size) => {
    const bytes = new Uint8Array(randomBytes(size));
    const { file, seen } = source(bytes);
    await expect(chunkedSha256(file)).resolves.toBe(sha(bytes));
    expect(seen.largest).toBeLessThanOrEqual(digestChunkBytes);
    expect(seen.closed).toBe(true);
  });

  it('fails on a file that ends before its length, and still closes it', async () => {
    const { file, seen } = source(new Uint8Array(10));
    // The first read asks for 20 bytes and gets 10; the second asks for 10 and gets none, which
    // throws.
    await expect(chunkedSha256({ ...file, size: 20 })).rejects.toThrow(/ended/);
    expect(seen.closed).toBe(true);
  });
});
