/**
 * The render benchmark's screen: 200 kit views with the attention call
 * (started again every 2.6 s), the level shields' shine and a lit streak
 * flame's breathing running, beside a week row. It records every
 * requestAnimationFrame delta in window.__kitBench.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { monthBars, monthAxis, useMonthCells } from './month_data';
import { AppTextField } from '../../src/core/ui/app_text_field';
import { useAppColors } from '../../src/core/ui/app_theme';
import { AttentionCall } from '../../src/core/ui/attention';
import { BarChart } from '../../src/core/ui/bar_chart';
import { CalendarGrid } from '../../src/core/ui/calendar_grid';
import { ChecklistRule } from '../../src/core/ui/checklist_rule';
import { DashedBox } from '../../src/core/ui/dashed_border';
import { ExpandableCard } from '../../src/core/ui/expandable_card';
import { FacetStar } from '../../src/core/ui/facet_star';
import { InlineMessage } from '../../src/core/ui/inline_message';
import { LevelShield } from '../../src/core/ui/level_shield';
import { PeriodNavigator } from '../../src/core/ui/period_navigator';
import { PrimaryButton } from '../../src/core/ui/primary_button';
import { SettingsGroup, SettingsRow } from '../../src/core/ui/settings_list';
import { CoinStack, SilverCoin } from '../../src/core/ui/silver_coin';
import { SurfaceCard } from '../../src/core/ui/surface_card';
import { TextLinkButton } from '../../src/core/ui/text_link_button';
import { StreakFlame, StreakWeek } from '../../src/features/streak/presentation/streak_views';

/**
 * The two arrays run in parallel: entry i of both belongs to the same frame, because the recorder
 * pushes to them together. A reader can therefore split the frame times by whether the band was
 * showing.
 */
export interface KitBenchRecord {
  /** performance.now() when the screen was first committed. */
  mountedAt: number;
  /** Frame-to-frame times, ms. */
  deltas: number[];
  /** Whether the attention band was on screen in that frame. */
  sweeping: boolean[];
}

declare global {
  interface Window {
    /**
     * Optional because nothing is there until the recorder's effect has run, so a reader has to
     * wait for it. Unmounting does not remove it, and the last record stays readable.
     */
    __kitBench?: KitBenchRecord;
  }
}

/**
 * Counts from zero: range(3) gives 0, 1, 2. The lists below use these numbers as keys, which is
 * enough since their items are never reordered.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * Records from mount to unmount without causing a render: the samples go into a plain object, not
 * into state, so the recorder adds no React work to the frames it measures.
 */
