/**
 * The UI kit's gallery page: test tooling only. metro.config.js puts it in
 * place of the app's root module when TARQUEL_KIT_GALLERY=1 is set at export
 * time. It follows the system's brightness as the app does (in a browser,
 * prefers-color-scheme, live); `?theme=dark` or `?theme=light` pins one.
 * `?bench=1` shows the render benchmark's screen instead
 * (bench/kit_render_bench.ts); `?devices=1` the live devices section
 * (sessions_section.tsx); `?activity=1` the XP and calendar cards
 * (activity_section.tsx).
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { ActivityGallery } from './activity_section';
import { Basics } from './basics';
import { BenchScreen } from './bench_screen';
import { coursesPage } from './courses_section';
import { GestureSection } from './gesture_section';
import { KitDetailsSection } from './kit_details_section';
import { levelPage } from './level_section';
import { materialsPage } from './materials_section';
import { monthAxis, monthBars, useMonthCells } from './month_data';
import { SessionsSection } from './sessions_section';
import { ShopBenchScreen, ShopSection } from './shop_section';
import { StreakSection } from './streak_section';
import { useAppFonts } from '../../src/app/theme/fonts';
import {
  appTheme,
  AppThemeProvider,
  useAppColors,
  useAppTextStyles,
  useTextTheme,
} from '../../src/core/ui/app_theme';
import { AttentionCall } from '../../src/core/ui/attention';
import { BarChart, TodayRing, type ChartBar } from '../../src/core/ui/bar_chart';
import { CalendarGrid } from '../../src/core/ui/calendar_grid';
import { DashedBox } from '../../src/core/ui/dashed_border';
import { ExpandableCard } from '../../src/core/ui/expandable_card';
import { FacetStar } from '../../src/core/ui/facet_star';
import { LevelShield } from '../../src/core/ui/level_shield';
import { groupDigits, plural } from '../../src/core/ui/number_text';
import { PeriodNavigator } from '../../src/core/ui/period_navigator';
import { CoinStack, SilverCoin } from '../../src/core/ui/silver_coin';

/**
 * Read once, when the module loads, so changing the address without a reload changes nothing. The
 * `typeof` guard lets the module be evaluated where no `window` exists, since touching
 * `window.location` there would throw.
 */
const params = new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);
/**
 * Holds the raw value, or null when the parameter is missing. The level host uses the same key for
 * its theme id, so anything but `dark` or `light` must count as no pin rather than as an error.
 */
const pinned = params.get('theme');

/** The entry calls this before the root view mounts, as it does the app's; the gallery has nothing to start. */
export function beginStartUp(): void {}

/**
 * Settles fonts and brightness, then picks one screen from the address and puts it under the theme
 * provider. The hooks run before the early return, so their order stays the same on the renders
 * before and after the fonts arrive.
 */
export function Main() {
  const fontsReady = useAppFonts();
  // The hook re-renders on a system change, which is what makes an unpinned page follow brightness
  // live.
  const system = useColorScheme();
  // A valid pin wins; otherwise only an explicit `dark` from the system gives dark, and an unknown
  // or null scheme falls to light. For example, `?theme=dark` on a light system gives dark, while
  // `?theme=abc` on a dark system is ignored and still gives dark.
  const brightness =
    pinned === 'dark' || pinned === 'light' ? pinned : system === 'dark' ? 'dark' : 'light';
  // Kept in a variable because this component sits above the provider: the page background has to
  // come from this object, not from the theme hooks that the screens below use.
  const theme = appTheme(brightness);
  // Until the fonts are ready not even `gallery.page` is mounted, so finding that testID also
  // means the font wait is over.
  if (!fontsReady) return null;
  // The first match wins. A page function passes its turn on by returning null, as `levelPage`
  // does without a level or chapter id, so `?level=x&bench=1` opens the level host. After those
  // come the shop bench, activity, devices, the render bench and finally the gallery. In the shop
  // bench, ticking is on unless `ticking=0`, while the shower is off unless `shower=1`.
  return (
    <AppThemeProvider theme={theme}>
      <View testID="gallery.page" style={{ flex: 1, backgroundColor: theme.scaffoldBackground }}>
        {coursesPage(params) ??
          levelPage(params) ??
          materialsPage(params) ??
          (params.get('bench') === 'shop' ? (
            <ShopBenchScreen
              ticking={params.get('ticking') !== '0'}
              shower={params.get('shower') === '1'}
            />
          ) : params.get('activity') === '1' ? (
            <ActivityGallery />
          ) : params.get('devices') === '1' ? (
            <SessionsSection api={params.get('api') ?? ''} />
          ) : params.get('bench') === '1' ? (
            <BenchScreen />
          ) : (
            <Gallery />
          ))}
      </View>
    </AppThemeProvider>
  );
}

/**
 * One bar per day from Monday, covering the filled, zero, current and future kinds. The values add
 * up to 40 + 0 + 120 + 12345 + 60 = 12565, the total written by hand in the chart's semantic label
 * and in the XP card's subtitle, so a changed value means changing both texts.
 */
const weekBars: ChartBar[] = [
  { kind: 'filled', value: 40, valueText: '40', label: 'Пн' },
  { kind: 'zero', value: 0, valueText: '0', label: 'Вт' },
  { kind: 'filled', value: 120, valueText: '120', label: 'Ср' },
  { kind: 'filled', value: 12345, valueText: groupDigits(12345), label: 'Чт' },
  { kind: 'current', value: 60, valueText: '60', label: 'Пт' },
  { kind: 'future', value: 0, label: 'Сб' },
  { kind: 'future', value: 0, label: 'Вс' },
];

