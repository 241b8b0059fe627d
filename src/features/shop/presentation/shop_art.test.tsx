/*
 * Checks how the shop's art, price tag, countdown and boost chip are drawn and spoken, and when
 * the countdown ticks and reloads. The countdown cases run on two times that must move together: a
 * `TestClock` that tells the time, and Jest's fake timers that fire the ticks. Spies on the
 * interval functions keep a set of live one-second tickers, so a case can tell that a ticker has
 * really stopped and not just that the text stands still.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useDeferred } from '@/core/di/deferred';

import { XpBoost } from '../data/shop';
import { shopProvider, xpBoostProvider } from '../shop_providers';
import { BoostChip } from './boost_chip';
import { Countdown } from './countdown';
import { PriceTag, ShopIcon } from './shop_art';
import { FakeShopApi, renderShop, settle, shopContainer, TestClock } from './shop_test_support';

/**
 * Art and tag paper are hidden from accessibility, so queries need this option to find them.
 */
const hidden = { includeHiddenElements: true } as const;

describe('ShopIcon', () => {
  it.each([
    ['xp_boost', 'shop.art.xp_boost'],
    ['streak_freeze', 'shop.art.streak_freeze'],
    ['goods', 'shop.art.goods'],
    ['crown', 'shop.art.goods'],
    ['', 'shop.art.goods'],
  ])('draws %p as %p, at its size, hidden from screen readers', (name, key) => {
    renderShop(<ShopIcon name={name} size={56} />);
    const art = screen.getByTestId(key, hidden);
    // The style is an array whose other entries don't matter here, so only the size entry is
    // looked for.
    expect(art.props.style).toEqual(expect.arrayContaining([{ width: 56, height: 56 }]));
    expect(art.props.accessibilityElementsHidden).toBe(true);
  });

  it('dims the art to 45 % for goods not for sale yet', () => {
    renderShop(<ShopIcon name="xp_boost" size={56} dim />);
    expect(screen.getByTestId('shop.art.xp_boost', hidden).props.style).toEqual(
      expect.arrayContaining([{ opacity: 0.45 }]),
    );
  });
});

describe('PriceTag', () => {
  it.each([false, true])('faded %p keeps its whole spoken label, grouped digits', (faded) => {
    renderShop(<PriceTag price={12345} faded={faded} />);
    const tag = screen.getByTestId('price.tag');
    // The digit groups are parted by a no-break space; an ordinary one would not match.
    expect(tag.props.accessibilityLabel).toBe('Цена: 12\u00a0345 серебра');
    expect(tag.props.style).toEqual(
      expect.arrayContaining([{ transform: [{ rotate: '-0.035rad' }] }]),
    );
    // Only the paper's opacity follows `faded`; the label and tilt above are the same in both
    // runs.
    expect(screen.getByTestId('price.tag.paper', hidden).props.style).toEqual(
      expect.arrayContaining([{ opacity: faded ? 0.6 : 1 }]),
    );
  });
});

