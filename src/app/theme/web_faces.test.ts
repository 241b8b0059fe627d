/*
 * Checks the web build's font rules against the text styles that name the faces and against the
 * font packages on disk. The rules are built once with a resolver that yields file paths, so a
 * test can take the path out of `src`, open the file and find the package's CSS beside it. The
 * last table checks that the two unicode ranges divide the app's characters between them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fontFaces, fontOf } from '@/core/ui/app_text_styles';

import { cyrillicRange, latinRange, webFaceRules, type WebSubset } from './web_faces';

// In these tests a bundled file is its path (jest/file_path_transformer.js).
const rules = webFaceRules((source) => String(source));
/**
 * Gives undefined for a source in any other form.
 */
const fileOf = (src: string) => /^url\("(.+)"\) format\("woff2"\)$/.exec(src)?.[1];

/** The unicode-range that a package's own CSS gives the rule naming this file. */
function packageRange(file: string): string | undefined {
  // Two levels up from `files/inter-latin-400-normal.woff2` is the package's root, where the
  // weight in the file name picks `400.css`.
  const css = readFileSync(
    path.join(path.dirname(path.dirname(file)), `${/-(\d{3})-normal\.woff2$/.exec(file)?.[1]}.css`),
    'utf8',
  );
  // The leading slash and closing bracket make the whole file name match, not a part of a longer
  // one.
  const rule = css.split('@font-face').find((block) => block.includes(`/${path.basename(file)})`));
  return rule ? /unicode-range:\s*([^;]+);/.exec(rule)?.[1]?.trim() : undefined;
}

/**
 * Reads ranges such as `U+0400-045F` as inclusive hex bounds. A single entry such as `U+2116` has
 * no second half, so `to` takes the value of `from`.
 */
function covers(range: string, char: string): boolean {
  const code = char.codePointAt(0)!;
  return range.split(',').some((part) => {
    const [from, to = from] = part.replace('U+', '').split('-');
    return code >= parseInt(from!, 16) && code <= parseInt(to!, 16);
  });
}

const textFaces = Object.values(fontFaces).flatMap((faces) => Object.values(faces));

describe('the web build’s faces', () => {
  // One case for each pair of face and subset.
  const cases = textFaces.flatMap((face) =>
    (['latin', 'cyrillic'] as const).map((subset) => [face, subset] as const),
  );

  it.each(cases)('%s has its %s subset as a WOFF2 file', (face, subset: WebSubset) => {
    const matching = rules.filter((rule) => rule.family === face && rule.subset === subset);
    expect(matching).toHaveLength(1);
    const rule = matching[0]!;
    const file = fileOf(rule.src);
    expect(file).toBeDefined();
    const { family, weight } = fontOf(face)!;
    // For `Inter_400Regular` in Latin this is `inter-latin-400-normal.woff2`, so a file listed
    // under the wrong face, subset or weight fails here.
    expect(path.basename(file!)).toBe(`${family.toLowerCase()}-${subset}-${weight}-normal.woff2`);
    // The first four bytes are the WOFF2 signature, which tells the format by content, not by
    // extension.
    expect(readFileSync(file!).subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The subset's characters as its package gives them, not a guess.
    expect(rule.unicodeRange).not.toBe('');
    expect(rule.unicodeRange).toBe(packageRange(file!));
  });

  it('serves the faces the text styles name and no TrueType file', () => {
    // Each family appears once per subset, hence the set; both sides are sorted because order
    // doesn't matter.
    expect([...new Set(rules.map((rule) => rule.family))].sort()).toEqual([...textFaces].sort());
    expect(rules).toHaveLength(textFaces.length * 2);
    for (const rule of rules) {
      expect(rule.src).toMatch(/\.woff2"\) format\("woff2"\)$/);
      expect(rule.src).not.toMatch(/truetype|\.ttf/);
    }
  });

  // The characters the app's texts use, by the subset that draws them.
  it.each([
    ['а', 'cyrillic'],
    ['Ё', 'cyrillic'],
    ['ё', 'cyrillic'],
    ['№', 'cyrillic'],
    ['7', 'latin'],
    [' ', 'latin'],
    ['\u00a0', 'latin'],
    ['«', 'latin'],
    ['»', 'latin'],
    ['–', 'latin'],
    ['—', 'latin'],
    ['…', 'latin'],
    ['×', 'latin'],
    ['·', 'latin'],
    ['−', 'latin'],
    ['’', 'latin'],
    ['@', 'latin'],
  ])('%j is drawn by the %s subset', (char, subset) => {
    // Both ranges are tested, so a character in both or in neither fails: `№` (U+2116) must lie in
    // the Cyrillic range and outside the Latin one.
    expect(covers(latinRange, char)).toBe(subset === 'latin');
    expect(covers(cyrillicRange, char)).toBe(subset === 'cyrillic');
  });
});
