/*
 * Renders the level page's progress, timer, run pill and result view one at a time with fixed
 * inputs, and checks the text, elements and accessibility labels they produce. The result tests
 * share a builder that fills in default fields and a helper that renders the view and returns its
 * continue callback. Motion is reduced by default there, so the numbers can be read at their final
 * values straight after rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/core/ui/kit_test_utils';

import { LevelClock } from './level_clock';
import { LevelProgress, LevelTimer } from './level_progress';
import { LevelResultView } from './level_result_view';
import { RunPill } from './run_pill';
import { LevelResult } from '../../data/task';

/**
 * Interpolated JSX text arrives as an array of pieces; joining with an empty string avoids the
 * commas String() would put between them. Hidden elements are included so that text kept from
 * screen readers can still be read.
 */
const text = (key: string) => {
  const children = screen.getByTestId(key, { includeHiddenElements: true }).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

describe('LevelProgress', () => {
  // The rows sit on both sides of the switch from segments to a bar: 10 tasks still get segments,
  // 11 do not. The last column is the number of segments expected, 0 for a bar.
  it.each<[string, number, number, 'segments' | 'bar', number]>([
    ['ten tasks: ten segments', 3, 10, 'segments', 10],
    ['eleven tasks already show the bar', 3, 11, 'bar', 0],
    ['no tasks: an empty bar', 0, 0, 'bar', 0],
  ])('%s', (_case, solved, total, kind, segments) => {
    renderKit(<LevelProgress solved={solved} total={total} />);
    const options = { includeHiddenElements: true };
    // Done and open segments carry different ids, so both queries are needed for the total: 3 done
    // and 7 open make 10.
    const all = [
      ...screen.queryAllByTestId('level.progress.segment', options),
      ...screen.queryAllByTestId('level.progress.segment.done', options),
    ];
    expect(all).toHaveLength(segments);
    if (kind === 'segments') {
      expect(screen.getAllByTestId('level.progress.segment.done', options)).toHaveLength(solved);
    } else {
      expect(screen.getByTestId('level.progress.bar', options)).toBeTruthy();
    }
  });
});

describe('LevelTimer', () => {
  it('reads as one sentence and shows the hours from one hour on', () => {
    // The clock reads this variable through its closure, so reassigning it moves time forward
    // without waiting.
    let now = new Date('2026-03-01T10:00:00Z').getTime();
    const clock = new LevelClock({ now: () => now, tick: null });
    renderKit(<LevelTimer testID="level.timer" clock={clock} />);
    clock.start();
    // 3665 seconds are 1 hour, 1 minute and 5 seconds; the visible value pads minutes and seconds
    // to two digits, the spoken label does not.
    now += (3600 + 65) * 1000;
    act(() => clock.stop());
    expect(text('level.timer.value')).toBe('1:01:05');
    expect(screen.getByTestId('level.timer').props.accessibilityLabel).toBe(
      'Время на уровне: 1 ч 1 мин 5 с',
    );
  });
});

describe('RunPill', () => {
  it('is read as the run followed by " подряд"', () => {
    renderKit(<RunPill count={4} />);
    expect(screen.getByTestId('level.run').props.accessibilityLabel).toBe('4 подряд');
  });
});

describe('LevelResultView', () => {
  const titles = new Map([
    ['rurik', 'Рюрик в Новгороде'],
    ['oleg', 'Вещий Олег'],
  ]);
  // Fields given here replace the defaults. The seventh and eighth constructor arguments are
  // always null, so passing those fields has no effect. The loose field type is why each value is
  // cast below.
  const result = (fields: Partial<Record<keyof LevelResult, unknown>>) => {
    const base = {
      passed: true,
      firstCorrectPct: 80,
      stars: 2,
      xpEarned: 100,
      silverEarned: 0,
      newlyUnlocked: [] as string[],
      multiplier: 1,
      comboBest: 0,
      comboXp: 0,
      durationMs: 95000 as number | null,
      ...fields,
    };
    return new LevelResult(
      base.passed as boolean,
      base.firstCorrectPct as number,
      base.stars as number,
      base.xpEarned as number,
      base.silverEarned as number,
      base.newlyUnlocked as string[],
      null,
      null,
      base.multiplier as number,
      base.comboBest as number,
      base.comboXp as number,
      base.durationMs as number | null,
    );
  };
  // Reduced motion is the default because an allowed count-up would still read zero right after
  // rendering.
  const show = (r: LevelResult, { legendary = false, reduced = true } = {}) => {
    const onContinue = jest.fn();
    renderKit(
      <LevelResultView
        result={r}
        legendary={legendary}
        title="Славяне и соседи"
        chapterTitles={titles}
        onContinue={onContinue}
      />,
      { reduced },
    );
    return onContinue;
  };

  it('not passed with no stars: its headline, no stars, no combo, the XP at once', () => {
    // The main XP line leaves out the combo's share even though the combo itself is not shown: 10
    // - 5 = 5.
    show(result({ passed: false, stars: 0, xpEarned: 10, comboBest: 3, comboXp: 5 }));
    expect(text('result.headline')).toBe('Уровень не пройден');
    expect(screen.queryByTestId('result.stars')).toBeNull();
    expect(screen.queryByTestId('result.combo.plate')).toBeNull();
    expect(screen.queryByTestId('result.combo')).toBeNull();
    expect(text('result.xp')).toBe('+5 XP');
  });

  it('a boosted level with a combo: the final values, the base line and the opened chapters', () => {
    const onContinue = show(
      result({
        xpEarned: 100,
        comboXp: 10,
        multiplier: 2,
        comboBest: 4,
        silverEarned: 7,
        newlyUnlocked: ['unknown', 'rurik', 'oleg'],
      }),
      { legendary: true },
    );
    expect(text('result.headline')).toBe('Легендарный уровень пройден!');
    // The combo's 10 XP is taken out of the 100 and shown on its own line, leaving 90 beside the
    // multiplier.
    expect(text('result.xp')).toBe('+90 XP ×2');
    expect(text('result.combo')).toBe('+10 XP');
    expect(screen.getByTestId('result.combo.plate').props.accessibilityLabel).toBe('4 подряд');
    // The base is worked out from the whole 100 XP, combo included: 100 / 2 = 50, not 90 / 2 = 45.
    expect(text('result.xp.base')).toBe('Без усиления было бы +50');
    expect(text('result.silver')).toBe('+7');
    // The id "unknown" has no entry in the titles map and is dropped from the list; the pattern's
    // end anchor also rules out anything after the last title.
    expect(screen.getByTestId('result.opened')).toHaveTextContent(
      /Открыто: «Рюрик в Новгороде», «Вещий Олег»$/,
    );
    expect(screen.getByTestId('result.stars').props.accessibilityLabel).toBe('Звёзды: 2 из 3');
    fireEvent.press(screen.getByTestId('level.done'));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it('multiplier 1 and no duration: no "×", no base line, no time, no opened card', () => {
    // The only unlocked id has no title, so the whole card is absent rather than shown empty.
    show(result({ durationMs: null, newlyUnlocked: ['unknown'] }));
    expect(text('result.xp')).toBe('+100 XP');
    expect(screen.queryByTestId('result.xp.base')).toBeNull();
    expect(screen.queryByTestId('result.time')).toBeNull();
    expect(screen.queryByTestId('result.opened')).toBeNull();
    expect(text('result.headline')).toBe('Уровень пройден!');
  });

  it('with motion allowed and a combo the XP counts up from zero', () => {
    show(result({ xpEarned: 100, comboXp: 10, comboBest: 4 }), { reduced: false });
    // Read before the animation advances; with reduced motion the same result would read +90 XP at
    // once.
    expect(text('result.xp')).toBe('+0 XP');
  });
});
