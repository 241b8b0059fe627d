/*
 * Renders the level card, its error form and the level-up page, and checks the texts, rows and
 * styles they produce. Small builders make rewards with just the fields a test cares about. The
 * level-up tests go through `showLevelUp`, which fixes the reduced-motion setting, so whether
 * coins fall does not depend on the machine.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/core/ui/kit_test_support';
import { ReduceMotionSetting } from '@/core/ui/motion';

import { LevelCard, LevelCardError } from './level_card';
import { LevelUpView } from './level_up_view';
import { LevelReward, LevelUp, PlayerLevel, RewardItem } from '../data/player_level';

/**
 * The bar and the coins are hidden from accessibility, so queries for them need this option to
 * find them.
 */
const hidden = { includeHiddenElements: true } as const;
/**
 * Replaces every space, those around the slash and before "XP" included.
 */
const nbsp = (text: string) => text.replace(/ /g, '\u00a0');

/**
 * Only the id 'freeze' gets the freeze title; another id is titled "Двойной опыт". The icon is
 * independent of the id and must be passed for the boost.
 */
const item = (itemId: string, outcome: string | null, silver = 0, icon = 'streak_freeze') =>
  new RewardItem(
    itemId,
    itemId === 'freeze' ? 'Заморозка серии' : 'Двойной опыт',
    icon,
    outcome,
    silver,
  );
const reward = (level: number, silver: number, items: RewardItem[] = [], jubilee = false) =>
  new LevelReward(items, level, silver, jubilee);

/**
 * Motion is off by default, so tests about text run without coins or a moving badge. The returned
 * array gains one entry per call of `onDone`.
 */
function showLevelUp(levelUp: LevelUp, reduced = true) {
  const done: string[] = [];
  renderKit(<LevelUpView levelUp={levelUp} onDone={() => done.push('done')} />, {
    motion: new ReduceMotionSetting(reduced),
  });
  return done;
}

describe('LevelCard', () => {
  it('shows the level, grouped XP of the level and the next reward', () => {
    renderKit(
      <LevelCard playerLevel={new PlayerLevel(12, 99999, 12345, 24690, 5, 3, reward(13, 150))} />,
    );
    expect(screen.getByText('Уровень 12')).toBeTruthy();
    expect(screen.getByTestId('level.xp')).toHaveTextContent(nbsp('12 345 / 24 690 XP'));
    expect(screen.getByTestId('level.next')).toHaveTextContent(
      'Награда за 13-й уровень: 150 серебра',
    );
    // 12345 is exactly half of 24690. The total of 99999 XP must not influence the bar.
    expect(screen.getByTestId('level.bar.fill', hidden).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '50%' })]),
    );
  });

  it('a level that needs no XP shows an empty bar and 0 as the needed XP', () => {
    // 40 XP with a need of 0 is the risky case: dividing would give Infinity, which the clamp
    // turns into a full bar.
    renderKit(<LevelCard playerLevel={new PlayerLevel(3, 10, 40, 0, 0, 0, reward(4, 10))} />);
    expect(screen.getByTestId('level.xp')).toHaveTextContent('40 / 0 XP');
    expect(screen.getByTestId('level.bar.fill', hidden).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '0%' })]),
    );
  });

  it('its error card says why and offers to try again', () => {
    const tries: string[] = [];
    renderKit(<LevelCardError message="Нет связи." onRetry={() => tries.push('retry')} />);
    expect(screen.getByText('Нет связи.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.level.retry'));
    expect(tries).toEqual(['retry']);
  });
});

