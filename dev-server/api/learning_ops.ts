/** The courses, progress, materials, shop, streak and activity families. */
import { op } from './operation';
import { addDays, dayIn, daysBetween, isTimeZone } from '../domain/clock';
import { applyFreezes, streakOf, xpByDay, zoneOf } from '../domain/progress';
import { Problem } from '../http/problem';
import { s, Schema } from '../http/schema';

/**
 * Builds the tables for learning, the shop, the streak and activity. Course, attempt, material and
 * shop entries hand over to `world.learning` and `world.shop`, while the streak, XP and heartbeat
 * handlers work on `caller.user` with the helpers from the progress and clock modules. Days are
 * text in year-month-day form and depend on a time zone: `zone` refuses an unknown name, and
 * `zoneOf` then settles which zone applies to the user. Where the streak is read, freezes are
 * applied first.
 */
const MAX_SPAN_DAYS = 400;

/**
 * Every operation that spreads this in also lists `tz` as optional, so handlers must cope with
 * `undefined`.
 */
const tzQuery = { tz: s.str(1, 64) };

/** The "tz" parameter, checked to name a real time zone. */
function zone(tz: string | undefined): string | undefined {
  // A missing zone passes through unchanged, leaving the fallback to the code that receives it.
  // The schema checks only the length, so a made-up name is caught here.
  if (tz !== undefined && !isTimeZone(tz)) {
    throw new Problem(422, 'request.validation_failed', 'Unknown time zone', {}, [
      { field: 'tz', code: 'time_zone' },
    ]);
  }
  return tz;
}

/**
 * One field for each form of answer. Both operations using these mark all three optional, so the
 * schema does not insist that any be present.
 */
const answerLists: Record<string, Schema> = {
  selected: s.list(s.str(1, 200), 50),
  order: s.list(s.str(1, 200), 50),
  pairs: s.list(s.obj({ pair_id: s.str(1, 200), right: s.str(0, 1000) }), 50),
};

export const coursesOperations = [
  op({
    id: 'coursesList',
    method: 'GET',
    path: '/courses',
    status: 200,
    auth: true,
    handle: ({ world, caller }) => world.learning.catalogOut(caller.user),
  }),
  op({
    id: 'coursesGet',
    method: 'GET',
    path: '/courses/{course}',
    status: 200,
    auth: true,
    // `courseOut` takes the course itself, so the id is resolved through the catalog first;
    // `resume` below takes the bare id.
    handle: ({ world, caller, params }) =>
      world.learning.courseOut(caller.user, world.catalog.course(params.course!)),
  }),
  op({
    id: 'courseResumeGet',
    method: 'GET',
    path: '/courses/{course}/resume',
    status: 200,
    auth: true,
    handle: ({ world, caller, params }) => world.learning.resume(caller.user, params.course!),
  }),
  op({
    id: 'themesGet',
    method: 'GET',
    path: '/themes/{theme}',
    status: 200,
    auth: true,
    handle: ({ world, caller, params }) => world.learning.themeOut(caller.user, params.theme!),
  }),
];

export const progressOperations = [
  op({
    id: 'levelAttemptsStart',
    method: 'POST',
    path: '/levels/{level}/attempts',
    status: 201,
    auth: true,
    handle: ({ world, caller, params }) => world.learning.startLevel(caller.user, params.level!),
  }),
  op({
    id: 'reviewAttemptsStart',
    method: 'POST',
    path: '/chapters/{chapter}/review-attempts',
    status: 201,
    auth: true,
    handle: ({ world, caller, params }) => world.learning.startReview(caller.user, params.chapter!),
  }),
  op({
    id: 'attemptsAnswer',
    method: 'POST',
    path: '/attempts/{attempt}/answers',
    status: 200,
    auth: true,
    body: s.obj(
      { task_id: s.str(1, 200), ...answerLists },
      { optional: ['selected', 'order', 'pairs'] },
    ),
    handle: ({ world, caller, params, body }) =>
      world.learning.answer(caller.user, params.attempt!, body),
  }),
  op({
    id: 'attemptsFinish',
    method: 'POST',
    path: '/attempts/{attempt}/finish',
    status: 200,
    auth: true,
    query: tzQuery,
    optionalQuery: ['tz'],
    // Arguments are evaluated before the call, so a bad time zone throws before the attempt is
    // touched and it can still be finished.
    handle: ({ world, caller, params, query }) =>
      world.learning.finish(caller.user, params.attempt!, zone(query.tz)),
  }),
  op({
    id: 'attemptsAbandon',
    method: 'POST',
    path: '/attempts/{attempt}/abandon',
    status: 204,
    auth: true,
    handle: ({ world, caller, params }) => world.learning.abandon(caller.user, params.attempt!),
  }),
];

