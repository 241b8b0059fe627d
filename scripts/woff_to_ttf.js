#!/usr/bin/env node
// Rebuilds a TrueType/OpenType file from a WOFF 1.0 file: WOFF keeps the sfnt
// tables, each optionally zlib-compressed, behind its own header. Android can
// load only ttf/otf, so the fonts shipped only as WOFF are converted once and
// the result is kept in assets/fonts/.
//
// Subsets of one font (Latin, Cyrillic) are merged into one file, because a
// font family on Android is a single file.
//
// Usage: node scripts/woff_to_ttf.js <out.ttf> <in.woff> [more subsets.woff...]
const fs = require('fs');
const zlib = require('zlib');

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"

/**
 * Checks the header, unpacks every table into memory, then lays the tables out behind a new sfnt
 * directory. The checksums are carried over from the WOFF directory, not computed again, so the
 * table bytes must not be changed on the way.
 */
function woffToSfnt(woff) {
  // The length test comes first, as the 44-byte header has to be there before any field is read.
  if (woff.length < 44 || woff.readUInt32BE(0) !== WOFF_SIGNATURE) {
    throw new Error('not a WOFF 1.0 file');
  }
  const flavor = woff.readUInt32BE(4);
  const declaredLength = woff.readUInt32BE(8);
  if (declaredLength !== woff.length) throw new Error('WOFF length does not match its header');
  const numTables = woff.readUInt16BE(12);
  // Each directory entry takes 20 bytes, so 10 tables need at least 244 bytes.
  if (numTables === 0 || 44 + numTables * 20 > woff.length) throw new Error('bad table count');

  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    // latin1 maps one byte to one character, so a tag is written back unchanged and sorts in byte
    // order.
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    if (offset + compLength > woff.length) throw new Error(`table ${tag} runs past the end`);
    if (compLength > origLength) throw new Error(`table ${tag} is longer packed than unpacked`);
    const packed = woff.subarray(offset, offset + compLength);
    // In WOFF, equal lengths mean that the table is stored as it is, and only a shorter packed
    // length means zlib: 500 against 800 is inflated, 800 against 800 is copied.
    const data = compLength < origLength ? zlib.inflateSync(packed) : Buffer.from(packed);
    if (data.length !== origLength) throw new Error(`table ${tag} unpacks to the wrong length`);
    tables.push({ tag, checksum, data });
  }
  // The sfnt directory is sorted by tag.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  // The largest power of two that fits, for the directory's binary search fields. With 10 tables
  // it is 8 and log2 is 3, so the fields become 128, 3 and 160 - 128 = 32.
  let pow2 = 1;
  let log2 = 0;
  while (pow2 * 2 <= numTables) {
    pow2 *= 2;
    log2 += 1;
  }
  const headerLength = 12 + numTables * 16;
  // Rounds up to a multiple of four, since sfnt tables start on 4-byte boundaries: 5 becomes 8,
  // and 8 stays 8.
  const pad4 = (n) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + pad4(t.data.length), headerLength);
  // alloc fills with zeros, so the gaps after the tables are already the required padding.
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow2 * 16, 6);
  out.writeUInt16BE(log2, 8);
  out.writeUInt16BE(numTables * 16 - pow2 * 16, 10);

  let offset = headerLength;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.write(t.tag, at, 4, 'latin1');
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    // The directory records the real length; only the running offset includes the padding.
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += pad4(t.data.length);
  });
  return out;
}

// --- Reading and writing sfnt files -------------------------------------

function readTables(sfnt) {
  // The directory's checksums are skipped, because writeSfnt works them out afresh.
  const numTables = sfnt.readUInt16BE(4);
  const tables = {};
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16;
    const tag = sfnt.toString('latin1', at, at + 4);
    const offset = sfnt.readUInt32BE(at + 8);
    const length = sfnt.readUInt32BE(at + 12);
    // A copy, so that mergeSubsets can overwrite fields in a table without touching the input
    // file's buffer.
    tables[tag] = Buffer.from(sfnt.subarray(offset, offset + length));
  }
  return { flavor: sfnt.readUInt32BE(0), tables };
}

/**
 * Adds the data up as big-endian 32-bit words, modulo 2^32, with the last word filled up with
 * zeros. The bytes 00 01 00 00 02 give 0x00010000 + 0x02000000 = 0x02010000.
 */
