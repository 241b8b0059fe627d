/*
 * Drives ShopRepository through a real ApiClient against a loopback HTTP server, so paths,
 * headers, request bodies and the reading of answers are checked together. A test sets the shared
 * `reply`, calls the repository, then compares the returned model and the requests the server
 * recorded. Server and client are made anew before each test, so `server.requests[0]` is that
 * test's own first request.
 */
import { ApiClient } from '@/core/api/client';
import { ApiModelError } from '@/core/api/model';
import { problemOf } from '@/core/api/problem';
import { LoopbackServer, type Reply } from '@/core/api/testing/loopback_server';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';

import { ShopBlock, type ShopItem } from './shop';
import { ShopRepository } from './shop_repository';

/**
 * The base URL ends in /api/app, which is why the recorded URLs start with it. `access` is the
 * token expected after "Bearer" in the authorization header.
 */
const clientFor = (origin: string, access: string) =>
  new ApiClient({
    appVersion: '1.0.0',
    baseUrl: `${origin}/api/app`,
    tokenStorage: new MemoryTokenStorage(new AuthTokens(access, 'refresh')),
    sessionEvents: { signOut: async () => {}, requireUpdate: () => {} },
    // The replies below are 200 or 409, none of which should call for new tokens; throwing keeps a
    // refresh from passing unnoticed as a success.
    refresh: async () => {
      throw new Error('no refresh in these tests');
    },
  });

/**
 * Two different ids in the version 4 UUID form, sent as request ids and expected unchanged in the
 * body.
 */
const ids = ['8f0e7c52-61b4-4c1f-9d3a-0a1b2c3d4e5f', '9a1f8d63-72c5-4d20-ae4b-1b2c3d4e5f60'];

describe('ShopRepository on the wire', () => {
  let server: LoopbackServer;
  let client: ApiClient;
  let reply: Reply;

  beforeEach(async () => {
    // The closure reads `reply` when a request comes in, not when the server starts, so a test may
    // set it later and change it between two calls.
    server = await new LoopbackServer(() => reply).start();
    client = clientFor(server.origin, 'access');
  });

  afterEach(async () => {
    client.close();
    await server.stop();
  });

  // An item as the server writes it, in snake_case, with the optional values null. Tests spread it
  // and override just the fields they are about, so a field changed here reaches several of them.
  const item = {
    id: 'scroll',
    kind: null,
    title: 'Свиток',
    description: 'Описание',
    details: 'Подробности',
    icon: 'goods',
    price: null,
    can_buy: true,
    reason: null,
    missing: null,
    owned: null,
    max_owned: null,
    active_until: null,
  };

  // The status goes out twice, as the HTTP status and inside the body, and the code doubles as the
  // title.
  const problem = (status: number, code: string) => ({
    status,
    body: { type: 'about:blank', title: code, status, code },
    headers: { 'Content-Type': 'application/problem+json' },
  });

  it('reads the shop into sections and goods with their blocks', async () => {
    reply = {
      status: 200,
      body: {
        silver: 260,
        sections: [
          {
            id: 'streak',
            title: 'Серия',
            soon: false,
            items: [
              {
                ...item,
                id: 'streak_freeze',
                kind: 'streak_freeze',
                icon: 'streak_freeze',
                price: 100,
                can_buy: false,
                reason: 'limit',
                owned: 2,
                max_owned: 2,
              },
              {
                ...item,
                id: 'xp_boost',
                kind: 'xp_boost',
                price: 150,
                can_buy: false,
                reason: 'active',
                active_until: '2026-03-10T12:15:00+03:00',
              },
            ],
          },
          { id: 'later', title: 'Скоро', soon: true, items: [{ ...item, can_buy: false }] },
        ],
      },
    };
    const shop = await new ShopRepository(client.api).shop();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/app/shop']]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer access');
    expect(shop.silver).toBe(260);
    expect(shop.sections.map((s) => [s.id, s.title, s.soon, s.items.length])).toEqual([
      ['streak', 'Серия', false, 2],
      ['later', 'Скоро', true, 1],
    ]);
    // The lookup is by item id across sections: the freeze and the boost are in "streak", the
    // scroll in "later".
    const freeze = shop.item('streak_freeze')!;
    expect([freeze.kind, freeze.price, freeze.block, freeze.owned, freeze.maxOwned]).toEqual([
      'streak_freeze',
      100,
      ShopBlock.limit,
      2,
      2,
    ]);
    // The answer gave 12:15 at +03:00, which is 09:15 in UTC; comparing ISO strings shows that the
    // offset was applied.
    const boost = shop.item('xp_boost')!;
    expect([boost.block, boost.activeUntil?.toISOString()]).toEqual([
      ShopBlock.active,
      '2026-03-10T09:15:00.000Z',
    ]);
    // The scroll carries no reason of its own, but its section is marked soon, and that is the
    // block expected for it.
    expect([shop.item('scroll')!.price, shop.item('scroll')!.block]).toEqual([
      null,
      ShopBlock.soon,
    ]);
  });

  it('reads the running boost, and none when "xp_boost" is null', async () => {
    reply = { status: 200, body: { xp_boost: null } };
    const repository = new ShopRepository(client.api);
    expect(await repository.boost()).toBeNull();
    // Changing the reply here makes the second call on the same repository return another result,
    // so an earlier null must not be kept.
    reply = { status: 200, body: { xp_boost: { multiplier: 3, ends_at: '2026-03-10T09:15:00Z' } } };
    const boost = await repository.boost();
    expect([boost?.multiplier, boost?.endsAt.toISOString()]).toEqual([
      3,
      '2026-03-10T09:15:00.000Z',
    ]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/app/me/effects',
      '/api/app/me/effects',
    ]);
  });

  it('passes a refusal on with its problem code', async () => {
    reply = problem(409, 'shop.price_changed');
    // `buy` reads just the id and the price, so the cast lets two fields stand for a whole item.
    const freeze = { id: 'streak_freeze', price: 100 } as ShopItem;
    // Turns the rejection into a value whose problem code can be read below.
    const failure = await new ShopRepository(client.api)
      .buy(freeze, ids[1]!)
      .catch((e: unknown) => e);
    expect(problemOf(failure)?.code).toBe('shop.price_changed');
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      item_id: 'streak_freeze',
      price: 100,
      request_id: ids[1],
    });
  });

  it('sends price 0 for an item that shows none', async () => {
    reply = { status: 200, body: { silver: 5, item } };
    const scroll = { id: 'scroll', price: null } as ShopItem;
    const bought = await new ShopRepository(client.api).buy(scroll, ids[0]!);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/app/shop/purchases'],
    ]);
    // The null price becomes 0 in the body; the field is neither left out nor sent as null.
    expect(JSON.parse(server.requests[0]!.body)).toEqual({
      item_id: 'scroll',
      price: 0,
      request_id: ids[0],
    });
    // The item in the answer can be bought and has no reason, so its block is null.
    expect([bought.silver, bought.item.id, bought.item.block]).toEqual([5, 'scroll', null]);
  });

  it('refuses a malformed shop answer', async () => {
    reply = {
      status: 200,
      body: {
        silver: 5,
        sections: [{ id: 's', title: 'S', soon: false, items: [{ ...item, can_buy: 'да' }] }],
      },
    };
    // The HTTP status is 200 and `can_buy` is a string instead of a boolean, so the rejection
    // comes from reading the model, not from the transport.
    await expect(new ShopRepository(client.api).shop()).rejects.toBeInstanceOf(ApiModelError);
  });
});