export const materialsOperations = [
  op({
    id: 'materialsGet',
    method: 'GET',
    path: '/themes/{theme}/materials',
    status: 200,
    auth: true,
    handle: ({ world, caller, params }) => world.learning.materialsOut(caller.user, params.theme!),
  }),
  op({
    id: 'materialAnswersCreate',
    method: 'POST',
    path: '/material-questions/{question}/answers',
    status: 200,
    auth: true,
    query: tzQuery,
    optionalQuery: ['tz'],
    body: s.obj(answerLists, { optional: ['selected', 'order', 'pairs'] }),
    handle: ({ world, caller, params, query, body }) =>
      world.learning.answerMaterial(caller.user, params.question!, body, zone(query.tz)),
  }),
];

export const shopOperations = [
  op({
    id: 'shopGet',
    method: 'GET',
    path: '/shop',
    status: 200,
    auth: true,
    handle: ({ world, caller }) => world.shop.shopOut(caller.user),
  }),
  op({
    id: 'meEffectsGet',
    method: 'GET',
    path: '/me/effects',
    status: 200,
    auth: true,
    handle: ({ world, caller }) => world.shop.effectsOut(caller.user),
  }),
  op({
    id: 'shopPurchasesCreate',
    method: 'POST',
    path: '/shop/purchases',
    status: 200,
    auth: true,
    body: s.obj({
      item_id: s.str(1, 200),
      price: s.int(0),
      request_id: s.str(36, 36, {
        pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      }),
    }),
    // The pattern admits only a lower-case version 4 UUID as `request_id`, and a price of 0 is
    // allowed. The body goes on whole, as the purchase takes item, price and request id together.
    handle: ({ world, caller, body }) => world.shop.purchase(caller.user, body),
  }),
];

/**
 * Checks that the two days are in order and not too far apart, which bounds the loops that walk
 * over them. Both ends count: 1 to 3 January has a length of 2 but covers three days, and the same
 * day twice has length 0 and passes.
 */
function span(query: Record<string, string | undefined>): { from: string; to: string } {
  const from = query.from!;
  const to = query.to!;
  const length = daysBetween(from, to);
  // With `>=` the greatest length let through is 399, which is 400 days counting both ends.
  if (length < 0 || length >= MAX_SPAN_DAYS) {
    throw new Problem(422, 'request.validation_failed', 'Bad span of days', {}, [
      { field: 'to', code: length < 0 ? 'before_from' : 'too_long' },
    ]);
  }
  return { from, to };
}

