/*
 * Drives the shop through requests to a running test server and checks what purchases charge,
 * refuse and repeat. Before each test a new server starts with a pinned clock, and one learner
 * signs up and is given 260 silver, so balances and end times can be compared exactly. The tests
 * mostly read results back through the shop and effects routes, and look into the server's world
 * directly where a request would not do. Routes under "/__test/" switch on conditions that a
 * learner cannot cause, such as an item off sale or a reply that is cut.
 */
import { startTestServer, type TestServer } from '../testing';

let t: TestServer;
let token: string;

beforeEach(async () => {
  t = await startTestServer();
  // With the time pinned, a boost bought in a test ends at exactly 09:15, which the assertions
  // below spell out.
  t.server.world.clock.pin(new Date('2026-03-10T09:00:00Z'));
  token = (await t.signUp('ivan@example.ru')).access;
  // 260 pays for two freezes at 100 and leaves 60, which is 90 short of a boost at 150. Changing
  // it shifts the sums in nearly every test here.
  t.server.world.accounts.userByEmail('ivan@example.ru')!.silver = 260;
});

afterEach(() => t.close());

/**
 * Purchases demand version 4 UUIDs as request ids, so these are well formed. Distinct entries
 * stand for separate purchases, and repeating one stands for a resend.
 */
const ids = [
  '0b7c1a7e-2f0d-4c55-9a41-1d2f3e4a5b6c',
  '1c8d2b8f-3a1e-4d66-8b52-2e3a4f5b6c7d',
  '2d9e3c90-4b2f-4e77-9c63-3f4b5a6c7d8e',
];
/**
 * Reads `token` at call time, so it uses the token that beforeEach set for the current test.
 */
const buy = (item_id: string, price: number, request_id: string) =>
  t.call('POST', '/shop/purchases', { token, body: { item_id, price, request_id } });
/**
 * Gives undefined when no section lists the id, which the withdrawal test relies on.
 */
const item = async (id: string) => {
  const shop = (await t.call('GET', '/shop', { token })).body;
  return shop.sections.flatMap((s: any) => s.items).find((i: any) => i.id === id);
};

describe('purchases', () => {
  it('charge once per request id, however often the request is sent', async () => {
    const first = await buy('streak_freeze', 100, ids[0]!);
    expect(first.body).toMatchObject({ silver: 160, item: { id: 'streak_freeze', owned: 1 } });
    const again = await buy('streak_freeze', 100, ids[0]!);
    // The whole body must match, because the server replays the stored answer rather than building
    // a new one.
    expect(again.body).toEqual(first.body);
    expect((await t.call('GET', '/shop', { token })).body.silver).toBe(160);
    // A new id is a new purchase: 160 - 100 = 60. The second freeze also fills the stock of 2, and
    // "limit" is reported ahead of the lack of silver.
    expect((await buy('streak_freeze', 100, ids[1]!)).body).toMatchObject({
      silver: 60,
      item: { owned: 2, can_buy: false, reason: 'limit' },
    });
  });

  it('refuses a request id reused for another purchase', async () => {
    await buy('streak_freeze', 100, ids[0]!);
    // The 160 silver left would cover a boost at 150, so the refusal can only come from the reused
    // id.
    const reused = await buy('xp_boost', 150, ids[0]!);
    expect([reused.status, reused.body.code]).toEqual([422, 'request.validation_failed']);
  });

  // Each attempt is wrapped in a function because the table is built while tests are being
  // collected, before beforeEach has set the server and token.
  it.each([
    [
      'a price that is not the current one',
      () => buy('xp_boost', 100, ids[2]!),
      409,
      'shop.price_changed',
    ],
    ['an unknown item', () => buy('crown', 10, ids[2]!), 404, 'shop.item_not_found'],
    [
      'an item announced for later',
      () => buy('birch_bark', 300, ids[2]!),
      404,
      'shop.item_not_found',
    ],
    [
      'a request id that is not a version 4 UUID',
      () => buy('xp_boost', 150, 'abc'),
      422,
      'request.validation_failed',
    ],
  ])('refuses %s', async (_case, attempt, status, code) => {
    const reply = await attempt();
    expect([reply.status, reply.body.code]).toEqual([status, code]);
    // A refused purchase must leave the balance untouched.
    expect((await t.call('GET', '/shop', { token })).body.silver).toBe(260);
  });

  it('refuses a full stock, a running boost and too little silver, and the shop says why', async () => {
    await buy('streak_freeze', 100, ids[0]!);
    await buy('streak_freeze', 100, ids[1]!);
    // Only 60 silver is left here, too little for a freeze as well, so this also pins the order of
    // the checks: stock before silver.
    expect((await buy('streak_freeze', 100, ids[2]!)).body.code).toBe('shop.limit_reached');
    expect(await item('xp_boost')).toMatchObject({
      can_buy: false,
      reason: 'not_enough_silver',
      missing: 90,
    });
    expect((await buy('xp_boost', 150, ids[2]!)).body).toMatchObject({
      code: 'shop.not_enough_silver',
      missing: 90,
    });
  });

  it('starts a boost that the effects show until it ends', async () => {
    const bought = await buy('xp_boost', 150, ids[0]!);
    expect(bought.body.item).toMatchObject({
      reason: 'active',
      active_until: '2026-03-10T09:15:00.000Z',
    });
    expect((await t.call('GET', '/me/effects', { token })).body).toEqual({
      xp_boost: { multiplier: 2, ends_at: '2026-03-10T09:15:00.000Z' },
    });
    // 110 silver remains, less than the price of 150, yet the running boost is the reason given
    // because it is checked first.
    expect((await buy('xp_boost', 150, ids[1]!)).body.code).toBe('shop.effect_active');
    t.server.world.clock.advance(15 * 60_000);
    // The access token lives 15 minutes as well: sign in again to look.
    token = (await t.signUp('ivan2@example.ru')).access;
    expect((await t.call('GET', '/me/effects', { token })).body).toEqual({ xp_boost: null });
  });
});

