/*
 * Draws the shop tab from one loaded shop value. ShopScreen owns the load, the pull to refresh and
 * the sheet host, and passes the shop and an open callback down to Content. Content cuts each
 * section into rows by text scale, Row fills them with places, and Goods draws one good whose taps
 * travel back up by item ID to open its sheet. An item's block decides its spoken label and its
 * badge, and whether it can be tapped at all. Loading and error views stand in only while there is
 * no shop to show.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di/container_scope';
import { invalidateDeferred } from '@/core/di/deferred';
import { invalidateAll, useLoader } from '@/core/di/server_data';
import { errorMessage } from '@/core/errors/problem_messages';
import { withOpacity } from '@/core/ui/app_colors';
import { textStyleWith } from '@/core/ui/app_text_styles';
import { useAppColors, useAppTheme, useTextTheme } from '@/core/ui/app_theme';
import { contentSideOf } from '@/core/ui/content_width';
import { DashedBox } from '@/core/ui/dashed_border';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon, type KitIconName } from '@/core/ui/kit_icon';
import { useSheetHost } from '@/core/ui/modal_sheet';
import { groupDigits } from '@/core/ui/number_text';
import { CoinStack, hiddenArt, SilverCoin } from '@/core/ui/silver_coin';
import { Spinner } from '@/core/ui/spinner';
import { SurfaceCard } from '@/core/ui/surface_card';
import { TextLinkButton } from '@/core/ui/text_link_button';

import { ShopBlock, type Shop, type ShopItem } from '../data/shop';
import { shopProvider } from '../shop_providers';
import { Countdown } from './countdown';
import { FitBox } from './fit_box';
import { showItemSheet } from './item_sheet';
import { PriceTag, ShelfPlank, ShopIcon, tagTilt } from './shop_art';
import { spokenAs, unspoken } from './spoken';
import { tickBoundary } from './tick_boundary';
import { ShopRequest } from '../shop_request';

export { openShop, ShopRequest, shopLocation, useOpenShop } from '../shop_request';

/** Goods per shelf row for the text scale: fewer, wider places for larger text. */
export function shopColumns(textScale: number): number {
  // The larger threshold must be tested first: with the two swapped, a scale of 2 would stop at
  // the 1.5 test and get two places. The result is at least 1, which the row loop in Content
  // relies on to move forward.
  if (textScale >= 2) return 1;
  if (textScale >= 1.5) return 2;
  return 3;
}

/** What a screen reader says of a good: its name, what it does, its stock, state and price. */
export function goodsLabel(item: ShopItem): string {
  const parts = [item.title, item.description];
  // Compares with null rather than testing for truth, so an owned count of 0 is still spoken, as
  // "В запасе 0 из 2". An item without a stock limit has no such part.
  if (item.owned !== null && item.maxOwned !== null) {
    parts.push(`В запасе ${item.owned} из ${item.maxOwned}`);
  }
  // At most one state is spoken. A good without one of these blocks adds nothing here.
  if (item.block === ShopBlock.limit) parts.push('Запас полон');
  else if (item.block === ShopBlock.active) parts.push('Действует');
  else if (item.block === ShopBlock.notEnoughSilver) {
    parts.push(`Не хватает ${item.missing ?? 0} серебра`);
  }
  // A null price is left out, while a price of 0 would still be read.
  if (item.price !== null) parts.push(`Цена ${item.price} серебра`);
  // Empty parts go before joining. For the title "Заморозка", an empty description, an active
  // block and no price, the list is "Заморозка", "", "Действует" and the label becomes "Заморозка.
  // Действует".
  return parts.filter((part) => part !== '').join('. ');
}

/**
 * The shop tab: the signboard, the balance and one wooden cabinet per
 * section with its goods. A request opens its item's sheet once, when the
 * shop has that item.
 */
