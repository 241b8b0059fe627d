/*
 * Checks the shop's pure data rules: why an item is blocked, lookup by id, the countdown text and
 * the ids sent with purchases. Most cases are plain input and output; the id tests pass in their
 * own byte sources so the exact result can be predicted, and only one uses the mocked platform
 * generator.
 */
import { newRequestId } from './request_id';
import { blockOf, clockText, Shop, ShopBlock, ShopItem, ShopSection } from './shop';

// The platform module has no native half in plain Node; Node's generator stands in.
jest.mock('expo-crypto', () => ({
  // The real module is required inside the factory because Jest lifts this mock above the imports.
  getRandomBytes: (count: number) =>
    new Uint8Array(
      jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(count),
    ),
}));

describe('blockOf', () => {
  it.each([
    ['soon', true, ShopBlock.soon],
    ['not_enough_silver', false, ShopBlock.notEnoughSilver],
    ['limit', false, ShopBlock.limit],
    // A known reason wins over "can_buy".
    ['active', true, ShopBlock.active],
    [null, true, null],
    [null, false, ShopBlock.soon],
    ['sold_out', true, null],
    ['sold_out', false, ShopBlock.soon],
    // Names of the object prototype are reasons like any other unknown text.
    ['constructor', true, null],
    ['toString', false, ShopBlock.soon],
  ])('reason %p with can_buy %p gives %p', (reason, canBuy, block) => {
    expect(blockOf(reason, canBuy)).toBe(block);
  });
});

const item = (id: string, title = id) =>
  new ShopItem(id, null, title, '', '', 'goods', 10, true, null, null, null, null, null);

describe('Shop.item', () => {
  // The id "x" appears in two sections with different titles, so the title shows which one the
  // search returned.
  const shop = new Shop(5, [
    new ShopSection('a', 'A', false, [item('x', 'first x'), item('y')]),
    new ShopSection('b', 'B', false, [item('x', 'second x')]),
    new ShopSection('later', 'Скоро', true, [item('z')]),
  ]);

  it('finds the first item with the id, sections and items in order', () => {
    expect(shop.item('x')?.title).toBe('first x');
    expect(shop.item('y')?.id).toBe('y');
  });

  it('searches hidden sections too, and gives none for an unknown id', () => {
    expect(shop.item('z')?.id).toBe('z');
    expect(shop.item('nope')).toBeNull();
  });
});

describe('clockText', () => {
  // 59,900 ms is 59.9 s and is cut to 59, not rounded. A hundred hours is 360,000 s, one over the
  // cap of 359,999, hence "5999:59".
  it.each([
    [59_900, '00:59'],
    [-5_000, '00:00'],
    [0, '00:00'],
    [61_000, '01:01'],
    [3_661_000, '61:01'],
    [100 * 3_600_000, '5999:59'],
    [NaN, '00:00'],
  ])('%p ms read %p', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});

describe('newRequestId', () => {
  const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('sets the version and variant bits and writes lowercase groups 8-4-4-4-12', () => {
    const ones = () => new Uint8Array(16).fill(0xff);
    // Byte 6 turns from ff into 4f and byte 8 from ff into bf; the other bytes pass through
    // untouched.
    expect(newRequestId(ones)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    const zeros = () => new Uint8Array(16);
    expect(newRequestId(zeros)).toBe('00000000-0000-4000-8000-000000000000');
    // Bytes run 00, 11, 22 up to ff. Byte 6 changes from 66 to 46, while byte 8 is 88 and already
    // has the right top bits, so any misplaced byte would show.
    const counting = () => Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(newRequestId(counting)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('takes 16 fresh bytes for each id', () => {
    const drawn: number[] = [];
    let seed = 1;
    const source = (count: number) => {
      drawn.push(count);
      // The seed carries over between calls, so the second id gets different bytes, yet each run
      // of the test sees the same ones.
      return Uint8Array.from({ length: count }, () => (seed = (seed * 73 + 41) % 256));
    };
    const a = newRequestId(source);
    const b = newRequestId(source);
    expect(drawn).toEqual([16, 16]);
    expect(a).not.toBe(b);
    expect(a).toMatch(shape);
    expect(b).toMatch(shape);
  });

  it('draws from the platform generator by default', () => {
    const ids = new Set(Array.from({ length: 50 }, () => newRequestId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(shape);
  });

  it('refuses a source that gives too few bytes', () => {
    // Fifteen bytes are one short, and the length check throws before any text is built.
    expect(() => newRequestId(() => new Uint8Array(15))).toThrow(RangeError);
  });
});
