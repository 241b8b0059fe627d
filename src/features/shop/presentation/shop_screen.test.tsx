/*
 * Tests the column and label helpers on tables of inputs, then the whole screen over a
 * FakeShopApi. A screen test prepares the fake, mounts the screen through showShop, which also
 * lets an answer that is not held back arrive, and looks parts up by test ID. Later steps change
 * the fake's fields before a reload, so the next answer carries the change. The platform's text
 * scale is state shared by the tests, so it is set again before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppShopItemOut } from '@/core/api/generated/shop/models/app_shop_item_out';

import { goodsLabel, shopColumns, ShopRequest, ShopScreen } from './shop_screen';
import {
  boostJson,
  FakeShopApi,
  freezeJson,
  itemJson,
  renderShop,
  settle,
  shopContainer,
  type ItemJson,
} from './shop_test_support';
import { shopItemFrom } from '../data/shop';

// Gives the bytes 0, 1, 2 and so on instead of random ones: a call for 4 bytes returns 0, 1, 2, 3
// each time, so nothing varies between runs.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => Uint8Array.from({ length: count }, (_, i) => i),
}));

/**
 * Lets a query match elements hidden from accessibility too. Without it, art and badges that are
 * kept from screen readers would not be found.
 */
const hidden = { includeHiddenElements: true } as const;

/** Sets the platform's text scale; the test preset starts at 2. */
function textScale(fontScale: number) {
  // Takes the real module, so the change reaches the same Dimensions that useWindowDimensions
  // reads.
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  // Setting the dimensions notifies mounted components, which may render again, hence act. Width
  // and height are copied over, so only the scale changes.
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}

// At the preset's scale of 2 each row would hold one good, so the row tests need 1 as their start.
// The preset's value is put back at the end.
beforeEach(() => textScale(1));
afterAll(() => textScale(2));

/** The pull-to-refresh of the shop's list. */
const refresher = () => screen.getByTestId('shop.screen').props.refreshControl.props;

/**
 * With 'shop' in the fake's holding set the screen is still loading when this returns. The
 * returned view has rerenderShop, which keeps the same container and so the shop already loaded.
 */
async function showShop(api: FakeShopApi, request: ShopRequest | null = null) {
  const container = shopContainer(api);
  const view = renderShop(<ShopScreen request={request} />, { container });
  await settle();
  return view;
}

describe('shopColumns', () => {
  // The pairs sit on both sides of each threshold: 1.49 still gives three places while 1.5 gives
  // two, and 1.99 gives two while 2 gives one.
  it.each([
    [1, 3],
    [1.49, 3],
    [1.5, 2],
    [1.99, 2],
    [2, 1],
    [3.2, 1],
  ])('a text scale of %p gives %p places a row', (scale, columns) => {
    expect(shopColumns(scale)).toBe(columns);
  });
});

describe('goodsLabel', () => {
  // Builds the item from JSON through the same conversion a server answer takes, so the rows below
  // also check that a reason such as 'limit' becomes the right block.
  const good = (changes: Partial<ItemJson>) =>
    shopItemFrom(
      AppShopItemOut.fromJson(
        itemJson('f', { title: 'Заморозка', description: 'Спасает серию', ...changes }),
      ),
    );

  // The last row has an empty description and no price. Both drop out without leaving a stray
  // separator, which gives "Заморозка. Действует".
  it.each([
    ['a plain good', good({}), 'Заморозка. Спасает серию. Цена 100 серебра'],
    [
      'a full stock',
      good({ can_buy: false, reason: 'limit', owned: 2, max_owned: 2 }),
      'Заморозка. Спасает серию. В запасе 2 из 2. Запас полон. Цена 100 серебра',
    ],
    [
      'too little silver',
      good({ can_buy: false, reason: 'not_enough_silver', missing: 30 }),
      'Заморозка. Спасает серию. Не хватает 30 серебра. Цена 100 серебра',
    ],
    [
      'a running effect, no price, no description',
      good({ description: '', price: null, can_buy: false, reason: 'active' }),
      'Заморозка. Действует',
    ],
  ])('%s', (_case, item, label) => {
    expect(goodsLabel(item)).toBe(label);
  });
});