export function ShopScreen({ request }: { request: ShopRequest | null }) {
  const container = useContainer();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const side = contentSideOf();
  // With 'keepValue' a shop once loaded stays in view during a reload and after a failed one, so
  // the error card does not replace goods already shown.
  const view = useLoader(shopProvider, 'keepValue');
  const { host, sheet } = useSheetHost();
  const shop = view.kind === 'value' ? view.value : null;

  // The request this screen has handled; another request object (even for
  // the same item) is handled anew, a rebuild with the same one is not.
  const asked = useRef<ShopRequest | null>(null);
  // Turns false on unmount. Work that ends later, such as a refresh or a waiting frame, checks it
  // before touching the screen.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    // Without a shop yet the request is left unmarked, so this effect handles it once the load
    // brings one. The comparison is by object identity, not by item ID.
    if (!shop || !request || asked.current === request) return undefined;
    // Marked before the item is looked up, so a request for an item this shop lacks also counts as
    // handled, and a later reload does not bring it back.
    asked.current = request;
    if (!shop.item(request.item)) return undefined;
    // After the frame that shows the shop.
    const frame = requestAnimationFrame(() => {
      if (shown.current) void showItemSheet(host, request.item);
    });
    // Drops the waiting frame when the effect runs again or the screen goes away, so no sheet
    // opens for a screen that has left.
    return () => cancelAnimationFrame(frame);
  }, [host, request, shop]);

  // Pull to refresh lasts until the new shop has arrived.
  const [pulling, setPulling] = useState(false);
  // The spinner goes on at once and off when the reload settles either way. The empty catch keeps
  // a failed reload from becoming an unhandled rejection, and the shop on screen stays as it was.
  const refresh = useCallback(() => {
    setPulling(true);
    void invalidateDeferred(container, shopProvider)
      .catch(() => {})
      .finally(() => {
        if (shown.current) setPulling(false);
      });
  }, [container]);

  // Keeps one function for as long as the host stays the same. The promise is not awaited, as
  // nothing here depends on the sheet's result.
  const open = useCallback((id: string) => void showItemSheet(host, id), [host]);

  let body: ReactNode;
  // The shop is tested first, so content is drawn whenever a value is held. The error card needs
  // an error without a value, and the cabinets of Loading cover what is left.
  if (shop) body = <Content shop={shop} onOpen={open} />;
  else if (view.kind === 'error') {
    // Unlike the pull to refresh, the retry waits for nothing: no spinner state hangs on it.
    body = <Failure error={view.error} onRetry={() => invalidateAll(container, [shopProvider])} />;
  } else body = <Loading />;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ScrollView
        testID="shop.screen"
        alwaysBounceVertical
        contentContainerStyle={{
          paddingTop: insets.top + 8,
          paddingBottom: 32,
          paddingLeft: side + insets.left,
          paddingRight: side + insets.right,
        }}
        refreshControl={
          <RefreshControl
            testID="shop.refresh"
            refreshing={pulling}
            onRefresh={refresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
            progressBackgroundColor={colors.surface}
          />
        }
      >
        <View style={styles.gap12} />
        <ShopSignboard />
        <View style={styles.gap12} />
        <Balance silver={shop?.silver ?? null} />
        <View style={styles.gap16} />
        {body}
      </ScrollView>
      {sheet}
    </View>
  );
}

function Content({ shop, onOpen }: { shop: Shop; onOpen: (id: string) => void }) {
  const colors = useAppColors();
  const text = useTextTheme();
  // The hook renders again when the user changes the text scale, so the rows are cut anew while
  // the shop is open.
  const columns = shopColumns(useWindowDimensions().fontScale);
  // The purse card appears for a balance of exactly 0; a negative balance shows its number alone.
  // Sections marked soon are skipped with their goods.
  return (
    <View>
      {shop.silver === 0 ? (
        <View style={styles.after16}>
          <EmptyPurse />
        </View>
      ) : null}
      {shop.sections
        .filter((section) => !section.soon)
        .map((section) => {
          const rows: ShopItem[][] = [];
          // Steps by whole rows. Five goods in three columns give i = 0 with goods 1 to 3 and i =
          // 3 with goods 4 and 5, as slice stops at the end of the list. An empty section gives no
          // rows, so its cabinet stays bare under the heading.
          for (let i = 0; i < section.items.length; i += columns) {
            rows.push(section.items.slice(i, i + columns));
          }
          return (
            <View key={section.id} style={styles.after20}>
              <Text accessibilityRole="header" style={[text.headlineSmall, styles.after12]}>
                {section.title}
              </Text>
              <ShelfCabinet
                testID={`shop.shelf.${section.id}`}
                rows={rows.map((items, i) => (
                  <Row key={i} items={items} columns={columns} onOpen={onOpen} />
                ))}
              />
            </View>
          );
        })}
      <View style={[styles.footer, { marginTop: 6 }]}>
        <View style={styles.smallCoin} {...hiddenArt}>
          <View style={styles.coinScale}>
            <SilverCoin />
          </View>
        </View>
        <Text style={[text.bodyMedium, styles.shrink, { color: colors.textMuted }]}>
          Серебро дают за главы и новые уровни
        </Text>
      </View>
    </View>
  );
}