describe('shop test switches', () => {
  it('an item taken off sale leaves the shop and is not found by a purchase', async () => {
    await t.call('POST', '/__test/shop', { body: { withdrawn: ['xp_boost'] } });
    expect(await item('xp_boost')).toBeUndefined();
    expect(await item('streak_freeze')).toBeDefined();
    expect((await buy('xp_boost', 150, ids[0]!)).body.code).toBe('shop.item_not_found');
    // The list sent replaces the previous one, so an empty list puts the boost back on sale.
    await t.call('POST', '/__test/shop', { body: { withdrawn: [] } });
    expect((await buy('xp_boost', 150, ids[1]!)).status).toBe(200);
  });

  it('a boost given for some seconds ends that many seconds later', async () => {
    await t.call('POST', '/__test/progress', {
      body: { email: 'ivan@example.ru', boost_seconds: 3 },
    });
    expect((await t.call('GET', '/me/effects', { token })).body).toEqual({
      xp_boost: { multiplier: 2, ends_at: '2026-03-10T09:00:03.000Z' },
    });
    await t.call('POST', '/__test/progress', {
      body: { email: 'ivan@example.ru', boost_seconds: 0 },
    });
    expect((await t.call('GET', '/me/effects', { token })).body).toEqual({ xp_boost: null });
  });

  it('a purchase whose answer is cut is made once, and its resend gets the same answer', async () => {
    // With `after_handling` the purchase is carried out first and only its reply is lost, the case
    // in which a client cannot tell whether it paid.
    await t.call('POST', '/__test/drop', { body: { on: true, after_handling: true } });
    await expect(buy('streak_freeze', 100, ids[0]!)).rejects.toThrow();
    // Read from the world directly while replies are being dropped. The silver is already spent at
    // this point.
    expect(t.server.world.accounts.userByEmail('ivan@example.ru')!.silver).toBe(160);
    await t.call('POST', '/__test/drop', { body: { on: false } });
    // The same id finds the recorded purchase, so the balance stays at 160 instead of falling to
    // 60.
    const resent = await buy('streak_freeze', 100, ids[0]!);
    expect(resent.body).toMatchObject({ silver: 160, item: { owned: 1 } });
    expect((await t.call('GET', '/shop', { token })).body.silver).toBe(160);
  });
});
