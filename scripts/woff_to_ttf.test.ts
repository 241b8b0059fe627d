/*
 * Checks the conversion of WOFF subsets into TrueType bytes and the merging of two such results
 * into one font. The module's own readers split the output into tables, while local helpers walk
 * the raw bytes again, so checksums and glyph references are judged without the converter's
 * writing code. The merge tests share one font built as the suite is collected, with Latin first
 * because its glyph ids must survive. The last test ties that result to the bundled asset.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { woffToSfnt, mergeSubsets, readTables, readCmap } = require('./woff_to_ttf.js') as {
  woffToSfnt(woff: Buffer): Buffer;
  mergeSubsets(sfnts: Buffer[]): Buffer;
  readTables(sfnt: Buffer): { flavor: number; tables: Record<string, Buffer> };
  readCmap(cmap: Buffer): Map<number, number>;
};

const ROOT = path.resolve(__dirname, '..');
const woff = (subset: string) =>
  readFileSync(
    path.join(ROOT, `node_modules/@fontsource/marmelad/files/marmelad-${subset}-400-normal.woff`),
  );

/**
 * Sums big-endian 32-bit words after padding with zeros to a multiple of four: 5 bytes become (5 +
 * 3) & ~3 = 8. The unsigned shift wraps the sum at 32 bits.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.alloc((data.length + 3) & ~3);
  data.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Each table's recorded checksum, and the whole file's sum that head's adjustment sets. */
function integrity(sfnt: Buffer) {
  const count = sfnt.readUInt16BE(4);
  const bad: string[] = [];
  for (let i = 0; i < count; i++) {
    // The directory starts after a 12-byte header and holds 16-byte records of tag, checksum,
    // offset and length, so the second record is at 28.
    const at = 12 + i * 16;
    const tag = sfnt.toString('latin1', at, at + 4);
    const offset = sfnt.readUInt32BE(at + 8);
    const data = Buffer.from(sfnt.subarray(offset, offset + sfnt.readUInt32BE(at + 12)));
    // The recorded checksum of head counts its adjustment field as zero. The table was copied
    // above, so the total below still sees the real value.
    if (tag === 'head') data.writeUInt32BE(0, 8);
    if (checksum(data) !== sfnt.readUInt32BE(at + 4)) bad.push(tag);
  }
  return { bad, total: checksum(sfnt) };
}

/** Every component id of every composite glyph. */
function componentIds(tables: Record<string, Buffer>): number[] {
  const count = tables.maxp!.readUInt16BE(4);
  const long = tables.head!.readInt16BE(50) === 1;
  // Short offsets are stored halved: a stored 50 means byte 100.
  const at = (i: number) =>
    long ? tables.loca!.readUInt32BE(i * 4) : tables.loca!.readUInt16BE(i * 2) * 2;
  const ids: number[] = [];
  for (let g = 0; g < count; g++) {
    const glyph = tables.glyf!.subarray(at(g), at(g + 1));
    // A glyph without an outline has equal neighbouring offsets and so no bytes; a composite one
    // has a negative contour count.
    if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) continue;
    let p = 10;
    for (;;) {
      const flags = glyph.readUInt16BE(p);
      ids.push(glyph.readUInt16BE(p + 2));
      // Steps over flags, glyph id, arguments and an optional scale. Flags 0x21 mean word
      // arguments and another component to follow: 4 + 4 + 0 = 8 bytes.
      p += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
      if (!(flags & 0x20)) break;
    }
  }
  return ids;
}

describe('woffToSfnt', () => {
  it('rebuilds a TrueType file whose tables and checksums are intact', () => {
    const sfnt = woffToSfnt(woff('cyrillic'));
    expect(sfnt.readUInt32BE(0)).toBe(0x00010000);
    const { tables } = readTables(sfnt);
    expect(Object.keys(tables)).toEqual(
      expect.arrayContaining(['cmap', 'glyf', 'head', 'hmtx', 'loca', 'maxp']),
    );
    expect(integrity(sfnt).bad).toEqual([]);
  });

  it.each([
    [
      'a file that is not WOFF',
      Buffer.from('OTTO and then some bytes of something else entirely'),
      'not a WOFF 1.0 file',
    ],
    ['a file cut short', woff('latin').subarray(0, 2000), 'WOFF length does not match its header'],
  ])('refuses %s', (_, input, message) => {
    expect(() => woffToSfnt(input)).toThrow(message);
  });
});

describe('mergeSubsets', () => {
  const latin = woffToSfnt(woff('latin'));
  const cyrillic = woffToSfnt(woff('cyrillic'));
  const merged = mergeSubsets([latin, cyrillic]);
  const { tables } = readTables(merged);
  const cmap = readCmap(tables.cmap!);

  it('maps Latin, digits, punctuation and Cyrillic in one file', () => {
    for (const ch of ['A', 'z', '0', '9', '«', '—', 'Т', 'ё', 'Я', '№']) {
      expect([ch, cmap.has(ch.codePointAt(0)!)]).toEqual([ch, true]);
    }
  });

  it('keeps the Latin glyph ids and appends the Cyrillic glyphs with their components', () => {
    const latinTables = readTables(latin).tables;
    const latinCmap = readCmap(latinTables.cmap!);
    for (const [code, glyph] of latinCmap) expect(cmap.get(code)).toBe(glyph);
    const glyphs = tables.maxp!.readUInt16BE(4);
    expect(glyphs).toBeGreaterThan(latinTables.maxp!.readUInt16BE(4));
    // With as many full metrics as glyphs, each glyph takes four bytes in hmtx, which the next
    // line relies on.
    expect(tables.hhea!.readUInt16BE(34)).toBe(glyphs);
    expect(tables.hmtx!.length).toBe(glyphs * 4);
    expect(Math.max(...componentIds(tables))).toBeLessThan(glyphs);
  });

  it('writes valid checksums and the head adjustment', () => {
    const { bad, total } = integrity(merged);
    expect(bad).toEqual([]);
    expect(total).toBe(0xb1b0afba);
  });

  it('is the file bundled in assets/fonts', () => {
    const bundled = readFileSync(path.join(ROOT, 'assets/fonts/Marmelad_400Regular.ttf'));
    // A byte-for-byte match, so a change in the subsets or in the merge output also needs a
    // rebuilt asset.
    expect(bundled.equals(merged)).toBe(true);
  });
});