function Row({
  items,
  columns,
  onOpen,
}: {
  items: readonly ShopItem[];
  columns: number;
  onOpen: (id: string) => void;
}) {
  // Draws as many places as there are columns, whatever the number of goods. The places stretch to
  // the tallest one and the cards fill them, so badges in one row stand on one line.
  return (
    <View style={styles.row}>
      {Array.from({ length: columns }, (_, i) => {
        // Past the end of a short row this is undefined. The place is still drawn, empty, so that
        // it takes its share of the width: two goods in a row of three keep the size of those
        // above instead of growing to half the row.
        const item = items[i];
        return (
          <View
            key={item?.id ?? `empty.${i}`}
            testID={item ? 'shop.place' : 'shop.place.empty'}
            style={styles.place}
          >
            {item ? <Goods item={item} onOpen={onOpen} /> : null}
          </View>
        );
      })}
    </View>
  );
}

function Goods({ item, onOpen }: { item: ShopItem; onOpen: (id: string) => void }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const [pressed, setPressed] = useState(false);
  // Returns only after the hooks above have run. React needs the same hooks on every render, and
  // an item's block may change with a reload while this component stays mounted.
  if (item.block === ShopBlock.soon) return <SoonGoods item={item} />;
  // Shared by the card and the badge. A good with a full stock, a running effect or too little
  // silver still opens its sheet; only a soon good has no tap.
  const open = () => onOpen(item.id);
  // The good is one button named by its label, laid over the card it
  // draws: no text of the card's art becomes part of its name. The badge
  // over the card's foot takes taps too, but is no second stop for the
  // keyboard or a screen reader.
  return (
    <View style={styles.goods}>
      <View
        style={[
          styles.card,
          { backgroundColor: colors.surface, borderColor: colors.border },
          pressed && Platform.OS !== 'android'
            ? { backgroundColor: withOpacity(colors.text, 0.05) }
            : null,
        ]}
        {...unspoken}
      >
        <ShopIcon name={item.icon} size={56} />
        <Text style={[text.titleSmall, styles.centre]}>{item.title}</Text>
      </View>
      <Pressable
        testID={`shop.item.${item.id}`}
        onPress={open}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        accessibilityLabel={goodsLabel(item)}
        android_ripple={{ color: withOpacity(colors.text, 0.08), borderless: false }}
        style={styles.cardButton}
      />
      <Pressable
        testID={`shop.badge.${item.id}`}
        onPress={open}
        accessible={false}
        tabIndex={-1}
        style={[styles.badge, tickBoundary]}
        {...unspoken}
      >
        <FitBox>
          <State item={item} />
        </FitBox>
      </Pressable>
    </View>
  );
}

/** The badge under a good: its running time, a full stock, or its price tag. */
function State({ item }: { item: ShopItem }) {
  const colors = useAppColors();
  const text = useTextTheme();
  // The timer needs an end time. An active good without one passes on to the price tag at the end.
  if (item.block === ShopBlock.active && item.activeUntil) {
    return (
      <Pill
        fill={colors.chipSurface}
        border={colors.accent}
        icon="schedule"
        iconColor={colors.accentText}
      >
        <Countdown
          testID={`shop.timer.${item.id}`}
          endsAt={item.activeUntil}
          style={textStyleWith(text.bodySmall, {
            family: 'Lora',
            weight: 600,
            color: colors.accentText,
          })}
        />
      </Pill>
    );
  }
  if (item.block === ShopBlock.limit) {
    return (
      <Pill
        fill={colors.successSurface}
        border={colors.success}
        icon="check"
        iconColor={colors.success}
      >
        <Text style={textStyleWith(text.bodySmall, { weight: 600, color: colors.success })}>
          Полон
        </Text>
      </Pill>
    );
  }
  // Reached by goods that can be bought and by those short of silver, whose tag is faded. A soon
  // good never gets here, because Goods returns before it draws a badge.
  return <PriceTag price={item.price ?? 0} faded={item.block === ShopBlock.notEnoughSilver} />;
}

function Pill({
  fill,
  border,
  icon,
  iconColor,
  children,
}: {
  fill: string;
  border: string;
  icon: KitIconName;
  iconColor: string;
  children: ReactNode;
}) {
  // The pill is turned by tagTilt. Its content sits in a view that may shrink, so long text gives
  // way instead of pushing past the icon and the edge.
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: fill, borderColor: border, transform: [{ rotate: tagTilt }] },
      ]}
    >
      <KitIcon name={icon} size={16} color={iconColor} />
      <View style={styles.shrink}>{children}</View>
    </View>
  );
}

