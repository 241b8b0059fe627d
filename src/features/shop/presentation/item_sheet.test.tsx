/*
 * Tests the item sheet from the outside: a small component opens it over a fake shop API, and the
 * tests press buttons by test id and compare the texts shown with the purchases the fake recorded.
 * They follow the sheet through its states, from the placeholder to the offer, a running purchase,
 * an error and the done page. What the first load should see must be set on the fake before
 * `openSheet`; changes made afterwards show up on a later read. `shoutedDetails`, which splits the
 * details text, is tested by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useSheetHost, type SheetHost } from '@/core/ui/modal_sheet';
import { ReduceMotionSetting } from '@/core/ui/motion';

import { shoutedDetails, showItemSheet } from './item_sheet';
import {
  boostJson,
  FakeShopApi,
  freezeJson,
  problem,
  renderShop,
  settle,
  shopContainer,
} from './shop_test_support';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables whose names
 * start with "mock", so this prefix has to stay.
 */
let mockIds = 0;
jest.mock('expo-crypto', () => ({
  // Counting bytes: each request id differs from the one before.
  getRandomBytes: (count: number) => {
    mockIds += 1;
    // The first call gives bytes 31, 32, 33 and so on, the second 62, 63, 64. As 31 is odd, the
    // starting byte does not repeat until 256 calls later.
    return Uint8Array.from({ length: count }, (_, i) => (mockIds * 31 + i) % 256);
  },
}));

/** Opens the item's sheet on first render, as a tap on a good does. */
function Opens({ itemId, onHost }: { itemId: string; onHost?: (host: SheetHost) => void }) {
  const { host, sheet } = useSheetHost();
  // Opening a sheet changes state, so it happens in an effect and not during render. The effect
  // runs again if the host or the item id changes.
  useEffect(() => {
    onHost?.(host);
    void showItemSheet(host, itemId);
  }, [host, itemId, onHost]);
  // The host shows its sheet through this element; without it nothing opened would appear on the
  // screen.
  return <>{sheet}</>;
}

/**
 * Resolves once the first load has settled, so a test can query the sheet straight away. If the
 * fake holds the shop read, the sheet is still on its placeholder by then.
 */
async function openSheet(api: FakeShopApi, itemId: string, motion?: ReduceMotionSetting) {
  const container = shopContainer(api);
  const view = renderShop(<Opens itemId={itemId} />, { container, motion });
  await settle();
  return { ...view, container };
}

describe('shoutedDetails', () => {
  // Each case is a name, the details text and the expected pieces as [text, shouted]. A shouted
  // piece comes back in capitals however it was written. An empty text still gives one empty
  // piece, while a phrase at the very start or end leaves no empty piece beside it.
  it.each([
    ['no phrase', 'Просто текст.', [['Просто текст.', false]]],
    ['an empty text', '', [['', false]]],
    [
      'a phrase in any letter case, the text around it unchanged',
      'Если пропустите день, ЗАМОРОЗКА сработает Сама. Спокойно.',
      [
        ['Если пропустите день, ', false],
        ['ЗАМОРОЗКА СРАБОТАЕТ САМА', true],
        ['. Спокойно.', false],
      ],
    ],
    [
      'both phrases, each where it stands, nothing after the last',
      'Включается сразу после покупки: заморозка сработает сама',
      [
        ['ВКЛЮЧАЕТСЯ СРАЗУ ПОСЛЕ ПОКУПКИ', true],
        [': ', false],
        ['ЗАМОРОЗКА СРАБОТАЕТ САМА', true],
      ],
    ],
    [
      // "İ" lower-cases to two code units: positions found in a lower-cased
      // copy would cut the original one letter off.
      'letters before the phrase whose lower case is longer',
      'İİİ заморозка сработает сама!',
      [
        ['İİİ ', false],
        ['ЗАМОРОЗКА СРАБОТАЕТ САМА', true],
        ['!', false],
      ],
    ],
  ])('%s', (_case, details, pieces) => {
    expect(shoutedDetails(details).map((p) => [p.text, p.shouted])).toEqual(pieces);
  });
});