/**
 * Reads its colours and text style from the theme context, so it has to be rendered below
 * `AppThemeProvider`.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const textTheme = useTextTheme();
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <Text style={[textTheme.labelSmall, { color: colors.textMuted, marginBottom: 8 }]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The number samples include 11 and 111, which take "дней" although they end in 1, beside 1, 3 and
 * 22, which go by their last digit. The three stars split one cycle into phases 0, 1/3 and 2/3,
 * with the first two earned.
 */
function Gallery() {
  const colors = useAppColors();
  const named = useAppTextStyles();
  // The two cards toggle independently, and one starts expanded and the other collapsed so both
  // states show on the first render.
  const [open, setOpen] = useState(true);
  // Named after its starting state: true means the calendar card is expanded.
  const [closed, setClosed] = useState(false);
  // Shown in the button's own label, so a press that gets through the attention wrapper is visible
  // in the text.
  const [taps, setTaps] = useState(0);
  // A hook, so it is called here at the top level and not inside the JSX, unlike the plain
  // `monthBars()` call. The grid's `leading={1}` fits December 2026, which begins on a Tuesday,
  // one day into a Monday-first week.
  const cells = useMonthCells();
  return (
    <ScrollView testID="gallery" contentContainerStyle={styles.page}>
      <Section title="Основа">
        <Basics />
        <KitDetailsSection />
      </Section>
      <Section title="Числа">
        <Text testID="gallery.numbers" style={[named.rowValue, { color: colors.text }]}>
          {[1, 3, 11, 22, 111].map((n) => `${n} ${plural(n, 'день', 'дня', 'дней')}`).join(', ')};{' '}
          {groupDigits(1234567)}
        </Text>
      </Section>
      <Section title="Неделя">
        <BarChart
          testID="gallery.week"
          bars={weekBars}
          semanticLabel="Опыт за неделю: 12 565"
          height={96}
          gap={8}
          radius={6}
          futureHeight={24}
        />
      </Section>
      <Section title="Месяц">
        <BarChart
          testID="gallery.month"
          bars={monthBars()}
          semanticLabel="Опыт за декабрь"
          height={80}
          gap={3}
          radius={3}
          futureHeight={16}
          axisLabels={monthAxis}
        />
      </Section>
      <Section title="Календарь">
        <PeriodNavigator
          title="Декабрь 2026"
          titleStyle={named.calendarTitle}
          previousLabel="Предыдущий месяц"
          nextLabel="Следующий месяц"
          onPrevious={() => {}}
          previousKey="gallery.calendar.previous"
          nextKey="gallery.calendar.next"
        />
        <CalendarGrid
          testID="gallery.calendar"
          leading={1}
          cells={cells}
          semanticLabel="Активность за декабрь"
        />
      </Section>
      <Section title="Рамки">
        <View style={styles.row}>
          <DashedBox color={colors.border} radius={12} strokeWidth={2} dash={6}>
            <View style={{ width: 120, height: 56 }} />
          </DashedBox>
          <View style={{ width: 24 }} />
          <TodayRing color={colors.text} radius={8}>
            <View
              style={{ width: 40, height: 40, borderRadius: 8, backgroundColor: colors.accent }}
            />
          </TodayRing>
        </View>
      </Section>
      <Section title="Карточки">
        <ExpandableCard
          testID="gallery.xp"
          headerKey="gallery.xp.header"
          icon="bar-chart"
          title="История опыта"
          subtitle="12 565 опыта за неделю"
          expanded={open}
          onToggle={() => setOpen((v) => !v)}
          body={() => (
            <Text style={[named.caption, { color: colors.textMuted }]}>Содержимое карточки</Text>
          )}
        />
        <View style={{ height: 12 }} />
        <ExpandableCard
          testID="gallery.calendar.card"
          headerKey="gallery.calendar.header"
          icon="calendar-today"
          title="Календарь активности"
          subtitle="Декабрь"
          expanded={closed}
          onToggle={() => setClosed((v) => !v)}
          body={() => <Text style={[named.caption, { color: colors.textMuted }]}>Дни месяца</Text>}
        />
      </Section>
      <Section title="Серебро, щит, звёзды">
        <View style={styles.row}>
          <SilverCoin />
          <View style={{ width: 12 }} />
          <CoinStack width={40} />
          <View style={{ width: 12 }} />
          <CoinStack width={128} />
        </View>
        <View style={[styles.row, { marginTop: 12 }]}>
          <LevelShield size={25} animate />
          <View style={{ width: 12 }} />
          <LevelShield size={60} animate={false} />
          <View style={{ width: 12 }} />
          <LevelShield size={60} height={40} animate={false} />
          <View style={{ width: 12 }} />
          {[0, 1, 2].map((i) => (
            <FacetStar key={i} earned={i < 2} size={36} animate phase={i / 3} />
          ))}
        </View>
      </Section>
      <Section title="Жесты">
        <GestureSection />
      </Section>
      <StreakSection />
      <ShopSection />
      <Section title="Призыв">
        <AttentionCall color={colors.accent} delay={300}>
          <Pressable
            testID="gallery.attention.button"
            onPress={() => setTaps((n) => n + 1)}
            style={[styles.pill, { backgroundColor: colors.primary }]}
          >
            <Text style={[named.overline, { color: colors.onPrimary }]}>Продолжить · {taps}</Text>
          </Pressable>
        </AttentionCall>
      </Section>
    </ScrollView>
  );
}

/**
 * Defined after the components that use it, which works because they read it only when rendering,
 * once the module has finished loading. The pill's radius is half its height, 24 of 48, which
 * keeps its ends fully round; change the two together.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 60 },
  section: { marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