/** The silver balance in a pill with a stack of coins. */
export function BalancePill({ silver }: { silver: number }) {
  const colors = useAppColors();
  const text = useTextTheme();
  // Formatted once for both the label and the drawn number, so what is heard and what is seen
  // cannot differ. The inner row is kept from screen readers, or the amount would be read a second
  // time.
  const amount = groupDigits(silver);
  return (
    <View
      testID="shop.balance"
      {...spokenAs(`Серебро: ${amount}`)}
      style={[styles.balance, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.balanceRow} {...unspoken}>
        <CoinStack width={40} />
        <Text
          style={textStyleWith(text.titleLarge, {
            family: 'Lora',
            weight: 600,
            color: colors.text,
          })}
        >
          {amount}
        </Text>
      </View>
    </View>
  );
}

/**
 * Null means there is no shop yet, and 0 is a real balance that gets its pill. The room keeps a
 * height of at least 40, the height of the pill, so the body below does not jump when the balance
 * arrives.
 */
function Balance({ silver }: { silver: number | null }) {
  return (
    <View style={styles.balanceRoom}>
      {silver !== null ? (
        <FitBox>
          <BalancePill silver={silver} />
        </FitBox>
      ) : null}
    </View>
  );
}

/**
 * The text column may shrink beside the coin, so at a large text scale the lines wrap inside the
 * card.
 */
function EmptyPurse() {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <SurfaceCard testID="shop.empty" radius={18} padding={14}>
      <View style={styles.purse}>
        <SilverCoin />
        <View style={styles.shrink}>
          <Text style={text.titleSmall}>Пока нет серебра</Text>
          <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
            Серебро дают за главы и новые уровни
          </Text>
        </View>
      </View>
    </SurfaceCard>
  );
}

/**
 * A single box stands in for a cabinet: its 6-wide border plays the wooden frame that ShelfCabinet
 * makes with padding.
 */
function EmptyCabinet() {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.emptyCabinet,
        { backgroundColor: colors.shelfBack, borderColor: colors.shelfWood },
      ]}
    />
  );
}

/**
 * The whole placeholder is spoken as one phrase, and the cabinets and the spinner inside it are
 * kept silent.
 */
function Loading() {
  const colors = useAppColors();
  return (
    <View testID="shop.loading" {...spokenAs('Загрузка лавки')}>
      <View {...unspoken}>
        <EmptyCabinet />
        <View style={styles.gap20} />
        <EmptyCabinet />
        <View style={styles.gap20} />
        <View style={styles.centred}>
          <Spinner size={32} strokeWidth={3} color={colors.accent} />
        </View>
      </View>
    </View>
  );
}

/**
 * The error is unknown because a load can fail with anything; errorMessage turns it into text for
 * the user. ShopScreen shows this card only when it holds no shop.
 */
function Failure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <SurfaceCard testID="shop.error" radius={18} padding={14}>
      <Text style={[text.titleMedium, styles.centre]}>Лавка пока закрыта</Text>
      <View style={styles.gap8} />
      <InlineMessage tone="error" centered text={errorMessage(error)} />
      <View style={styles.gap8} />
      <Text style={[text.bodySmall, styles.centre, { color: colors.textMuted }]}>
        Серебро и покупки никуда не делись.
      </Text>
      <View style={styles.gap12} />
      <TextLinkButton testID="shop.retry" label="Повторить" onPressed={onRetry} />
    </SurfaceCard>
  );
}

/**
 * Both images are named by literal paths because the Metro bundler resolves require calls at build
 * time and cannot follow a computed path. The keys must match the values of the theme's
 * brightness, which picks one of them.
 */
const signboards = {
  dark: require('../../../../assets/img/shop/signboard_dark.png'),
  light: require('../../../../assets/img/shop/signboard_light.png'),
};

/** The shop's hanging board with "Лавка" written on it. */
export function ShopSignboard() {
  const theme = useAppTheme();
  // The word is real text laid over the picture, so it can be read aloud as a header while the
  // picture is hidden. Its layer fills the 104-high board with 12 of padding on top, so the word
  // is centred at 12 + 92 / 2 = 58, which is 6 below the board's middle.
  return (
    <View style={styles.signboard} testID="shop.signboard">
      <Image source={signboards[theme.brightness]} style={StyleSheet.absoluteFill} {...hiddenArt} />
      <View style={styles.signboardText}>
        <Text
          accessibilityRole="header"
          style={textStyleWith(theme.textTheme.displaySmall, {
            family: 'Marmelad',
            weight: 400,
            color: theme.colors.signboard,
          })}
        >
          Лавка
        </Text>
      </View>
    </View>
  );
}