describe('the shop screen', () => {
  it('lays sections out in cabinets, rows of three, leaving out sections announced for later', async () => {
    const api = new FakeShopApi();
    api.sections = [
      {
        id: 'goods',
        title: 'Товары',
        soon: false,
        items: ['a', 'b', 'c', 'd', 'e'].map((id) => itemJson(id)),
      },
      { id: 'later', title: 'Скоро', soon: true, items: [itemJson('z')] },
    ];
    await showShop(api);
    const shelf = screen.getByTestId('shop.shelf.goods');
    for (const id of ['a', 'b', 'c', 'd', 'e']) {
      expect(shelf).toContainElement(screen.getByTestId(`shop.item.${id}`));
    }
    // The announced section is left out whole, even though its item z carries no block of its own.
    expect(screen.queryByTestId('shop.shelf.later')).toBeNull();
    expect(screen.queryByTestId('shop.item.z')).toBeNull();
    // Two rows: three goods, then two and an empty place, each on its plank.
    expect(screen.getAllByTestId('shop.plank', hidden)).toHaveLength(2);
    expect(screen.getAllByTestId('shop.place', hidden)).toHaveLength(5);
    expect(screen.getAllByTestId('shop.place.empty', hidden)).toHaveLength(1);
  });

  it('a large text scale puts one good in a row', async () => {
    // Set before mounting, so the first render already cuts rows of one: three goods make three
    // planks and no row needs filling up.
    textScale(2);
    const api = new FakeShopApi();
    api.sections = [
      {
        id: 'goods',
        title: 'Товары',
        soon: false,
        items: ['a', 'b', 'c'].map((id) => itemJson(id)),
      },
    ];
    await showShop(api);
    expect(screen.getAllByTestId('shop.plank', hidden)).toHaveLength(3);
    expect(screen.queryAllByTestId('shop.place.empty', hidden)).toHaveLength(0);
  });

  it('shows a good not for sale yet as a dashed place with "Скоро" that cannot be tapped', async () => {
    const api = new FakeShopApi();
    api.sections[0]!.items = [boostJson(), itemJson('seal', { can_buy: false, reason: 'soon' })];
    await showShop(api);
    // The dashed place has no button, so the usual item ID must be missing as well.
    expect(screen.getByTestId('shop.soon.seal')).toHaveTextContent(/Скоро/);
    expect(screen.queryByTestId('shop.item.seal')).toBeNull();
  });

  // Only a balance of exactly 0 counts as an empty purse; a debt of -3 does not.
  it.each([
    [0, true],
    [-3, false],
    [1, false],
  ])('a balance of %p shows the empty purse: %p', async (silver, empty) => {
    const api = new FakeShopApi();
    api.silver = silver;
    await showShop(api);
    expect(screen.queryByTestId('shop.empty') !== null).toBe(empty);
    expect(screen.getByTestId('shop.balance').props.accessibilityLabel).toBe(
      `Серебро: ${silver < 0 ? '-' : ''}${Math.abs(silver)}`,
    );
  });

  it('badges: a running effect ticks, a full stock says "Полон", too little silver fades the tag', async () => {
    // The boost ends 90 seconds from the real clock, since showShop passes no test clock. The
    // timer may read 01:30, or 01:29 once part of a second has gone by, and the pattern accepts
    // both.
    const api = new FakeShopApi();
    api.sections = [
      {
        id: 'all',
        title: 'Всё',
        soon: false,
        items: [
          boostJson({
            can_buy: false,
            reason: 'active',
            active_until: new Date(Date.now() + 90_000).toISOString(),
          }),
          freezeJson({ can_buy: false, reason: 'limit', owned: 2 }),
          itemJson('scroll', { can_buy: false, reason: 'not_enough_silver', missing: 40 }),
        ],
      },
    ];
    await showShop(api);
    expect(screen.getByTestId('shop.timer.xp_boost', hidden)).toHaveTextContent(/^01:(29|30)$/);
    expect(screen.getByTestId('shop.badge.streak_freeze', hidden)).toHaveTextContent(/Полон/);
    const scroll = screen.getByTestId('shop.item.scroll');
    expect(scroll.props.accessibilityLabel).toContain('Не хватает 40 серебра');
    const papers = screen.getAllByTestId('price.tag.paper', hidden);
    // Only the scroll's tag is left, and it is faded.
    expect(papers).toHaveLength(1);
    // The style is an array, so the faded opacity is looked for among its entries.
    expect(papers[0]!.props.style).toEqual(expect.arrayContaining([{ opacity: 0.6 }]));
  });

  // The card and its badge are separate touch targets, and both must lead to the same sheet.
  it.each(['shop.item', 'shop.badge'])('a tap on the good (%s) opens its sheet', async (part) => {
    const api = new FakeShopApi();
    await showShop(api);
    fireEvent.press(screen.getByTestId(`${part}.streak_freeze`, hidden));
    await settle();
    expect(screen.getByTestId('item.sheet.streak_freeze')).toBeTruthy();
  });

  it('shows the loading cabinets first, then the shop', async () => {
    const api = new FakeShopApi();
    // Holds back the fake's answer until release, so the loading state outlasts settle.
    api.holding.add('shop');
    await showShop(api);
    expect(screen.getByTestId('shop.loading').props.accessibilityLabel).toBe('Загрузка лавки');
    expect(screen.queryByTestId('shop.balance')).toBeNull();
    await act(async () => api.release());
    await settle();
    expect(screen.queryByTestId('shop.loading')).toBeNull();
    expect(screen.getByTestId('shop.balance')).toBeTruthy();
  });

  it('a malformed answer shows the closed shop with its retry, which loads it again', async () => {
    const api = new FakeShopApi();
    api.malformed = true;
    await showShop(api);
    expect(screen.getByTestId('shop.error')).toHaveTextContent(/Лавка пока закрыта/);
    expect(screen.getByTestId('shop.error')).toHaveTextContent(
      /Не удалось выполнить действие\. Попробуйте ещё раз\./,
    );
    // Must come before the press, because the press is what starts the new load.
    api.malformed = false;
    fireEvent.press(screen.getByTestId('shop.retry'));
    await settle();
    expect(screen.queryByTestId('shop.error')).toBeNull();
    expect(screen.getByTestId('shop.item.xp_boost')).toBeTruthy();
  });

  it('a failed reload keeps the shop shown', async () => {
    const api = new FakeShopApi();
    await showShop(api);
    api.malformed = true;
    // Calls the handler from the control's props, since no real pull gesture happens in the test.
    // It sets state, so it runs inside act.
    await act(async () => {
      refresher().onRefresh();
    });
    await settle();
    expect(screen.queryByTestId('shop.error')).toBeNull();
    expect(screen.getByTestId('shop.item.xp_boost')).toBeTruthy();
  });

  it('pull to refresh lasts until the new shop has arrived', async () => {
    const api = new FakeShopApi();
    await showShop(api);
    api.holding.add('shop');
    api.silver = 77;
    await act(async () => {
      refresher().onRefresh();
    });
    await settle();
    // The answer is still held here, so the spinner must not have stopped on its own.
    expect(refresher().refreshing).toBe(true);
    await act(async () => api.release());
    await settle();
    expect(refresher().refreshing).toBe(false);
    expect(screen.getByTestId('shop.balance').props.accessibilityLabel).toBe('Серебро: 77');
  });
});

describe('a request to open an item', () => {
  it('opens its sheet once; a rebuild with the same request opens nothing', async () => {
    const api = new FakeShopApi();
    const request = new ShopRequest('xp_boost');
    const view = await showShop(api, request);
    expect(screen.getByTestId('item.sheet.xp_boost')).toBeTruthy();
    // Pressing the handle closes the sheet, so a sheet seen after the rebuild could only be a
    // newly opened one.
    fireEvent.press(screen.getByTestId('sheet.handle'));
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    view.rerenderShop(<ShopScreen request={request} />);
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Another request for the same item opens it again.
    view.rerenderShop(<ShopScreen request={new ShopRequest('xp_boost')} />);
    await settle();
    expect(screen.getByTestId('item.sheet.xp_boost')).toBeTruthy();
  });

  // The request is dropped quietly: the shop itself is shown, with neither a sheet nor an error.
  it('a request for an item the shop lacks opens nothing and says nothing', async () => {
    await showShop(new FakeShopApi(), new ShopRequest('crown'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.queryByTestId('item.error')).toBeNull();
  });
});
