import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { groupDigits } from '@/core/ui/number_text';
import { hiddenArt, SilverCoin } from '@/core/ui/silver_coin';
import { FlameArt, FlameLook } from '@/features/streak/presentation/flame_art';

import { BoostArt } from './boost_art';
import { spokenAs, unspoken } from './spoken';

const goodsPicture = require('../../../../assets/img/shop/goods.png');

/** The art names `ShopIcon` knows; any other name is drawn as the parcel. */
export type ShopArtName = 'xp_boost' | 'streak_freeze' | 'goods';

export function shopArtName(name: string): ShopArtName {
  return name === 'xp_boost' || name === 'streak_freeze' ? name : 'goods';
}

/** An item's art by its name, in a square of `size`; dimmed for goods that are not for sale yet. */
export function ShopIcon({
  name,
  size,
  dim = false,
}: {
  name: string;
  size: number;
  dim?: boolean;
}) {
  const art = shopArtName(name);
  let picture: ReactNode;
  if (art === 'xp_boost') picture = <BoostArt size={size} />;
  else if (art === 'streak_freeze') picture = <FlameArt look={FlameLook.frozen} size={size} />;
  else {
    picture = (
      <Image source={goodsPicture} style={{ width: size, height: size }} resizeMode="contain" />
    );
  }
  return (
    <View
      testID={`shop.art.${art}`}
      style={[{ width: size, height: size }, dim ? styles.dim : null]}
      {...hiddenArt}
    >
      {picture}
    </View>
  );
}

/** The paper tag's pointed left end, as wide as a third of its height. */
const TAG_HEIGHT = 36;
const TAG_POINT = TAG_HEIGHT / 3;

/** A slight tilt that makes tags and pills look pinned on by hand. */
export const tagTilt = '-0.035rad';

/**
 * The slanted paper tag with the price; its label is read whole, faded or
 * not. A faded tag (too little silver) dims its paper, hole and coin; the
 * digits stay at full strength, so that the price still reads clearly.
 */
export function PriceTag({ price, faded = false }: { price: number; faded?: boolean }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const digits = groupDigits(price);
  const paper = { opacity: faded ? 0.6 : 1 };
  return (
    <View
      testID="price.tag"
      {...spokenAs(`Цена: ${digits} серебра`)}
      style={[styles.tag, { transform: [{ rotate: tagTilt }] }]}
    >
      <View testID="price.tag.paper" style={[styles.paper, paper]} {...unspoken}>
        <Svg width={TAG_POINT + 0.5} height={TAG_HEIGHT} style={styles.point}>
          <Polygon
            points={`${TAG_POINT + 0.5},0 ${TAG_POINT},0 0,${TAG_HEIGHT / 2} ${TAG_POINT},${TAG_HEIGHT} ${TAG_POINT + 0.5},${TAG_HEIGHT}`}
            fill={colors.priceTag}
          />
        </Svg>
        <View style={[styles.paperStrip, { backgroundColor: colors.priceTag }]} />
      </View>
      <View style={styles.strip} {...unspoken}>
        <View style={[styles.hole, paper, { backgroundColor: colors.priceTagHole }]} />
        <View style={[styles.smallCoin, paper]}>
          <View style={styles.coinScale}>
            <SilverCoin />
          </View>
        </View>
        <Text
          numberOfLines={1}
          style={textStyleWith(text.titleMedium, {
            family: 'Lora',
            weight: 600,
            color: colors.priceTagText,
          })}
        >
          {digits}
        </Text>
      </View>
    </View>
  );
}

/** The wooden plank under a row of goods, as wide as its place. */
export function ShelfPlank() {
  const colors = useAppColors();
  return (
    <View
      testID="shop.plank"
      {...hiddenArt}
      style={[
        styles.plank,
        {
          backgroundColor: colors.shelfWood,
          borderBottomColor: colors.shelfWoodDark,
          boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 10, color: colors.shelfShadow }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dim: { opacity: 0.45 },
  tag: { height: TAG_HEIGHT, alignSelf: 'center' },
  paper: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  // Half a pixel under the strip, so no seam shows where the two meet.
  point: { marginRight: -0.5 },
  paperStrip: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: TAG_HEIGHT,
    paddingLeft: 16,
    paddingRight: 12,
    gap: 6,
  },
  hole: { width: 6, height: 6, borderRadius: 3 },
  smallCoin: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  coinScale: { transform: [{ scale: 16 / 26 }] },
  plank: { alignSelf: 'stretch', height: 21, borderBottomWidth: 5 },
});
