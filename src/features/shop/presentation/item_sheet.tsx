/*
 * Shows one shop item in a modal sheet and carries out its purchase. `ItemSheet` picks one of four
 * pages (done, offer, missing, loading) from the loaded shop, the item last seen and the purchase
 * result, then hands it to `CrossFade` with a key that tells whether the page really changed. A
 * tap on the offer's button comes back up to `buy`, which sends the request and sets the state
 * that chooses what is drawn next. Refs hold what must be read or changed at once around the
 * await, while state holds what is drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { platformProvider } from '@/core/device/device_providers';
import { tapHaptic } from '@/core/device/haptics';
import { useContainer } from '@/core/di/container_scope';
import { runAction, useLoader } from '@/core/di/server_data';
import { errorMessage, problemMessage } from '@/core/errors/problem_messages';
import { textStyleWith, type AppTextStyle } from '@/core/ui/app_text_styles';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { DashedBox } from '@/core/ui/dashed_border';
import { InlineMessage } from '@/core/ui/inline_message';
import { KitIcon, type KitIconName } from '@/core/ui/kit_icon';
import { Untitled, useSheet, type SheetHost } from '@/core/ui/modal_sheet';
import { useReduceMotion } from '@/core/ui/motion';
import { groupDigits } from '@/core/ui/number_text';
import { PrimaryButton } from '@/core/ui/primary_button';
import { SilverCoin } from '@/core/ui/silver_coin';
import { Spinner } from '@/core/ui/spinner';
import { SurfaceCard } from '@/core/ui/surface_card';

import { newRequestId } from '../data/request_id';
import { buyItem, shopProvider } from '../shop_providers';
import { Countdown } from './countdown';
import { PriceTag, ShelfPlank, ShopIcon } from './shop_art';
import { spokenAs, unspoken } from './spoken';
import { ShopBlock, type ShopItem, type ShopPurchase } from '../data/shop';

/** Opens the item's sheet; resolves when it has closed. */
export function showItemSheet(host: SheetHost, itemId: string): Promise<void> {
  return host.show(<ItemSheet itemId={itemId} />, 'Товар лавки');
}

/** The two phrases of an item's details that are shouted. */
const shouted = ['Включается сразу после покупки', 'заморозка сработает сама'];

/**
 * Escapes only regex syntax characters, since the pattern is built with the `u` flag, under which
 * a needless escape such as `\-` is a syntax error. `$&` puts the matched character back after the
 * backslash, so "a.b" becomes "a\.b".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Alternatives are tried in list order, so on one position the first phrase wins.
const shoutedPattern = new RegExp(shouted.map(escaped).join('|'), 'giu');

/**
 * One run of the details text. Joined in order, the pieces give the whole text back, with only the
 * shouted ones changed in case.
 */
export interface DetailsPiece {
  readonly text: string;
  readonly shouted: boolean;
}

/**
 * The details text in pieces, with the two phrases found in any letter case
 * and upper-cased. The search runs on the text itself, case-insensitively:
 * positions found in a lower-cased copy could be off in the original, as
 * lower-casing may change a text's length.
 */
export function shoutedDetails(details: string): DetailsPiece[] {
  // For "Итак, заморозка сработает сама." the match starts at 6 and is 24 long, so the pieces are
  // "Итак, ", the upper-cased phrase, and "." from position 30.
  const pieces: DetailsPiece[] = [];
  let at = 0;
  // `matchAll` throws without the `g` flag, and it works on a copy of the pattern, so the shared
  // constant carries no search position from one call to the next.
  for (const match of details.matchAll(shoutedPattern)) {
    // A match at the very start, or right after another one, has no text before it and adds no
    // empty piece.
    if (match.index > at) pieces.push({ text: details.slice(at, match.index), shouted: false });
    pieces.push({ text: match[0].toUpperCase(), shouted: true });
    // Steps on by the length of the match as found, not of its upper-cased form, which may be
    // longer.
    at = match.index + match[0].length;
  }
  // Empty details still give one empty piece, so the result has at least one entry. A phrase that
  // ends the text leaves no tail to add.
  if (at < details.length || pieces.length === 0) {
    pieces.push({ text: details.slice(at), shouted: false });
  }
  return pieces;
}