/** A wooden cabinet: its rows of goods each stand on a plank. */
export function ShelfCabinet({ rows, testID }: { rows: readonly ReactNode[]; testID?: string }) {
  // The outer view shows as a wooden frame of 6 on the left, top and right. It has no padding at
  // the bottom, so the last plank closes the cabinet there. The back's upper corners use a radius
  // of 10, the outer 16 less the 6 of frame, which keeps both curves parallel.
  const colors = useAppColors();
  return (
    <View testID={testID} style={[styles.cabinet, { backgroundColor: colors.shelfWood }]}>
      <View style={[styles.cabinetBack, { backgroundColor: colors.shelfBack }]}>
        {rows.map((row, i) => (
          <View key={i}>
            <View style={styles.shelfRow}>{row}</View>
            <ShelfPlank />
          </View>
        ))}
      </View>
    </View>
  );
}

/** A good that is not for sale yet: a dashed place with its dimmed art and the "Скоро" pill. */
export function SoonGoods({ item }: { item: ShopItem }) {
  // Keeps the same bottom margin of 18 as a normal card, so the dashed box ends level with its
  // neighbours although it has no badge hanging below.
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <DashedBox
      testID={`shop.soon.${item.id}`}
      color={colors.border}
      radius={18}
      strokeWidth={1}
      dash={3}
      style={styles.soon}
    >
      <View style={styles.soonColumn}>
        <ShopIcon name={item.icon} size={56} dim />
        <Text style={[text.titleSmall, styles.centre, styles.gap8, { color: colors.textMuted }]}>
          {item.title}
        </Text>
        <View style={styles.gap8} />
        <SoonPill />
      </View>
    </DashedBox>
  );
}

/**
 * The radius of 999 is far more than half the height, so the ends come out fully round at any text
 * size.
 */
export function SoonPill() {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <View style={[styles.soonPill, { borderColor: colors.border }]}>
      <Text style={[text.bodySmall, { color: colors.textMuted }]}>Скоро</Text>
    </View>
  );
}

/**
 * Some numbers belong together. The card's bottom margin, the bottom of cardButton and the margin
 * of soon are all 18; change one alone and the touch area or the row's line no longer fits. The
 * card's bottom padding of 26 leaves room for the badge that overlaps its foot. The scale of 16 /
 * 26, about 0.62, shrinks only the coin's drawing, as a transform does not affect layout, so the
 * 16 by 16 box around it sets the space it takes in the footer.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  after12: { marginBottom: 12 },
  after16: { marginBottom: 16 },
  after20: { marginBottom: 20 },
  centre: { textAlign: 'center' },
  centred: { alignItems: 'center' },
  shrink: { flexShrink: 1 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  smallCoin: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  coinScale: { transform: [{ scale: 16 / 26 }] },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  place: { flex: 1, flexBasis: 0 },
  goods: { flex: 1 },
  card: {
    flex: 1,
    marginBottom: 18,
    borderWidth: 1,
    borderRadius: 18,
    paddingLeft: 6,
    paddingRight: 6,
    paddingTop: 12,
    paddingBottom: 26,
    alignItems: 'center',
    gap: 6,
  },
  // Over the card, as large as it.
  cardButton: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 18,
    borderRadius: 18,
    overflow: 'hidden',
  },
  badge: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  balanceRoom: { minHeight: 40, justifyContent: 'center' },
  balance: {
    height: 40,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 999,
    justifyContent: 'center',
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  purse: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  emptyCabinet: { alignSelf: 'stretch', height: 208, borderWidth: 6, borderRadius: 16 },
  signboard: { width: 270, height: 104, alignSelf: 'center' },
  signboardText: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cabinet: {
    borderRadius: 16,
    paddingLeft: 6,
    paddingTop: 6,
    paddingRight: 6,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  cabinetBack: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  shelfRow: { paddingLeft: 12, paddingTop: 12, paddingRight: 12 },
  soon: { flex: 1, marginBottom: 18 },
  soonColumn: { padding: 12, alignItems: 'center' },
  soonPill: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