function tableChecksum(data) {
  const padded = Buffer.alloc((data.length + 3) & ~3);
  data.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * Builds a file from a tag-to-buffer map, with fresh checksums, so tables may have been edited
 * beforehand. It also clears a field in the caller's head table.
 */
function writeSfnt(flavor, tables) {
  // Plain code order, which the directory needs: capitals come first, so "OS/2" precedes "cmap".
  const tags = Object.keys(tables).sort();
  const numTables = tags.length;
  let pow2 = 1;
  let log2 = 0;
  while (pow2 * 2 <= numTables) {
    pow2 *= 2;
    log2 += 1;
  }
  const pad4 = (n) => (n + 3) & ~3;
  const headerLength = 12 + numTables * 16;
  const total = tags.reduce((sum, tag) => sum + pad4(tables[tag].length), headerLength);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow2 * 16, 6);
  out.writeUInt16BE(log2, 8);
  out.writeUInt16BE(numTables * 16 - pow2 * 16, 10);
  // This is the checksum adjustment of the whole file. It has to be zero while both the head table
  // and the file are summed, so it is cleared before the loop.
  if (tables.head) tables.head.writeUInt32BE(0, 8);
  let offset = headerLength;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    const data = tables[tag];
    const at = 12 + i * 16;
    out.write(tag, at, 4, 'latin1');
    out.writeUInt32BE(tableChecksum(data), at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(data.length, at + 12);
    data.copy(out, offset);
    if (tag === 'head') headOffset = offset;
    offset += pad4(data.length);
  });
  if (headOffset >= 0) {
    // Chosen so that the finished file sums to 0xb1b0afba, as the format asks. It can only be
    // computed once everything else is written; >>> 0 wraps a negative difference into 32 bits.
    out.writeUInt32BE((0xb1b0afba - tableChecksum(out)) >>> 0, headOffset + 8);
  }
  return out;
}

// --- Merging subsets of one TrueType font ----------------------------------

/** Character code → glyph id from the Windows Unicode (3,1) format 4 table. */
function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  const map = new Map();
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const at = cmap.readUInt32BE(8 + i * 8);
    // Other subtables are passed over, so a font without this one gives an empty map.
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(at) !== 4) continue;
    const segments = cmap.readUInt16BE(at + 6) / 2;
    // Four parallel arrays of 16-bit values follow; the extra 2 skips a padding word after the end
    // codes.
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let k = 0; k < segments; k++) {
      const end = cmap.readUInt16BE(ends + k * 2);
      const start = cmap.readUInt16BE(starts + k * 2);
      const delta = cmap.readInt16BE(deltas + k * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + k * 2);
      // The closing segment that every format 4 table ends with carries no character.
      if (start === 0xffff) continue;
      for (let code = start; code <= end; code++) {
        let glyph;
        if (rangeOffset === 0) {
          // The sum wraps at 16 bits: code 1040 with delta -1000 is glyph 40.
          glyph = (code + delta) & 0xffff;
        } else {
          // The range offset counts bytes from its own place in the array, hence the k * 2 in the
          // sum.
          const where = rangeOffsets + k * 2 + rangeOffset + (code - start) * 2;
          glyph = cmap.readUInt16BE(where);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        // Glyph 0 stands for a missing character. Leaving it out lets mergeSubsets see the code as
        // lacking and take it from another subset.
        if (glyph !== 0) map.set(code, glyph);
      }
    }
  }
  return map;
}

/** A format 4 table of runs with consecutive codes and glyph ids, for (0,3) and (3,1). */
function writeCmap(map) {
  // Format 4 holds 16-bit codes, and 0xffff is kept for the closing segment, so higher codes are
  // dropped.
  const codes = [...map.keys()].filter((c) => c <= 0xfffe).sort((a, b) => a - b);
  const runs = [];
  for (const code of codes) {
    const glyph = map.get(code);
    const last = runs[runs.length - 1];
    // A run goes on only while code and glyph rise together: codes 65, 66, 67 with glyphs 5, 6, 9
    // make two runs, 65 to 66 and 67 alone.
    if (last && code === last.end + 1 && glyph === last.glyph + (code - last.start))
      last.end = code;
    else runs.push({ start: code, end: code, glyph });
  }
  runs.push({ start: 0xffff, end: 0xffff, glyph: 1 });
  const segments = runs.length;
  // 14 bytes of header, the padding word and 8 bytes per segment, so 3 segments take 40. The field
  // is 16 bits wide, and writing a larger length throws.
  const length = 16 + segments * 8;
  const sub = Buffer.alloc(length);
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= segments) {
    searchRange *= 2;
    entrySelector += 1;
  }
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(0, 4);
  sub.writeUInt16BE(segments * 2, 6);
  // These fields count bytes, two per segment: 5 segments give 8, 2 and 2.
  sub.writeUInt16BE(searchRange * 2, 8);
  sub.writeUInt16BE(entrySelector, 10);
  sub.writeUInt16BE(segments * 2 - searchRange * 2, 12);
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  runs.forEach((run, k) => {
    sub.writeUInt16BE(run.end, ends + k * 2);
    sub.writeUInt16BE(run.start, starts + k * 2);
    // The inverse of the sum in readCmap: glyph 40 at code 1040 is stored as 64536, which is -1000
    // in 16 bits.
    sub.writeUInt16BE((run.glyph - run.start) & 0xffff, deltas + k * 2);
    sub.writeUInt16BE(0, rangeOffsets + k * 2);
  });
  const head = Buffer.alloc(4 + 2 * 8);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(2, 2);
  head.writeUInt16BE(0, 4);
  head.writeUInt16BE(3, 6);
  // Both encoding records point at the one subtable, right after this 20-byte header.
  head.writeUInt32BE(head.length, 8);
  head.writeUInt16BE(3, 12);
  head.writeUInt16BE(1, 14);
  head.writeUInt32BE(head.length, 16);
  return Buffer.concat([head, sub]);
}