function useFrameRecorder() {
  useEffect(() => {
    const record: KitBenchRecord = { mountedAt: performance.now(), deltas: [], sweeping: [] };
    // Published before the first frame and then changed in place, so a reader holding this object
    // sees the arrays grow. A new mount puts a fresh record here.
    window.__kitBench = record;
    // Uses the same clock as the timestamp requestAnimationFrame passes in, so the two can be
    // subtracted. The first delta thus runs from this effect to the first frame, not between two
    // frames.
    let last = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // With last at 1000 and now at 1016.7 this stores 16.7. A blocked main thread shows up as
      // one large entry, not as several missing ones.
      record.deltas.push(now - last);
      // Looks at the document itself on each frame, so the flag follows what is mounted and needs
      // no signal from AttentionCall. It depends on that exact test id: if the id changes, every
      // entry becomes false without an error.
      record.sweeping.push(document.querySelector('[data-testid="attention.glint"]') !== null);
      // Must follow the push above; moved before it, every delta would be 0.
      last = now;
      // Keeps the id of the newest request. Without this assignment the cleanup would cancel only
      // the first one, which has already run, and the loop would go on after unmount.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/**
 * Counts the intervals since mount: with 2600 it gives 0 at first, 1 after about 2.6 s and 2 after
 * about 5.2 s.
 */
function useRound(ms: number): number {
  const [round, setRound] = useState(0);
  useEffect(() => {
    // The updater form reads the current count. With setRound(round + 1) the callback would keep
    // the 0 of the first render, and the count would stop at 1.
    const id = setInterval(() => setRound((r) => r + 1), ms);
    return () => clearInterval(id);
  }, [ms]);
  return round;
}

export function BenchScreen() {
  useFrameRecorder();
  const colors = useAppColors();
  // Used as the key of AttentionCall: a new number makes React unmount the old one and mount
  // another, which starts the call afresh. The state lives in this component, so each step also
  // renders the whole screen again, and that work falls inside the recorded frames.
  const round = useRound(2600);
  const cells = useMonthCells();
  // One string shared by all twenty fields, so typing in any of them updates every field and
  // renders the screen again.
  const [text, setText] = useState('');
  // The index picks the variants. Buttons with an odd i get a handler and the rest null, so
  // "Кнопка 2" has one and "Кнопка 1" does not. Stars with i 3, 7, 11, 15 and 19 are unearned,
  // leaving 15 of 20 earned, and their phases cycle through 0, 1/3 and 2/3 so that they do not all
  // move in step.
  return (
    <ScrollView testID="bench" contentContainerStyle={{ padding: 16, gap: 8 }}>
      <AttentionCall key={round} color={colors.accent} delay={300}>
        <PrimaryButton label="Продолжить" onPressed={() => {}} testID="bench.attention" />
      </AttentionCall>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {range(5).map((i) => (
          <LevelShield key={i} size={25} animate />
        ))}
        {range(5).map((i) => (
          <CoinStack key={i} width={40} />
        ))}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16 }}>
        <StreakFlame lit frozen={false} size={72} />
        <View style={{ flex: 1 }}>
          <StreakWeek
            done={[true, true, false, true, false, false, false]}
            frozen={[false, false, true]}
            todayIndex={3}
          />
        </View>
      </View>
      <BarChart
        bars={monthBars()}
        axisLabels={monthAxis}
        semanticLabel="Опыт за месяц"
        height={80}
        gap={3}
        radius={3}
        futureHeight={16}
      />
      <CalendarGrid leading={1} cells={cells} semanticLabel="Активность за месяц" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
        {range(20).map((i) => (
          <SilverCoin key={i} />
        ))}
        {range(20).map((i) => (
          <FacetStar key={i} earned={i % 4 !== 3} size={24} animate phase={(i % 3) / 3} />
        ))}
      </View>
      {range(20).map((i) => (
        <SurfaceCard key={i} padding={12}>
          <Text style={{ color: colors.text }}>Карточка {i + 1}</Text>
        </SurfaceCard>
      ))}
      {range(20).map((i) => (
        <PrimaryButton key={i} label={`Кнопка ${i + 1}`} onPressed={i % 2 ? () => {} : null} />
      ))}
      {range(20).map((i) => (
        <AppTextField
          key={i}
          kind={i % 2 ? 'email' : 'text'}
          label={`Поле ${i + 1}`}
          value={text}
          onChanged={setText}
          fieldKey={`bench.field.${i}`}
        />
      ))}
      {range(10).map((i) => (
        <TextLinkButton key={i} label={`Ссылка ${i + 1}`} onPressed={() => {}} />
      ))}
      {range(20).map((i) => (
        <ExpandableCard
          key={i}
          icon="bar-chart"
          title={`Карточка ${i + 1}`}
          subtitle="Подробности"
          expanded={false}
          onToggle={() => {}}
          body={() => null}
          headerKey={`bench.card.${i}`}
        />
      ))}
      {range(20).map((i) => (
        <DashedBox key={i} color={colors.border} radius={8} strokeWidth={1.5} dash={3}>
          <View style={{ height: 24 }} />
        </DashedBox>
      ))}
      {range(20).map((i) => (
        <InlineMessage key={i} tone={i % 2 ? 'error' : 'neutral'} text={`Сообщение ${i + 1}`} />
      ))}
      {range(5).map((i) => (
        <PeriodNavigator
          key={i}
          title="Декабрь 2026"
          previousLabel="Предыдущий месяц"
          nextLabel="Следующий месяц"
          onPrevious={() => {}}
          previousKey={`bench.previous.${i}`}
          nextKey={`bench.next.${i}`}
        />
      ))}
      <SettingsGroup title="Настройки">
        {range(10).map((i) => (
          <SettingsRow key={i} icon="settings" title={`Пункт ${i + 1}`} chevron onTap={() => {}} />
        ))}
      </SettingsGroup>
      <ChecklistRule label="Не короче 8 символов" met />
      <ChecklistRule label="Есть цифра" met={false} />
    </ScrollView>
  );
}