describe('LevelUpView', () => {
  it('a level-up with no silver and no items shows no reward box; "Продолжить" runs onDone', () => {
    // A single reward is one level passed, so the line that counts levels is absent as well.
    const done = showLevelUp(new LevelUp(5, 0, [reward(5, 0)]));
    expect(screen.getByTestId('levelup')).toBeTruthy();
    expect(screen.getByText('Новый уровень!')).toBeTruthy();
    expect(screen.getByTestId('levelup.level')).toHaveTextContent('Уровень 5');
    expect(screen.queryByTestId('reward.list')).toBeNull();
    expect(screen.queryByTestId('levelup.count')).toBeNull();
    expect(screen.queryByTestId('levelup.jubilee')).toBeNull();
    fireEvent.press(screen.getByTestId('levelup.done'));
    expect(done).toEqual(['done']);
  });

  it('silver paid for a full stock: the plain silver row, then the item row with its note', () => {
    // The total of 120 includes the 50 paid for the item, so the plain row must say 70. The row's
    // title and note are separate texts, which the matcher joins without a space.
    showLevelUp(new LevelUp(7, 120, [reward(7, 70, [item('freeze', 'paid_silver', 50)])]));
    expect(screen.getByTestId('reward.silver')).toHaveTextContent('+70 серебра');
    expect(screen.getByTestId('reward.freeze')).toHaveTextContent(
      '+50 серебраЗаморозка серии: запас полон — серебро вместо награды',
    );
  });

  it('all the silver from paid-out items leaves only the item rows', () => {
    // 50 of 50 came from the item, so nothing is left for a plain row, yet the list itself must
    // still appear.
    showLevelUp(new LevelUp(7, 50, [reward(7, 0, [item('freeze', 'paid_silver', 50)])]));
    expect(screen.queryByTestId('reward.silver')).toBeNull();
    expect(screen.getByTestId('reward.freeze')).toBeTruthy();
  });

  it('an extended effect and a granted item read by their outcome', () => {
    // Total silver is 0 here, so it is the items alone that bring up the reward list.
    showLevelUp(
      new LevelUp(8, 0, [
        reward(8, 0, [item('boost', 'extended', 0, 'xp_boost'), item('freeze', null)]),
      ]),
    );
    expect(screen.getByTestId('reward.boost')).toHaveTextContent(
      'Двойной опытУже действует — время продлено',
    );
    expect(screen.getByTestId('reward.freeze')).toHaveTextContent('Заморозка серии');
    expect(screen.getByTestId('shop.art.xp_boost', hidden)).toBeTruthy();
  });

  it.each([
    [2, 'Награды за 2 уровня'],
    [5, 'Награды за 5 уровней'],
    [21, 'Награды за 21 уровень'],
  ])('%p rewards read %p', (count, line) => {
    // Levels run from 2 to count + 1, one reward each. The counts cover the three Russian plural
    // forms: 21 takes the same form as 1, although it is larger than 5.
    const rewards = Array.from({ length: count }, (_, i) => reward(i + 2, 10));
    showLevelUp(new LevelUp(count + 1, 10 * count, rewards));
    expect(screen.getByTestId('levelup.count')).toHaveTextContent(line);
  });

  it('a jubilee reward anywhere switches the badge and adds "Юбилейный уровень"', () => {
    // Only the second reward is a jubilee, so looking at the first one alone would miss it.
    showLevelUp(new LevelUp(10, 20, [reward(9, 10), reward(10, 10, [], true)]));
    expect(screen.getByTestId('levelup.jubilee')).toHaveTextContent('Юбилейный уровень');
    expect(screen.getByTestId('levelup.badge', hidden)).toBeTruthy();
  });

  it('without motion there are no coins and the badge stands at full size', () => {
    // The scale is 1 from the first render, not reached by an animation.
    showLevelUp(new LevelUp(5, 10, [reward(5, 10)]), true);
    expect(screen.queryByTestId('levelup.coins', hidden)).toBeNull();
    expect(screen.getByTestId('levelup.pop', hidden).props.style).toMatchObject({
      transform: [{ scale: 1 }],
    });
  });

  it('with motion the coins fall over the page without taking its taps', () => {
    const done = showLevelUp(new LevelUp(5, 10, [reward(5, 10)]), false);
    // The setting is known from the start, so the shower goes from pending to falling within the
    // first render and its coins can be found at once.
    const coins = screen.getByTestId('levelup.coins', hidden);
    expect(coins.props.pointerEvents).toBe('none');
    expect(coins.props.accessibilityElementsHidden).toBe(true);
    // The shower covers the whole page, button included, and the press must still reach `onDone`.
    fireEvent.press(screen.getByTestId('levelup.done'));
    expect(done).toEqual(['done']);
  });
});
