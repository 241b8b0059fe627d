import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '@/core/state/change_notifier';
import { useNotifier } from '@/core/state/use_notifier';
import { formatDuration } from '@/core/time/duration_format';
import { useAppColors, useTextTheme } from '@/core/ui/app_theme';
import { FacetStar } from '@/core/ui/facet_star';
import { IconBadge } from '@/core/ui/icon_badge';
import { InfoCard } from '@/core/ui/info_card';
import { KitOutlineIcon } from '@/core/ui/kit_icon';
import { useReduceMotion } from '@/core/ui/motion';
import { PrimaryButton } from '@/core/ui/primary_button';
import { SurfaceCard } from '@/core/ui/surface_card';

import {
  RESULT_TIMELINE_MS,
  resultFrame,
  resultHasCombo,
  unboostedText,
  xpText,
  type ResultFrame,
} from './result_timeline';
import { runText } from './run_pill';
import type { LevelResult } from '../../data/task';

export interface LevelResultViewProps {
  readonly result: LevelResult;
  /** The level was a chapter's legendary review. */
  readonly legendary: boolean;
  /** The chapter's title. */
  readonly title: string;
  /** Chapter id → title over the theme, to name the chapters the result opened. */
  readonly chapterTitles: ReadonlyMap<string, string>;
  readonly onContinue: () => void;
}

/**
 * The 2700 ms timeline of the count-up, from 0 to 1 with the display's
 * frames. Each row listens to it and renders only when what it shows
 * changes, so a frame of the count-up renders a number or two, not the page.
 */
class ResultTimeline extends ChangeNotifier {
  private _t: number;
  private frame: number | null = null;

  constructor(at: number) {
    super();
    this._t = at;
  }

  get t(): number {
    return this._t;
  }