export const streakOperations = [
  op({
    id: 'meStreakGet',
    method: 'GET',
    path: '/me/streak',
    status: 200,
    auth: true,
    query: tzQuery,
    optionalQuery: ['tz'],
    handle: ({ world, caller, query }) => {
      const user = caller.user;
      const tz = zoneOf(user, zone(query.tz));
      // One reading of the clock serves the freezes, the streak and `server_time`, so midnight
      // cannot fall between them.
      const now = world.clock.now();
      // Must run before `streakOf`: it works on the user, and the streak, the freeze count and the
      // notice below are read from that user afterwards.
      applyFreezes(user, tz, now);
      const streak = streakOf(user, tz, now);
      const out: Record<string, unknown> = {
        days: streak.days,
        today_done: streak.todayDone,
        longest: streak.longest,
        today: streak.today,
        week: streak.week,
        next_milestone: streak.nextMilestone,
        freezes: user.freezes,
        week_frozen: streak.weekFrozen,
        yesterday_frozen: streak.yesterdayFrozen,
      };
      // The field is left out, not sent as null, when there is no notice.
      if (user.freezeNotice) out.freeze_notice = { ...user.freezeNotice };
      out.tz = tz;
      out.server_time = now.toISOString();
      return out;
    },
  }),
  op({
    id: 'meStreakFreezeNoticeConfirm',
    method: 'POST',
    path: '/me/streak/freeze-notice',
    status: 204,
    auth: true,
    handle: ({ caller }) => {
      // Clears the notice so that the next streak answer no longer repeats it; confirming twice
      // does no harm.
      caller.user.freezeNotice = null;
    },
  }),
  op({
    id: 'meXpDaysGet',
    method: 'GET',
    path: '/me/xp/days',
    status: 200,
    auth: true,
    query: { from: s.date(), to: s.date(), ...tzQuery },
    optionalQuery: ['tz'],
    handle: ({ world, caller, query }) => {
      const user = caller.user;
      const tz = zoneOf(user, zone(query.tz));
      const { from, to } = span(query);
      const byDay = xpByDay(user, tz);
      const days = [];
      // Comparing the text works because year-month-day strings sort in date order. From
      // 2024-02-28 to 2024-03-01 the loop gives the 28th, the 29th and 1 March.
      for (let day = from; day <= to; day = addDays(day, 1)) {
        // A day without XP still gets an entry, with 0, so the list has no gaps.
        days.push({ date: day, xp: byDay.get(day) ?? 0 });
      }
      return {
        tz,
        today: dayIn(world.clock.now(), tz),
        joined_on: dayIn(user.createdAt, tz),
        days,
        frozen: [...user.frozenDays].filter((day) => day >= from && day <= to).sort(),
      };
    },
  }),
  op({
    id: 'meXpMonthsGet',
    method: 'GET',
    path: '/me/xp/months',
    status: 200,
    auth: true,
    query: { from: s.date(), to: s.date(), ...tzQuery },
    optionalQuery: ['tz'],
    handle: ({ caller, query }) => {
      const user = caller.user;
      const tz = zoneOf(user, zone(query.tz));
      const { from, to } = span(query);
      const months = new Map<string, { xp: number; active: number }>();
      // Creates every month in advance, so empty ones are reported as zeros: 2024-11-20 to
      // 2025-01-03 gives 2024-11, 2024-12 and 2025-01. The map keeps this order for the answer.
      for (let month = from.slice(0, 7); month <= to.slice(0, 7); month = nextMonth(month)) {
        months.set(month, { xp: 0, active: 0 });
      }
      for (const [day, xp] of xpByDay(user, tz)) {
        // Cutting the day to its first seven characters gives the month's key; days in months not
        // asked for find no entry and are skipped. Months count whole, so XP from 5 November is
        // included even when `from` is the 20th.
        const entry = months.get(day.slice(0, 7));
        if (entry && xp > 0) {
          entry.xp += xp;
          entry.active += 1;
        }
      }
      return {
        tz,
        months: [...months].map(([month, entry]) => ({
          month,
          xp: entry.xp,
          active_days: entry.active,
        })),
      };
    },
  }),
];

/**
 * Steps a year-month text forward: 2024-12 becomes 2025-01 and 2024-08 becomes 2024-09. The zero
 * padding is needed by the caller's loop, which compares months as text; "2024-9" would sort after
 * "2024-10".
 */
function nextMonth(month: string): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  return number === 12 ? `${year + 1}-01` : `${year}-${String(number + 1).padStart(2, '0')}`;
}

export const activityOperations = [
  op({
    id: 'activityHeartbeat',
    method: 'POST',
    path: '/me/activity',
    status: 204,
    auth: true,
    body: s.obj(
      {
        kind: s.str(undefined, undefined, { oneOf: ['session_open'] }),
        tz: s.str(1, 64),
        device_time: s.datetime(),
      },
      { optional: ['tz'] },
    ),
    handle: ({ world, caller, body }) => {
      const user = caller.user;
      // Checked before anything is written, so an unknown zone leaves the user as they were.
      const tz = zone(body.tz);
      // Without `tz` in the body the stored zone is kept.
      if (tz) user.tz = tz;
      // Opening the app also settles freezes, by the server's clock and not `device_time`.
      applyFreezes(user, zoneOf(user, tz), world.clock.now());
    },
  }),
];
