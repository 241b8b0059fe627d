// The package's own maps, to hold the kit's code points to.
/* eslint-disable no-restricted-imports */
import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
/* eslint-enable no-restricted-imports */

import { materialGlyphs, outlineGlyphs } from './kit_glyphs';
import { KitIcon, KitOutlineIcon } from './kit_icon';

describe('the kit icon sets', () => {
  it.each([
    ['Material', materialGlyphs, materialMap as Record<string, number>],
    ['Ionicons', outlineGlyphs, ioniconsMap as Record<string, number>],
  ])('every %s glyph sits at the font’s own code point', (_set, ours, font) => {
    const wrong = Object.entries(ours).filter(([name, point]) => font[name] !== point);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['KitIcon', KitIcon, 'material', materialGlyphs],
    ['KitOutlineIcon', KitOutlineIcon, 'ionicons', outlineGlyphs],
  ])(
    '%s draws in the package’s family with the app’s glyphs only',
    (_name, set, family, glyphs) => {
      // The family name is the package's, so a font that a package view loads counts for the kit too.
      expect(set.getFontFamily()).toBe(family);
      expect(Object.keys(set.font)).toEqual([family]);
      expect(set.getRawGlyphMap()).toBe(glyphs);
    },
  );
});
