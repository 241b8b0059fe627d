/**
 * The shop's and the player level's views that no page shows yet, for the
 * gallery: the boost chip with a countdown that runs out, `openShop` with an
 * item id from a stand-in course page, and the level-up view with its
 * rewards and coin shower. They run over the in-memory shop server. With
 * `?bench=shop` the page is instead the shop screen with 20 running
 * countdowns (`&ticking=0`: price tags instead), and with `&shower=1` a coin
 * shower playing over it again every 3 s (bench/shop_render_bench.ts).
 */
import { createNavigationContainerRef, DarkTheme, DefaultTheme } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Container } from '../../src/core/di/container';
import { ContainerScope } from '../../src/core/di/container_scope';
import { useLoader } from '../../src/core/di/server_data';
import { AppNavigator } from '../../src/core/navigation/app_navigator';
import { AppRouter } from '../../src/core/navigation/app_router';
import { RouteTable } from '../../src/core/navigation/route_table';
import { shellBranchRoots } from '../../src/core/navigation/shell_branches';
import { ShellTabs } from '../../src/core/navigation/shell_tabs';
import { ChangeNotifier } from '../../src/core/state/change_notifier';
import { useAppColors, useAppTheme, useTextTheme } from '../../src/core/ui/app_theme';
import {
  LevelReward,
  LevelUp,
  PlayerLevel,
  RewardItem,
} from '../../src/features/player/data/player_level';
import { LevelCard, LevelCardError } from '../../src/features/player/presentation/level_card';
import { CoinShower, LevelUpView } from '../../src/features/player/presentation/level_up_view';
import { ShopRepository } from '../../src/features/shop/data/shop_repository';
import { BoostChip } from '../../src/features/shop/presentation/boost_chip';
import { ShopScreen } from '../../src/features/shop/presentation/shop_screen';
import { openShop, shopFeature } from '../../src/features/shop/shop_feature';
import { shopRepositoryProvider, xpBoostProvider } from '../../src/features/shop/shop_providers';
import {
  boostJson,
  FakeShopApi,
  freezeJson,
  itemJson,
} from '../../src/features/shop/testing/fake_shop_api';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();

function shopContainer(api: FakeShopApi): Container {
  return new Container([shopRepositoryProvider.overrideWithValue(new ShopRepository(api))]);
}

/** The gallery's own container and portal layer, in a box of its own. */
function Scope({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerScope container={container}>
        <Portal.Host>{children}</Portal.Host>
      </ContainerScope>
    </SafeAreaProvider>
  );
}

declare global {
  interface Window {
    /** How often the gallery's shop server was read, for the browser suite. */
    __shopReads?: { shop: number; boost: number };
  }
}

/** The chip of the boost the server reports, gone once the boost is over. */
function LiveBoostChip({ onTap }: { onTap: () => void }) {
  const boost = useLoader(xpBoostProvider, 'keepValue');
  const text = useTextTheme();
  const colors = useAppColors();
  if (boost.kind !== 'value') return null;
  if (!boost.value) {
    return (
      <Text testID="gallery.boost.over" style={[text.bodyMedium, { color: colors.textMuted }]}>
        Усиление закончилось
      </Text>
    );
  }
  return <BoostChip boost={boost.value} onTap={onTap} />;
}

class SignedIn extends ChangeNotifier {
  readonly redirectStatus = 'authenticated' as const;
}

/** A stand-in course page whose boost chip opens the shop at the boost's sheet. */
function CoursePage({ onBoost }: { onBoost: () => void }) {
  const text = useTextTheme();
  return (
    <View style={{ padding: 16, gap: 12 }}>
      <Text style={text.titleMedium}>Курс</Text>
      <LiveBoostChip onTap={onBoost} />
    </View>
  );
}

/** The course page and the shop tab with their router: the road of `openShop`. */
function MiniApp() {
  const { container, router } = useMemo(() => {
    const api = new FakeShopApi();
    api.silver = 1250;
    api.boost = { multiplier: 2, ends_at: inSeconds(15 * 60) };
    api.sections[0]!.items = [
      boostJson({ can_buy: false, reason: 'active', active_until: api.boost.ends_at }),
    ];
    const scope = shopContainer(api);
    const table = new RouteTable(
      [
        {
          id: 'home',
          path: '/home',
          branch: 0,
          page: () => (
            <CoursePage
              onBoost={() => openShop({ container: scope, router: made }, { item: 'xp_boost' })}
            />
          ),
        },
        ...shopFeature.routes!,
        { id: 'profile', path: '/home/account', branch: 2, page: () => <View /> },
      ],
      shellBranchRoots,
    );
    const made: AppRouter = new AppRouter(new SignedIn(), {
      table,
      initialLocation: '/home',
      navigatorKey: createNavigationContainerRef<ParamListBase>(),
    });
    return { container: scope, router: made };
  }, []);
  const Shell = useMemo(
    () =>
      function Shell() {
        return <ShellTabs tabBar={() => <Back router={router} />} />;
      },
    [router],
  );
  const theme = useAppTheme();
  return (
    <View testID="gallery.openshop" style={styles.mini}>
      <Scope container={container}>
        <AppNavigator
          router={router}
          shellPage={Shell}
          theme={theme.brightness === 'dark' ? DarkTheme : DefaultTheme}
        />
      </Scope>
    </View>
  );
}