describe('Countdown', () => {
  // The one-second tickers running now.
  let tickers: Set<unknown>;
  beforeEach(() => {
    // Comes before the spies, so that the functions they wrap are the fake ones
    // `advanceTimersByTime` can drive.
    jest.useFakeTimers();
    tickers = new Set();
    // Kept so the mocks can call through without calling themselves.
    const setInterval = global.setInterval;
    const clearInterval = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = setInterval(fn, ms);
      // Other intervals run as usual but aren't counted.
      if (ms === 1000) tickers.add(id);
      return id;
    }) as typeof global.setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
      tickers.delete(id);
      clearInterval(id);
    });
  });
  afterEach(() => {
    // Spies go first: restoring them after the real timers would put the fake functions back on
    // `global`.
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const start = new Date('2026-03-10T09:00:00Z');
  const after = (ms: number) => new Date(start.getTime() + ms);

  /** Moves the clock and the tickers on by whole seconds. */
  const tick = async (clock: TestClock, seconds: number) => {
    // Goes second by second with the clock ahead of the timers, so each tick reads its own new
    // time. One big jump would show every tick the final time.
    for (let i = 0; i < seconds; i += 1) {
      clock.advance(1000);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  };

  function setUp() {
    const api = new FakeShopApi();
    const clock = new TestClock(start);
    const container = shopContainer(api, clock);
    return { api, clock, container };
  }

  it('counts 00:02, 00:01, 00:00, then stops and reloads the shop and the boost once', async () => {
    const { api, clock, container } = setUp();
    renderShop(
      <>
        <ShopWatcher />
        <Countdown testID="timer" endsAt={after(2000)} prefix="Ещё " style={{}} />
      </>,
      { container },
    );
    // Lets the first loads finish, so that they fall into the baseline counts below and not into
    // the reload being tested.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    const [shopReads, boostReads] = [api.shopReads, api.boostReads];
    expect(screen.getByTestId('timer')).toHaveTextContent('Ещё 00:02');
    await tick(clock, 1);
    expect(screen.getByTestId('timer')).toHaveTextContent('Ещё 00:01');
    await tick(clock, 1);
    expect(screen.getByTestId('timer')).toHaveTextContent('Ещё 00:00');
    expect(tickers.size).toBe(0);
    // Five more seconds would reveal a second reload or a count below zero.
    await tick(clock, 5);
    expect(screen.getByTestId('timer')).toHaveTextContent('Ещё 00:00');
    expect([api.shopReads - shopReads, api.boostReads - boostReads]).toEqual([1, 1]);
  });

  // An end five seconds in the past must not be taken for one that has just been reached, which
  // would reload the shop.
  it('one that has already ended shows 00:00 at once, ticks and reloads nothing', async () => {
    const { api, clock, container } = setUp();
    renderShop(
      <>
        <ShopWatcher />
        <Countdown testID="timer" endsAt={after(-5000)} style={{}} />
      </>,
      { container },
    );
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    const reads = [api.shopReads, api.boostReads];
    expect(screen.getByTestId('timer')).toHaveTextContent('00:00');
    await tick(clock, 3);
    expect([api.shopReads, api.boostReads]).toEqual(reads);
    expect(tickers.size).toBe(0);
  });

  it('a later end time starts over from what is left, with one ticker', async () => {
    const { clock, container } = setUp();
    const view = renderShop(<Countdown testID="timer" endsAt={after(5000)} style={{}} />, {
      container,
    });
    await tick(clock, 2);
    expect(screen.getByTestId('timer')).toHaveTextContent('00:03');
    // Two seconds have passed, so an end at 62 leaves 60, shown at once without waiting for a
    // tick.
    view.rerenderShop(<Countdown testID="timer" endsAt={after(62_000)} style={{}} />);
    expect(screen.getByTestId('timer')).toHaveTextContent('01:00');
    // A new end time must not leave the earlier ticker running beside the new one.
    expect(tickers.size).toBe(1);
    await tick(clock, 1);
    expect(screen.getByTestId('timer')).toHaveTextContent('00:59');
  });

  it('stops ticking when it goes away', async () => {
    const { clock, container } = setUp();
    const view = renderShop(<Countdown endsAt={after(60_000)} style={{}} />, { container });
    expect(tickers.size).toBe(1);
    view.unmount();
    expect(tickers.size).toBe(0);
    // Gives a leftover callback the chance to run after the unmount.
    await tick(clock, 1);
  });
});

/** Keeps both shop loaders watched, as the shop screen and the course header do. */
function ShopWatcher() {
  useDeferred(shopProvider);
  useDeferred(xpBoostProvider);
  return null;
}

describe('BoostChip', () => {
  it('reads its multiplier and clock, speaks one label and runs its action', async () => {
    const clock = new TestClock(new Date('2026-03-10T09:00:00Z'));
    const container = shopContainer(new FakeShopApi(), clock);
    const taps: string[] = [];
    renderShop(
      <BoostChip
        boost={new XpBoost(3, new Date('2026-03-10T09:05:00Z'))}
        onTap={() => taps.push('tap')}
      />,
      { container },
    );
    await settle();
    const chip = screen.getByTestId('header.boost');
    // The end is five minutes after the test clock's start, which gives 05:00.
    expect(chip).toHaveTextContent('×3 · 05:00');
    expect(chip.props.accessibilityLabel).toBe('Двойной опыт действует');
    expect(chip.props.accessibilityRole).toBe('button');
    fireEvent.press(chip);
    expect(taps).toEqual(['tap']);
  });
});