describe('the offer', () => {
  it('shows the price, what would be left and buys for the shown price', async () => {
    const api = new FakeShopApi();
    await openSheet(api, 'xp_boost');
    expect(screen.getByTestId('item.sheet.xp_boost')).toBeTruthy();
    // The fake's balance is 500 and the boost costs 150, which leaves 350.
    expect(screen.getByTestId('item.left')).toHaveTextContent('Останется 350');
    expect(screen.getByTestId('item.details')).toHaveTextContent(
      'Весь опыт удваивается. ВКЛЮЧАЕТСЯ СРАЗУ ПОСЛЕ ПОКУПКИ.',
    );
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(api.purchases.map((p) => [p.itemId, p.price])).toEqual([['xp_boost', 150]]);
  });

  it('an item that shows no price offers to buy for 0 and sends 0', async () => {
    const api = new FakeShopApi();
    // In the fake's shop the first section holds the boost and the second the freeze; tests
    // replace a section's items to change what is offered.
    api.sections[0]!.items = [boostJson({ price: null })];
    await openSheet(api, 'xp_boost');
    expect(screen.getByTestId('item.buy')).toHaveTextContent('Купить за 0');
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(api.purchases[0]!.price).toBe(0);
  });

  it('too little silver: a faded tag, the missing amount on the pill, the hint, no "Останется"', async () => {
    const api = new FakeShopApi();
    api.sections[0]!.items = [
      boostJson({ can_buy: false, reason: 'not_enough_silver', missing: 1250 }),
    ];
    await openSheet(api, 'xp_boost');
    // The thousands are set apart by a no-break space, so an ordinary space in the expected text
    // would not match.
    expect(screen.getByTestId('item.off').props.accessibilityLabel).toBe('Не хватает 1\u00a0250');
    expect(screen.getByTestId('item.off').props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByTestId('item.hint')).toBeTruthy();
    // With 1250 missing there is no remainder to show, and the disabled pill stands in place of
    // the buy button.
    expect(screen.queryByTestId('item.left')).toBeNull();
    expect(screen.queryByTestId('item.buy')).toBeNull();
    // The fade is on the tag's paper, which is hidden from screen readers and so needs
    // `includeHiddenElements`; the tag itself still speaks the full price.
    const tag = screen.getByTestId('price.tag');
    expect(
      screen.getByTestId('price.tag.paper', { includeHiddenElements: true }).props.style,
    ).toEqual(expect.arrayContaining([{ opacity: 0.6 }]));
    expect(tag.props.accessibilityLabel).toBe('Цена: 150 серебра');
  });

  // Each case gives the server's reason, the pill's label and the note; a null note means that
  // none is looked for.
  it.each([
    ['limit', 'Запас полон', 'Купить можно, когда одна заморозка сработает'],
    ['active', 'Уже действует', 'Купить снова можно, когда время закончится'],
    ['soon', 'Скоро', null],
  ])('the block %s shows the pill %p with its note', async (reason, label, note) => {
    const api = new FakeShopApi();
    // The stock is full in all three cases, so the stock row is expected to read the same whatever
    // the block is.
    api.sections[1]!.items = [freezeJson({ can_buy: false, reason, owned: 2 })];
    await openSheet(api, 'streak_freeze');
    expect(screen.getByTestId('item.off').props.accessibilityLabel).toBe(label);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    // A running effect without an end shows no countdown.
    expect(screen.queryByTestId('item.timer')).toBeNull();
    expect(screen.getByTestId('item.stock').props.accessibilityLabel).toBe('В запасе 2 из 2');
    // One filled mark per freeze owned. The marks are hidden from screen readers, since the row's
    // label already says the count.
    expect(
      screen.getAllByTestId('item.stock.filled', { includeHiddenElements: true }),
    ).toHaveLength(2);
  });
});