/** A purchase that went through, with the price that was sent for it. */
interface Bought {
  /**
   * The done page takes its item and balance from here and not from the loader, so later reloads
   * don't alter it.
   */
  readonly purchase: ShopPurchase;
  /**
   * Taken before the request goes out, so a reload that changes the price meanwhile can't change
   * this amount.
   */
  readonly paid: number;
}

/**
 * The sheet of one shop item: the offer with its price and the buy button,
 * then, after a purchase, what was bought. A purchase sends the price shown
 * with this sheet's request id; a failed one shows its reason under the
 * button and takes a new id for the next try.
 */
export function ItemSheet({ itemId }: { itemId: string }) {
  const container = useContainer();
  const shop = useLoader(shopProvider, 'keepValue');
  // Filled on the first render and kept over later ones. Passing `newRequestId()` to `useRef`
  // would make an id on every render just to drop it.
  const requestId = useRef<string | null>(null);
  requestId.current ??= newRequestId();
  // Guards against a double tap. `busy` changes only with the next render, so two quick taps could
  // both see it false, while a ref changes at once.
  const running = useRef(false);
  // Read after the await in `buy`, so that a sheet closed in the meantime gets no haptic and no
  // state update.
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [bought, setBought] = useState<Bought | null>(null);
  // The item as last shown: a reload that no longer has it keeps it in view.
  const [lastSeen, setLastSeen] = useState<ShopItem | null>(null);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const loaded = shop.kind === 'value' ? shop.value : null;
  // Null both while no shop is loaded and when the loaded shop lacks the item; the page choice
  // below tells these cases apart.
  const fresh = loaded?.item(itemId) ?? null;
  // Setting state while rendering makes React render again at once. The comparison ends that loop,
  // which relies on `item()` giving back the same object for the same loaded shop.
  if (fresh && fresh !== lastSeen) setLastSeen(fresh);

  // The item comes from the button that was tapped, so the price sent is the one on that page and
  // not one from a later reload. Success sets `bought`, which switches the page; failure leaves
  // the offer up with its reason.
  const buy = async (item: ShopItem) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    // A missing price counts as 0, as it does on the offer's tag.
    const paid = item.price ?? 0;
    try {
      const purchase = await runAction(container, buyItem, {
        item,
        requestId: requestId.current!,
      });
      if (!shown.current) return;
      // Not awaited, so the done page doesn't wait for the haptic. Its rejection is swallowed here
      // because the surrounding `catch` would not see it.
      void tapHaptic(container.read(platformProvider)).catch(() => {});
      setBought({ purchase, paid });
    } catch (failure) {
      if (!shown.current) return;
      requestId.current = newRequestId();
      setError(failure);
    } finally {
      // Runs after the early returns above as well, so each attempt that began frees the guard.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // The order of the branches matters. A finished purchase comes first, so a reload can't bring
  // the offer back over it, and an item seen once comes before the missing and loading pages.
  let page: ReactNode;
  let pageKey: string;
  if (bought) {
    pageKey = 'done';
    // The earlier balance is worked out backwards: with 150 left after paying 50, the page shows
    // 200 → 150.
    const balance = bought.purchase.silver;
    page = (
      <Done
        item={bought.purchase.item}
        balance={balance}
        // The server takes only the price it was sent, so that is what was paid.
        before={balance + bought.paid}
      />
    );
  } else if (fresh || lastSeen) {
    // A fresh item and a remembered one share this key, so a reload redraws the offer in place
    // without a fade. While `fresh` is null, the `gone` notice is shown unless a purchase error is
    // already there.
    pageKey = 'offer';
    page = (
      <Offer
        item={(fresh ?? lastSeen)!}
        balance={loaded?.silver ?? 0}
        busy={busy}
        error={fresh ? error : (error ?? gone)}
        onBuy={buy}
      />
    );
  } else if (loaded || shop.kind === 'error') {
    // A shop without the item (or no shop at all) leaves nothing to wait for.
    pageKey = 'missing';
    // A loader failure keeps its own message; a loaded shop that lacks the item gets the `gone`
    // one.
    const failure = shop.kind === 'error' ? shop.error : gone;
    page = (
      <View style={styles.placeholder}>
        <InlineMessage testID="item.error" tone="error" centered text={errorText(failure)} />
      </View>
    );
  } else {
    // Reached only with no purchase, no item seen, no loaded shop and no error.
    pageKey = 'loading';
    page = <Loading />;
  }
  return <CrossFade pageKey={pageKey}>{page}</CrossFade>;
}

/** What the sheet says of an item the shop no longer has. */
const gone = { itemGone: true } as const;

/**
 * `gone` is recognised by identity, so callers must pass that very constant; an equal copy would
 * be treated as an ordinary failure.
 */
function errorText(failure: unknown): string {
  return failure === gone ? problemMessage('shop.item_not_found') : errorMessage(failure);
}

/**
 * Uses the same fixed-height placeholder as the missing page, so a change between the two leaves
 * the content height as it is.
 */
function Loading() {
  const colors = useAppColors();
  return (
    <View style={styles.placeholder} testID="item.loading" {...spokenAs('Загрузка товара')}>
      <View {...unspoken}>
        <Spinner size={32} strokeWidth={3} color={colors.accent} />
      </View>
    </View>
  );
}

/** Shows a new page over the old one fading across 200 ms, linear; at once without motion. */
function CrossFade({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  // Only an explicit `false` allows motion; whatever else the hook returns counts as still.
  const still = useReduceMotion() !== false;
  // The page as last committed, kept in a ref because updating it must not cause a render.
  const last = useRef<{ key: string; node: ReactNode }>({ key: pageKey, node: children });
  // The old page while it fades out, null at rest.
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const [fade] = useState(() => new Animated.Value(1));
  // Before the new page is drawn, the old one is laid over it to fade out.
  useLayoutEffect(() => {
    // Must come before the ref is overwritten, or the new page would be laid over itself. An equal
    // key means the same page with new content, such as the offer turning busy, and doesn't fade.
    if (last.current.key !== pageKey && !still) setLeaving(last.current);
    // Stored under an unchanged key too, so the page that fades out looks as it last did and not
    // as it did when it first appeared.
    last.current = { key: pageKey, node: children };
  }, [pageKey, still, children]);
  useEffect(() => {
    if (leaving === null) return undefined;
    // The value rests at 1 between fades, so a new one has to start it from 0 again.
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // Clearing `leaving` unmounts the old page and puts the new one back at a plain opacity of 1.
    run.start(() => setLeaving(null));
    return () => run.stop();
  }, [fade, leaving]);
  // The new page keeps one place in the tree, so the end of the fade doesn't
  // mount it again (a tap in that moment would be lost).
  const out = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // The two opacities mirror each other: at 0.25 for the new page the old one is at 0.75. The old
  // page lies on top but takes no touches, so the new one can be tapped during the fade.
  return (
    <View>
      <Animated.View style={{ opacity: leaving === null ? 1 : fade }}>{children}</Animated.View>
      {leaving === null ? null : (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: out }]}
          {...unspoken}
        >
          <Untitled>{leaving.node}</Untitled>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Keeps no state of its own: `busy` and `error` come down from `ItemSheet`, and a tap goes up with
 * the very item drawn here.
 */
function Offer({
  item,
  balance,
  busy,
  error,
  onBuy,
}: {
  item: ShopItem;
  /**
   * Used only for what would be left after buying, so the 0 passed while no shop is loaded matters
   * just for an item that can be bought.
   */
  balance: number;
  busy: boolean;
  /**
   * Null draws nothing; otherwise it is the `gone` marker or whatever the purchase threw.
   */
  error: unknown;
  onBuy: (item: ShopItem) => void;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  const { titleId } = useSheet();
  // With a balance of 500 and a price of 120, the line beside the tag says 380 are left.
  const price = item.price ?? 0;
  const timerStyle = textStyleWith(text.titleLarge, {
    family: 'Lora',
    weight: 600,
    color: colors.accentText,
  });
  return (
    <View testID={`item.sheet.${item.id}`} style={styles.column}>
      <Display>
        <ShopIcon name={item.icon} size={104} />
      </Display>
      <Text
        nativeID={titleId}
        accessibilityRole="header"
        style={[text.headlineMedium, styles.centre, styles.gap20]}
      >
        {item.title}
      </Text>
      <Details details={item.details} />
      {item.owned !== null && item.maxOwned !== null ? (
        <View style={styles.gap16}>
          <StockSlots owned={item.owned} maxOwned={item.maxOwned} icon={item.icon} />
        </View>
      ) : null}
      {item.block === ShopBlock.active && item.activeUntil ? (
        <View style={[styles.gap16, styles.centred]}>
          <Countdown
            testID="item.timer"
            endsAt={item.activeUntil}
            prefix="Действует ещё "
            style={timerStyle}
          />
        </View>
      ) : null}
      <View style={[styles.gap16, styles.priceRow]}>
        <PriceTag price={price} faded={item.block === ShopBlock.notEnoughSilver} />
        {item.canBuy ? (
          <Text testID="item.left" style={[text.bodyMedium, { color: colors.textMuted }]}>
            Останется {groupDigits(balance - price)}
          </Text>
        ) : null}
      </View>
      <View style={styles.gap16}>
        <BuyButton item={item} busy={busy} onBuy={() => onBuy(item)} />
      </View>
      {error !== null ? (
        <View style={styles.gap8}>
          <InlineMessage testID="item.error" tone="error" centered text={errorText(error)} />
        </View>
      ) : null}
      {item.block === ShopBlock.notEnoughSilver ? (
        <View style={styles.gap12}>
          <EarnHint />
        </View>
      ) : null}
    </View>
  );
}

function Details({ details }: { details: string }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const loud: AppTextStyle = textStyleWith(text.bodyLarge, {
    weight: 700,
    color: colors.accentText,
  });
  // Nested texts flow as one paragraph, so a shouted phrase wraps with the words around it. Index
  // keys are enough, as the pieces hold no state.
  return (
    <Text
      testID="item.details"
      style={[text.bodyLarge, styles.centre, styles.gap8, { color: colors.textMuted }]}
    >
      {shoutedDetails(details).map((piece, i) =>
        piece.shouted ? (
          <Text key={i} style={loud}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

interface Refusal {
  readonly label: string;
  readonly icon: KitIconName;
  /**
   * Null leaves out the line under the button.
   */
  readonly note: string | null;
}

/**
 * Picks words only; whether the item can be bought is settled by `canBuy` before this is called.
 */
function refusalOf(item: ShopItem): Refusal {
  switch (item.block) {
    // Has no note because the offer already puts `EarnHint` below the button for this block. A
    // null `missing` is shown as 0.
    case ShopBlock.notEnoughSilver:
      return {
        label: `Не хватает ${groupDigits(item.missing ?? 0)}`,
        icon: 'lock-outline',
        note: null,
      };
    case ShopBlock.limit:
      return {
        label: 'Запас полон',
        icon: 'check',
        note: 'Купить можно, когда одна заморозка сработает',
      };
    case ShopBlock.active:
      return {
        label: 'Уже действует',
        icon: 'schedule',
        note: 'Купить снова можно, когда время закончится',
      };
    // Catches each block value not named above, so an item that can't be bought always has a
    // label.
    default:
      return { label: 'Скоро', icon: 'lock-outline', note: null };
  }
}

function BuyButton({ item, busy, onBuy }: { item: ShopItem; busy: boolean; onBuy: () => void }) {
  const colors = useAppColors();
  const text = useTextTheme();
  if (item.canBuy) {
    return (
      <PrimaryButton
        testID="item.buy"
        label={`Купить за ${groupDigits(item.price ?? 0)}`}
        loading={busy}
        onPressed={onBuy}
      />
    );
  }
  // The refused button is made of plain views with no press handler, so it can't start a purchase.
  // `accessible` joins its icon and text into one element, read out as a disabled button.
  const refusal = refusalOf(item);
  return (
    <View>
      <View
        testID="item.off"
        accessible
        accessibilityRole="button"
        accessibilityLabel={refusal.label}
        accessibilityState={{ disabled: true }}
        aria-disabled
        style={[styles.off, { backgroundColor: colors.primaryDisabled }]}
      >
        <KitIcon name={refusal.icon} size={20} color={colors.onPrimaryDisabled} />
        <Text style={[text.titleMedium, { color: colors.onPrimaryDisabled }]}>{refusal.label}</Text>
      </View>
      {refusal.note ? (
        <Text style={[text.bodySmall, styles.centre, styles.gap8, { color: colors.textMuted }]}>
          {refusal.note}
        </Text>
      ) : null}
    </View>
  );
}

function EarnHint() {
  const colors = useAppColors();
  const text = useTextTheme();
  // The text may shrink, so it wraps beside the coin and doesn't run out of the row. The explicit
  // space keeps the bold sentence apart from the plain one.
  return (
    <SurfaceCard testID="item.hint" radius={18} padding={14}>
      <View style={styles.hint}>
        <SilverCoin />
        <Text style={[text.bodyMedium, styles.shrink, { color: colors.textMuted }]}>
          <Text style={textStyleWith(text.bodyMedium, { weight: 600, color: colors.text })}>
            Серебро дают за главы и новые уровни.{' '}
          </Text>
          Пройдите ещё одну главу — и покупка ваша.
        </Text>
      </View>
    </SurfaceCard>
  );
}

/** The slots of a stock: `owned` filled with the item's art, the rest dashed. */
export function StockSlots({
  owned,
  maxOwned,
  icon,
}: {
  owned: number;
  maxOwned: number;
  icon: string;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  // 1 of 3 gives filled, empty, empty. Owning more than the maximum fills every slot and adds
  // none, though the text below still shows the real number; a negative maximum gives no slots.
  const slots = Array.from({ length: Math.max(0, maxOwned) }, (_, i) => i < owned);
  // The outer view speaks the whole phrase once, while the slots and the visible text are marked
  // `unspoken` so that it isn't read twice.
  return (
    <View testID="item.stock" {...spokenAs(`В запасе ${owned} из ${maxOwned}`)}>
      <View style={styles.slots} {...unspoken}>
        {slots.map((filled, i) =>
          filled ? (
            <View
              key={i}
              testID="item.stock.filled"
              style={[
                styles.slot,
                { backgroundColor: colors.freezeSurface, borderColor: colors.freezeLine },
              ]}
            >
              <ShopIcon name={icon} size={32} />
            </View>
          ) : (
            <DashedBox
              key={i}
              testID="item.stock.empty"
              color={colors.border}
              radius={10}
              strokeWidth={1}
              dash={4}
              style={styles.emptySlot}
            />
          ),
        )}
      </View>
      <Text
        style={[text.bodyMedium, styles.centre, styles.gap8, { color: colors.textMuted }]}
        {...unspoken}
      >
        В запасе{' '}
        <Text style={textStyleWith(text.bodyMedium, { weight: 700, color: colors.text })}>
          {owned} из {maxOwned}
        </Text>
      </Text>
    </View>
  );
}

/** The item on its little shelf: a back wall and a plank below. */
function Display({ children }: { children: ReactNode }) {
  // The plank (364) is wider than the wall (301.6), so it sticks out 31.2 on each side where there
  // is room; in a narrow sheet both are capped at the full width.
  const colors = useAppColors();
  return (
    <View style={styles.centred}>
      <View style={[styles.display, { backgroundColor: colors.shelfBack }]}>{children}</View>
      <View style={styles.displayPlank}>
        <ShelfPlank />
      </View>
    </View>
  );
}

/** Elastic out with a period of 0.4: overshoots and settles. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  // The formula ends at about 1.001 and not at 1, so the last value is pinned to settle exactly.
  if (t >= 1) return 1;
  const period = 0.4;
  // A sine wave around 1 that shrinks as `t` grows. It first reaches 1 at t = 0.1 and peaks near t
  // = 0.2 with 0.25 × 1 + 1 = 1.25.
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** The parcel that pops in on the done page, the item's own art on its corner. */
function Parcel({ icon }: { icon: string }) {
  const still = useReduceMotion() !== false;
  // The start value is read once. A parcel that began still is already at full size, so motion
  // allowed later has nothing left to show.
  const [scale] = useState(() => new Animated.Value(still ? 1 : 0.8));
  useEffect(() => {
    // Also covers motion being turned off halfway: the cleanup stops the run, then this puts the
    // parcel at full size.
    if (still) {
      scale.setValue(1);
      return undefined;
    }
    // Going from 0.8 to 1, the easing's peak of 1.25 means a scale of 0.8 + 0.2 × 1.25 = 1.05,
    // about 120 ms in.
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: elasticOut,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [scale, still]);
  return (
    <Animated.View testID="item.parcel" style={{ transform: [{ scale }] }}>
      <View style={styles.parcel}>
        <ShopIcon name="goods" size={104} />
        <View style={styles.parcelArt}>
          <ShopIcon name={icon} size={56} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The title is set into a Russian phrase that must agree with it in gender: feminine for the
 * freeze, masculine for the boost, neuter for other kinds.
 */
function doneWords(item: ShopItem): { title: string; subtitle: string } {
  if (item.kind === 'streak_freeze') {
    return {
      title: `${item.title} ваша!`,
      subtitle: 'Она сработает сама, если вы пропустите день',
    };
  }
  if (item.kind === 'xp_boost')
    return { title: `${item.title} включён!`, subtitle: item.description };
  return { title: `${item.title} — ваше!`, subtitle: item.description };
}

/**
 * Shows the countdown whenever the bought item has an end time, without looking at `block` as the
 * offer does.
 */
function Done({ item, balance, before }: { item: ShopItem; balance: number; before: number }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const { close, titleId } = useSheet();
  const words = doneWords(item);
  return (
    <View testID={`item.done.${item.id}`} style={styles.column}>
      <Display>
        <Parcel icon={item.icon} />
      </Display>
      <Text
        testID="item.done.title"
        nativeID={titleId}
        accessibilityRole="header"
        style={[text.headlineMedium, styles.centre, styles.gap20]}
      >
        {words.title}
      </Text>
      <Text style={[text.bodyLarge, styles.centre, styles.gap8, { color: colors.textMuted }]}>
        {words.subtitle}
      </Text>
      {item.owned !== null && item.maxOwned !== null ? (
        <View style={styles.gap16}>
          <StockSlots owned={item.owned} maxOwned={item.maxOwned} icon={item.icon} />
        </View>
      ) : null}
      {item.activeUntil ? (
        <View style={[styles.gap16, styles.centred]}>
          <Countdown
            endsAt={item.activeUntil}
            prefix="Действует ещё "
            style={textStyleWith(text.titleLarge, {
              family: 'Lora',
              weight: 600,
              color: colors.accentText,
            })}
          />
        </View>
      ) : null}
      <Text
        testID="item.done.balance"
        style={[text.bodySmall, styles.centre, styles.gap16, { color: colors.textMuted }]}
      >
        Серебро: {groupDigits(before)} → {groupDigits(balance)}
      </Text>
      <View style={styles.gap12}>
        <PrimaryButton testID="item.done" label="Отлично" onPressed={close} />
      </View>
    </View>
  );
}

/**
 * Filled and empty slots share one size, so the row keeps its width as the stock changes. The
 * `off` radius is half its height, which makes a pill, and the negative offsets push the item's
 * art 16 past the parcel's corner.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  centre: { textAlign: 'center' },
  centred: { alignItems: 'center' },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
  shrink: { flexShrink: 1 },
  placeholder: { height: 312, alignItems: 'center', justifyContent: 'center' },
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 8,
  },
  off: {
    height: 56,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  slots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  slot: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptySlot: { width: 40, height: 40 },
  display: {
    width: 301.6,
    maxWidth: '100%',
    padding: 16,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  displayPlank: { width: 364, maxWidth: '100%' },
  parcel: { width: 104, height: 104 },
  parcelArt: { position: 'absolute', top: -16, right: -16 },
});