  /** Runs forward from 0 over the timeline's length. */
  play(): void {
    this.cancel();
    const start = Date.now();
    this.set(0);
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / RESULT_TIMELINE_MS);
      this.set(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Shows the end at once. */
  jumpToEnd(): void {
    this.cancel();
    this.set(1);
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private set(t: number): void {
    if (t === this._t) return;
    this._t = t;
    this.notifyListeners();
  }

  private cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** The names of the opened chapters that the theme knows, in the result's order, in «». */
export function openedChapters(
  ids: readonly string[],
  titles: ReadonlyMap<string, string>,
): string[] {
  return ids.flatMap((id) => {
    const title = titles.get(id);
    return title === undefined ? [] : [`«${title}»`];
  });
}

export function resultHeadline(passed: boolean, legendary: boolean): string {
  if (!passed) return 'Уровень не пройден';
  return legendary ? 'Легендарный уровень пройден!' : 'Уровень пройден!';
}

/**
 * The page of a finished attempt: the verdict, the stars, the share right at
 * the first try, the time, the XP counting up, the best run, the silver and
 * the chapters it opened, and "Продолжить". The count-up plays once, only
 * for a passed level with a run and while motion is allowed; otherwise every
 * row shows its final value at once.
 */
export function LevelResultView({
  result,
  legendary,
  title,
  chapterTitles,
  onContinue,
}: LevelResultViewProps) {
  const colors = useAppColors();
  const text = useTextTheme();
  const reduced = useReduceMotion();
  const combo = resultHasCombo(result);
  // Decided once, when the view first appears: later changes of the setting leave it be.
  const [plays] = useState(() => combo && reduced === false);
  const [timeline] = useState(() => new ResultTimeline(plays ? 0 : 1));
  useEffect(() => {
    if (plays) timeline.play();
    else timeline.jumpToEnd();
    return () => timeline.dispose();
  }, [plays, timeline]);

  const opened = openedChapters(result.newlyUnlocked, chapterTitles);
  const stars = Math.max(0, Math.min(3, result.stars));
  return (
    <View testID="result" style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.badge}>
            <IconBadge
              testID={legendary ? 'result.badge.legendary' : 'result.badge'}
              tone="accent"
              outlineIcon={legendary ? 'medal-outline' : 'trophy-outline'}
            />
          </View>
          <Text
            testID="result.headline"
            accessibilityRole="header"
            style={[text.headlineMedium, styles.centre, styles.gap20, { color: colors.text }]}
          >
            {resultHeadline(result.passed, legendary)}
          </Text>
          <Text
            testID="result.title"
            style={[text.bodyMedium, styles.centre, { color: colors.textMuted }]}
          >
            {title}
          </Text>
          {stars > 0 ? (
            <View
              testID="result.stars"
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Звёзды: ${stars} из 3`}
              style={[styles.stars, styles.gap16]}
            >
              {[0, 1, 2].map((i) => (
                <FacetStar key={i} earned={i < stars} size={36} animate phase={i / 3} />
              ))}
            </View>
          ) : null}
          <Faded timeline={timeline} pick={(f) => f.firstOpacity} style={styles.gap20}>
            <Total
              testID="result.first"
              label="Верно с первого раза"
              value={`${result.firstCorrectPct}%`}
            />
            {result.durationMs !== null ? (
              <View style={styles.gap8}>
                <Total
                  testID="result.time"
                  label="Время"
                  value={formatDuration(result.durationMs)}
                />
              </View>
            ) : null}
          </Faded>
          <View style={styles.gap8}>
            <Counted
              timeline={timeline}
              result={result}
              pick={(f) => xpText(f.xp, result.multiplier)}
              render={(value) => <Total testID="result.xp" label="Опыт" value={value} />}
            />
          </View>
          {combo ? (
            <>
              <View style={styles.gap8}>
                <ComboPlate timeline={timeline} best={result.comboBest} />
              </View>
              <Faded
                timeline={timeline}
                pick={(f) => f.comboOpacity}
                style={styles.gap8}
                testID="result.combo.row"
              >
                <Counted
                  timeline={timeline}
                  result={result}
                  pick={(f) => `+${f.comboXp} XP`}
                  render={(value) => (
                    <Total
                      testID="result.combo"
                      label="За серию"
                      value={value}
                      valueColor={colors.success}
                    />
                  )}
                />
              </Faded>
            </>
          ) : null}
          {result.multiplier > 1 ? (
            <Text
              testID="result.xp.base"
              style={[text.bodySmall, styles.end, styles.gap4, { color: colors.textMuted }]}
            >
              {unboostedText(result)}
            </Text>
          ) : null}
          {result.silverEarned > 0 ? (
            <View style={styles.gap8}>
              <Total testID="result.silver" label="Серебро" value={`+${result.silverEarned}`} />
            </View>
          ) : null}
          {opened.length > 0 ? (
            <View style={styles.gap16}>
              <InfoCard
                testID="result.opened"
                icon="lock-open"
                text={`Открыто: ${opened.join(', ')}`}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.action}>
        <View style={styles.column}>
          <PrimaryButton testID="level.done" label="Продолжить" onPressed={onContinue} />
        </View>
      </View>
    </View>
  );
}

/** A value of the timeline's frame, re-read on every change of the timeline. */
function useFrameValue<T>(timeline: ResultTimeline, pick: (frame: ResultFrame) => T, of: Xp): T {
  return useNotifier(timeline, (tl) => pick(resultFrame(tl.t, of)));
}

type Xp = Pick<LevelResult, 'xpEarned' | 'comboXp'>;
const NO_XP: Xp = { xpEarned: 0, comboXp: 0 };

/** Children whose opacity follows the timeline. */
function Faded({
  timeline,
  pick,
  style,
  testID,
  children,
}: {
  timeline: ResultTimeline;
  pick: (frame: ResultFrame) => number;
  style?: object;
  testID?: string;
  children: ReactNode;
}) {
  const opacity = useFrameValue(timeline, pick, NO_XP);
  return (
    <View testID={testID} style={[style, { opacity }]}>
      {children}
    </View>
  );
}

/** A row whose value text counts with the timeline. */
function Counted({
  timeline,
  result,
  pick,
  render,
}: {
  timeline: ResultTimeline;
  result: Xp;
  pick: (frame: ResultFrame) => string;
  render: (value: string) => ReactNode;
}) {
  return render(useFrameValue(timeline, pick, result));
}

/** One result row: the label at the start, the value at the end, wrapping when narrow. */
function Total({
  label,
  value,
  valueColor,
  testID,
}: {
  label: string;
  value: string;
  valueColor?: string;
  testID?: string;
}) {
  const colors = useAppColors();
  const text = useTextTheme();
  return (
    <SurfaceCard radius={18} padding={14}>
      <View style={styles.total}>
        <Text style={[text.bodyMedium, { color: colors.text }]}>{label}</Text>
        <Text testID={testID} style={[text.titleSmall, { color: valueColor ?? colors.accentText }]}>
          {value}
        </Text>
      </View>
    </SurfaceCard>
  );
}

/** The best run, springing in: its opacity and scale follow the timeline. */
function ComboPlate({ timeline, best }: { timeline: ResultTimeline; best: number }) {
  const colors = useAppColors();
  const text = useTextTheme();
  const opacity = useFrameValue(timeline, (f) => f.plateOpacity, NO_XP);
  const scale = useFrameValue(timeline, (f) => f.plateScale, NO_XP);
  const label = runText(best);
  return (
    <View
      testID="result.combo.plate"
      accessible
      // A browser names only elements with a role: the plate reads as one picture.
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[
        styles.plate,
        {
          opacity,
          transform: [{ scale }],
          backgroundColor: colors.successSurface,
          borderColor: colors.successLine,
        },
      ]}
    >
      <View style={styles.plateRow} importantForAccessibility="no-hide-descendants" aria-hidden>
        <KitOutlineIcon name="flame-outline" size={20} color={colors.success} />
        <Text style={[text.titleSmall, styles.plateText, { color: colors.success }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  badge: { alignItems: 'center' },
  centre: { textAlign: 'center' },
  end: { textAlign: 'right' },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  total: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
  },
  plate: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  plateRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  plateText: { marginLeft: 6 },
  action: { padding: 24 },
});