function Back({ router }: { router: AppRouter }) {
  const text = useTextTheme();
  const colors = useAppColors();
  return (
    <Pressable
      testID="gallery.openshop.back"
      accessibilityRole="button"
      onPress={() => router.go('/home')}
      style={styles.back}
    >
      <Text style={[text.labelMedium, { color: colors.text }]}>К курсу</Text>
    </Pressable>
  );
}

/** The boost chip over a boost that ends a few seconds after the page opens. */
function endingBoostContainer(): Container {
  const api = new FakeShopApi();
  api.boost = { multiplier: 3, ends_at: inSeconds(4) };
  const reads = { shop: 0, boost: 0 };
  window.__shopReads = reads;
  const ends = Date.parse(api.boost.ends_at);
  const effects = api.shop.meEffectsGet;
  api.shop.meEffectsGet = () => {
    reads.boost += 1;
    // Once the chip has counted down, the server says the boost is over.
    if (Date.now() >= ends) api.boost = null;
    return effects();
  };
  return shopContainer(api);
}

function EndingBoost() {
  const [container] = useState(endingBoostContainer);
  return (
    <Scope container={container}>
      <View testID="gallery.boost" style={{ alignItems: 'flex-start' }}>
        <LiveBoostChip onTap={() => {}} />
      </View>
    </Scope>
  );
}

const levelUp = new LevelUp(10, 220, [
  new LevelReward(
    [new RewardItem('streak_freeze', 'Заморозка серии', 'streak_freeze', 'paid_silver', 50)],
    9,
    70,
    false,
  ),
  new LevelReward(
    [new RewardItem('xp_boost', 'Двойной опыт', 'xp_boost', 'extended', 0)],
    10,
    100,
    true,
  ),
]);

/** The level-up page; "Продолжить" shows it again, coins and all. */
function LevelUpPage() {
  const [round, setRound] = useState(0);
  const colors = useAppColors();
  return (
    <View testID="gallery.levelup" style={[styles.levelUp, { borderColor: colors.border }]}>
      <LevelUpView key={round} levelUp={levelUp} onDone={() => setRound((r) => r + 1)} />
    </View>
  );
}

export function ShopSection() {
  const text = useTextTheme();
  const colors = useAppColors();
  const caption = [text.labelSmall, { color: colors.textMuted, marginBottom: 8 }];
  return (
    <View style={{ gap: 16 }}>
      <Text style={caption}>Лавка и уровень</Text>
      <EndingBoost />
      <LevelCard
        playerLevel={
          new PlayerLevel(12, 98765, 12345, 20000, 940, 31, new LevelReward([], 13, 150, false))
        }
      />
      <LevelCardError message="Нет связи с сервером." onRetry={() => {}} />
      <MiniApp />
      <LevelUpPage />
    </View>
  );
}

/**
 * The benchmark's shop: 20 goods whose effects run, each ticking on its own;
 * with `ticking` off the same goods stand with price tags, the baseline.
 */
function benchContainer(ticking: boolean): Container {
  const api = new FakeShopApi();
  api.silver = 12500;
  const running = (i: number) =>
    itemJson(`good${i}`, {
      title: `Товар ${i + 1}`,
      icon: i % 3 === 0 ? 'xp_boost' : i % 3 === 1 ? 'streak_freeze' : 'goods',
      ...(ticking
        ? {
            can_buy: false,
            reason: 'active',
            // Far enough ahead that none reaches zero during a run.
            active_until: inSeconds(3600 + i * 7),
          }
        : {}),
    });
  api.sections = [
    {
      id: 'a',
      title: 'Усиления',
      soon: false,
      items: Array.from({ length: 10 }, (_, i) => running(i)),
    },
    {
      id: 'b',
      title: 'Серия',
      soon: false,
      items: [...Array.from({ length: 10 }, (_, i) => running(i + 10)), freezeJson()],
    },
  ];
  return shopContainer(api);
}

export function ShopBenchScreen({
  ticking,
  shower: showers,
}: {
  ticking: boolean;
  shower: boolean;
}) {
  const [container] = useState(() => benchContainer(ticking));
  const [shower, setShower] = useState<number | null>(null);
  useEffect(() => {
    if (!showers) return undefined;
    // The coin shower again and again, every 3 s: each one starts half-way
    // between two ticks, so that a tick frame shows ticking under falling
    // coins rather than a shower being set up.
    let round = 0;
    let timer = setTimeout(function next() {
      round += 1;
      setShower(round);
      timer = setTimeout(next, 3000);
    }, 500);
    return () => clearTimeout(timer);
  }, [showers]);
  return (
    <View testID="bench" style={{ flex: 1 }}>
      <Scope container={container}>
        <ShopScreen request={null} />
        {shower !== null ? <CoinShower key={shower} /> : null}
      </Scope>
    </View>
  );
}

const styles = StyleSheet.create({
  mini: { height: 720, borderRadius: 16, overflow: 'hidden' },
  back: { padding: 12, alignItems: 'center' },
  levelUp: { height: 760, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
});