describe('buying', () => {
  it('a second tap while the purchase runs sends nothing', async () => {
    const api = new FakeShopApi();
    // Keeps the purchase unanswered until `release`, so that the taps below fall while it is
    // running.
    api.holding.add('purchase');
    await openSheet(api, 'xp_boost');
    const buy = screen.getByTestId('item.buy');
    // Two taps come before anything settles and a third after, so the guard has to hold both at
    // once and later, while the spinner shows.
    fireEvent.press(buy);
    fireEvent.press(buy);
    await settle();
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(api.purchases).toHaveLength(1);
    expect(screen.getByTestId('item.buy.spinner')).toBeTruthy();
    // The answer updates the sheet's state, so it is let go inside `act`.
    await act(async () => api.release());
    await settle();
    expect(screen.getByTestId('item.done.xp_boost')).toBeTruthy();
    expect(api.purchases).toHaveLength(1);
  });

  it('after a failure the error shows under the button and the next try has a new request id', async () => {
    const api = new FakeShopApi();
    // Purchases take these in order: the first try gets the 409, the second the 500, and the third
    // succeeds.
    api.failures = [problem(409, 'shop.price_changed'), problem(500, 'server.internal_error')];
    await openSheet(api, 'xp_boost');
    // Counted after opening, so the check below does not depend on how many reads the opening
    // itself took.
    const readsBefore = api.shopReads;
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(screen.getByTestId('item.error')).toHaveTextContent(
      'Цена изменилась. Лавка обновлена, проверьте её.',
    );
    // The shop is loaded again after a failure.
    expect(api.shopReads).toBe(readsBefore + 1);
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(screen.getByTestId('item.error')).toHaveTextContent(
      'Что-то пошло не так. Попробуйте ещё раз.',
    );
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(screen.getByTestId('item.done.xp_boost')).toBeTruthy();
    // The fake records refused purchases too, so three tries give three ids, and a set of size 3
    // proves that none was used twice.
    const ids = api.purchases.map((p) => p.requestId);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    // The 4 that opens the third group and the 8, 9, a or b that opens the fourth are the version
    // and variant marks of a random UUID.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab]/);
  });

  it.each([
    ['shop.not_enough_silver', 'Не хватает серебра.'],
    ['shop.limit_reached', 'Запас заморозок полон.'],
    ['shop.effect_active', 'Это усиление уже действует.'],
  ])('the refusal %s reads %p', async (code, sentence) => {
    const api = new FakeShopApi();
    api.failures = [problem(409, code)];
    await openSheet(api, 'xp_boost');
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(screen.getByTestId('item.error')).toHaveTextContent(sentence);
    // A refusal leaves the offer page in place, with the sentence added to it.
    expect(screen.getByTestId('item.sheet.xp_boost')).toBeTruthy();
  });

  it('an item gone from the reloaded shop keeps its offer with the error, never a spinner', async () => {
    const api = new FakeShopApi();
    api.failures = [problem(404, 'shop.item_not_found')];
    await openSheet(api, 'streak_freeze');
    // Emptied after the sheet has opened: the first load had the freeze, and the reload that
    // follows the failed purchase does not.
    api.sections[1]!.items = [];
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(screen.queryByTestId('item.loading')).toBeNull();
    expect(screen.getByTestId('item.sheet.streak_freeze')).toBeTruthy();
    expect(screen.getByTestId('item.error')).toHaveTextContent('Этого товара больше нет в лавке.');
  });

  it('a sheet for an id the loaded shop lacks says the item is gone', async () => {
    const api = new FakeShopApi();
    // No section has this id. Here there was never an offer to keep, so the sentence stands
    // without one, and a finished load must not look like a running one.
    await openSheet(api, 'crown');
    expect(screen.queryByTestId('item.loading')).toBeNull();
    expect(screen.getByTestId('item.error')).toHaveTextContent('Этого товара больше нет в лавке.');
  });

  it('waits on its placeholder while the shop loads', async () => {
    const api = new FakeShopApi();
    // Set before opening, because opening the sheet is what starts the read.
    api.holding.add('shop');
    await openSheet(api, 'xp_boost');
    expect(screen.getByTestId('item.loading')).toBeTruthy();
    await act(async () => api.release());
    await settle();
    expect(screen.getByTestId('item.sheet.xp_boost')).toBeTruthy();
  });
});