function readGlyphs(tables) {
  const count = tables.maxp.readUInt16BE(4);
  // The short form of loca stores offsets halved, so at() doubles them.
  const longLoca = tables.head.readInt16BE(50) === 1;
  const at = (i) =>
    longLoca ? tables.loca.readUInt32BE(i * 4) : tables.loca.readUInt16BE(i * 2) * 2;
  const metricsCount = tables.hhea.readUInt16BE(34);
  const glyphs = [];
  for (let i = 0; i < count; i++) {
    // Glyphs past metricsCount share the last advance and store only a side bearing. With 3 full
    // metrics, glyph 5 takes its advance from entry 2 and its bearing from byte 12 + 4 = 16.
    const m = Math.min(i, metricsCount - 1);
    const advance = tables.hmtx.readUInt16BE(m * 4);
    const lsb =
      i < metricsCount
        ? tables.hmtx.readInt16BE(i * 4 + 2)
        : tables.hmtx.readInt16BE(metricsCount * 4 + (i - metricsCount) * 2);
    // Glyph i ends where the next begins, so loca has one entry more than there are glyphs; equal
    // offsets give an empty glyph, such as a space.
    glyphs.push({ data: Buffer.from(tables.glyf.subarray(at(i), at(i + 1))), advance, lsb });
  }
  return glyphs;
}

/** Calls `visit` with the offset of every component glyph id of a composite glyph. */
function forEachComponent(data, visit) {
  // A negative contour count marks a composite; empty and simple glyphs have no components.
  if (data.length < 10 || data.readInt16BE(0) >= 0) return;
  let p = 10;
  for (;;) {
    const flags = data.readUInt16BE(p);
    // Passes the position, not the id, so that the caller can rewrite the id in place.
    visit(p + 2);
    // The flags give the record's size: bit 0x0001 makes the two arguments words, the next three
    // tests add one, two or four scale values, and 0x0020 says another component follows.
    p += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) p += 2;
    else if (flags & 0x0040) p += 4;
    else if (flags & 0x0080) p += 8;
    if (!(flags & 0x0020)) break;
  }
}

/**
 * One font from subsets of the same TrueType font: the first keeps its glyph
 * ids (so its layout tables stay valid); the characters it lacks are taken
 * from the others, with the glyphs their composites use.
 */
function mergeSubsets(sfnts) {
  const fonts = sfnts.map((s) => readTables(s));
  const base = fonts[0];
  const glyphs = readGlyphs(base.tables);
  const cmap = readCmap(base.tables.cmap);
  for (const extra of fonts.slice(1)) {
    const extraGlyphs = readGlyphs(extra.tables);
    const remap = new Map();
    // Copies a glyph, and through recursion its components, to the end of the list and returns its
    // new id. If the base has 200 glyphs, the first composite taken becomes 200 and its first new
    // component 201.
    const take = (id) => {
      if (remap.has(id)) return remap.get(id);
      const source = extraGlyphs[id];
      if (!source) throw new Error(`glyph ${id} missing`);
      const copy = { ...source, data: Buffer.from(source.data) };
      const newId = glyphs.length;
      // Recorded before the components are visited, so shared parts are copied once and a glyph
      // that refers back to itself does not recurse forever.
      remap.set(id, newId);
      glyphs.push(copy);
      forEachComponent(copy.data, (offset) => {
        copy.data.writeUInt16BE(take(copy.data.readUInt16BE(offset)), offset);
      });
      return newId;
    };
    for (const [code, glyph] of readCmap(extra.tables.cmap)) {
      // The earlier file wins for a character that several contain.
      if (!cmap.has(code)) cmap.set(code, take(glyph));
    }
    mergeMaxima(base.tables, extra.tables);
  }
  if (glyphs.length > 0xffff) throw new Error('too many glyphs');

  const pad4 = (n) => (n + 3) & ~3;
  const glyf = Buffer.alloc(glyphs.reduce((sum, g) => sum + pad4(g.data.length), 0));
  // Long offsets, with a last entry for the end of the final glyph; head must say so, which is the
  // 1 written at 50 below.
  const loca = Buffer.alloc((glyphs.length + 1) * 4);
  // Each glyph gets a full metric, so the count in hhea is set to the number of glyphs.
  const hmtx = Buffer.alloc(glyphs.length * 4);
  let offset = 0;
  let advanceMax = 0;
  glyphs.forEach((g, i) => {
    loca.writeUInt32BE(offset, i * 4);
    g.data.copy(glyf, offset);
    offset += pad4(g.data.length);
    hmtx.writeUInt16BE(g.advance, i * 4);
    hmtx.writeInt16BE(g.lsb, i * 4 + 2);
    advanceMax = Math.max(advanceMax, g.advance);
  });
  loca.writeUInt32BE(offset, glyphs.length * 4);

  // Tables not replaced or adjusted here stay as the first file has them.
  const t = base.tables;
  t.glyf = glyf;
  t.loca = loca;
  t.hmtx = hmtx;
  t.cmap = writeCmap(cmap);
  t.head.writeInt16BE(1, 50);
  t.maxp.writeUInt16BE(glyphs.length, 4);
  t.hhea.writeUInt16BE(glyphs.length, 34);
  t.hhea.writeUInt16BE(advanceMax, 10);
  if (t.post && t.post.length >= 32) {
    // Glyph names would have to be merged too; format 3 keeps none.
    t.post = Buffer.from(t.post.subarray(0, 32));
    t.post.writeUInt32BE(0x00030000, 0);
  }
  // First and last character of the font, capped at 0xffff because the fields are 16 bits wide.
  if (t['OS/2'] && t['OS/2'].length >= 68) {
    const codes = [...cmap.keys()];
    t['OS/2'].writeUInt16BE(Math.min(0xffff, Math.min(...codes)), 64);
    t['OS/2'].writeUInt16BE(Math.min(0xffff, Math.max(...codes)), 66);
  }
  return writeSfnt(base.flavor, t);
}

/** Widens the base's bounding box, side bearings and maxima to cover an extra subset. */
function mergeMaxima(base, extra) {
  const minAt = (tag, at) =>
    base[tag].writeInt16BE(Math.min(base[tag].readInt16BE(at), extra[tag].readInt16BE(at)), at);
  const maxAt = (tag, at) =>
    base[tag].writeInt16BE(Math.max(base[tag].readInt16BE(at), extra[tag].readInt16BE(at)), at);
  // The bounding box in head: both minimums, then both maximums.
  minAt('head', 36);
  minAt('head', 38);
  maxAt('head', 40);
  maxAt('head', 42);
  minAt('hhea', 12);
  minAt('hhea', 14);
  maxAt('hhea', 16);
  // Only version 1.0 has these maxima. The glyph count at 4 is left to mergeSubsets.
  if (base.maxp.readUInt32BE(0) === 0x00010000) {
    for (let at = 6; at <= 30; at += 2) {
      base.maxp.writeUInt16BE(
        Math.max(base.maxp.readUInt16BE(at), extra.maxp.readUInt16BE(at)),
        at,
      );
    }
  }
  // Unicode ranges and code pages: the union of both.
  const os2 = base['OS/2'];
  const other = extra['OS/2'];
  if (os2 && other) {
    // The bitwise OR yields a signed number, so >>> 0 is needed before the unsigned write.
    for (let at = 42; at < 58; at += 4)
      os2.writeUInt32BE((os2.readUInt32BE(at) | other.readUInt32BE(at)) >>> 0, at);
    // The code page fields are absent from the shortest form of the table, hence the length test.
    if (os2.length >= 86 && other.length >= 86) {
      for (let at = 78; at < 86; at += 4)
        os2.writeUInt32BE((os2.readUInt32BE(at) | other.readUInt32BE(at)) >>> 0, at);
    }
  }
}

module.exports = { woffToSfnt, mergeSubsets, readTables, readCmap };

// Runs only from the command line; requiring the module just gives the functions.
if (require.main === module) {
  const [output, ...inputs] = process.argv.slice(2);
  if (!output || inputs.length === 0) {
    console.error('usage: node scripts/woff_to_ttf.js <out.ttf> <in.woff> [more subsets.woff...]');
    process.exit(2);
  }
  const sfnts = inputs.map((file) => woffToSfnt(fs.readFileSync(file)));
  // A single input is written as unpacked. With several, the order matters: the first supplies the
  // glyph ids and layout tables.
  fs.writeFileSync(output, sfnts.length === 1 ? sfnts[0] : mergeSubsets(sfnts));
  console.log(`${inputs.join(' + ')} -> ${output}`);
}