describe('the done page', () => {
  it('a freeze: "ваша!", its subtitle and stock, the balance before and after', async () => {
    const api = new FakeShopApi();
    // Shapes the item in the purchase's answer. The done page takes its stock from there, hence 1
    // of 2.
    api.boughtItem = (item) => ({ ...item, owned: 1 });
    await openSheet(api, 'streak_freeze');
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(screen.getByTestId('item.done.streak_freeze')).toBeTruthy();
    expect(screen.getByTestId('item.done.title')).toHaveTextContent('Заморозка серии ваша!');
    expect(screen.getByText('Она сработает сама, если вы пропустите день')).toBeTruthy();
    expect(screen.getByTestId('item.stock').props.accessibilityLabel).toBe('В запасе 1 из 2');
    // The freeze costs 100, so the new balance is 400 and the one before it 400 + 100 = 500.
    expect(screen.getByTestId('item.done.balance')).toHaveTextContent('Серебро: 500 → 400');
  });

  it('the balance before is the new balance plus the price sent, not the next, higher price', async () => {
    const api = new FakeShopApi();
    // A freeze's price rises with the stock: the answer's item already costs more.
    api.boughtItem = (item) => ({ ...item, owned: 1, price: 180 });
    await openSheet(api, 'streak_freeze');
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    // Adding the answer's price of 180 to the new balance would give 580 → 400; the 100 that was
    // sent gives 500.
    expect(screen.getByTestId('item.done.balance')).toHaveTextContent('Серебро: 500 → 400');
  });

  it('a boost: "включён!", its description and countdown; "Отлично" closes the sheet', async () => {
    const api = new FakeShopApi();
    // Fifteen minutes from the real clock, as the countdown is checked against the time left and
    // not against a fixed date.
    const end = new Date(Date.now() + 15 * 60_000);
    api.boughtItem = (item) => ({
      ...item,
      can_buy: false,
      reason: 'active',
      active_until: end.toISOString(),
    });
    await openSheet(api, 'xp_boost');
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(screen.getByTestId('item.done.title')).toHaveTextContent('Двойной опыт включён!');
    expect(screen.getByText('×2 опыта на 15 минут')).toBeTruthy();
    // Some time passes between computing the end and drawing the page, so both 15:00 and 14:59
    // have to match.
    expect(screen.getByText(/^Действует ещё 1[45]:\d\d$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('item.done'));
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('another good: "— ваше!" and its description', async () => {
    const api = new FakeShopApi();
    // The fake starts with two sections, so the one added here is at index 2.
    api.sections.push({ id: 'goods', title: 'Товары', soon: false, items: [] });
    api.sections[2]!.items = [
      { ...freezeJson(), id: 'scroll', kind: null, title: 'Свиток', owned: null, max_owned: null },
    ];
    await openSheet(api, 'scroll');
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    // With no kind, the title falls back to the general wording built on the item's own title,
    // instead of the freeze's or the boost's.
    expect(screen.getByTestId('item.done.title')).toHaveTextContent('Свиток — ваше!');
  });

  it('without motion the done page takes the place of the offer at once', async () => {
    const api = new FakeShopApi();
    await openSheet(api, 'xp_boost');
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    expect(screen.getByTestId('item.done.xp_boost')).toBeTruthy();
    // Both pages must not be on screen together, not even for the length of a transition.
    expect(screen.queryByTestId('item.sheet.xp_boost')).toBeNull();
    // The parcel already stands at its full scale, with no growing left to do.
    expect(screen.getByTestId('item.parcel').props.style).toEqual({ transform: [{ scale: 1 }] });
  });

  it('an answer that arrives after the sheet closed changes nothing on it', async () => {
    const api = new FakeShopApi();
    api.holding.add('purchase');
    await openSheet(api, 'xp_boost');
    fireEvent.press(screen.getByTestId('item.buy'));
    await settle();
    // Closes the sheet while the purchase is still held, so the answer released below finds no
    // sheet to update.
    fireEvent.press(screen.getByTestId('sheet.handle'));
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    await act(async () => api.release());
    await settle();
    // The late answer must neither fail nor bring up the done page.
    expect(screen.queryByTestId('item.done.xp_boost')).toBeNull();
  });
});
