/**
 * Routes that exist only in test mode, for the browser suite and for
 * developers poking at the server:
 *
 *   GET  /__test/codes?email=…        {"codes": [...]} sent to the address, oldest first
 *   POST /__test/reset                fresh seeded state, switches released
 *   POST /__test/expire-tokens        every access token expires now
 *   POST /__test/update-required      {"on": bool} answer 426 "app.update_required"
 *   POST /__test/drop                 {"on": bool, "after_handling"?: bool} cut API connections
 *                                     without an answer; with "after_handling" each call takes
 *                                     effect first and only its answer is lost
 *   POST /__test/fail                 {"status": 500..599 | null, "path"?: text} answer API calls
 *                                     with 5xx; with "path" only the calls of that API path
 *   POST /__test/delay                {"ms": n} hold every API answer back
 *   POST /__test/release              {"version","url","size_bytes","sha256"} | {} for none
 *   POST /__test/clock                {"now": ISO text | null}, or {"advance_ms": n}
 *   POST /__test/accounts             {"email","nickname"?,"username"?,"password"?,"signed_in"?}
 *                                     creates a learner; with "signed_in" also a token pair
 *   POST /__test/sessions             {"email", "device_type"?, "device_name"?, "platform"?,
 *                                     "app_version"?, "client"?, "last_active"?} signs an
 *                                     existing learner in on one more device: its token pair
 *   POST /__test/progress             {"email", "completed_levels"?, "silver"?, "freezes"?,
 *                                     "xp"?, "current_course_id"?, "boost_seconds"?} gives a
 *                                     learner progress; "boost_seconds" runs an XP boost that
 *                                     ends that many seconds from now (0 ends it)
 *   POST /__test/shop                 {"withdrawn": [item ids]} takes items off sale: the shop
 *                                     leaves them out and a purchase finds none
 *   POST /__test/freeze-notice        {"email", "days", "streak"} gives a learner the notice that
 *                                     freezes covered missed days; {"email"} alone takes it away
 *   GET  /__test/state?email=…        a learner's silver, xp, freezes, freeze notice, current
 *                                     course, whether a password is set (for assertions)
 */
import type { Device } from './domain/types';
import { Problem, problems } from './http/problem';
import { s, validated } from './http/schema';
import type { DevServer } from './server';

export interface TestSwitches {
  dropApi: boolean;
  dropAfterHandling: boolean;
  failStatus: number | null;
  /** Only this API path (after "/api/app") fails; null fails every call. */
  failPath: string | null;
  updateRequired: boolean;
  delayMs: number;
}

type Answer = { status: number; body: unknown } | undefined;

const ok = (body: unknown = { ok: true }): Answer => ({ status: 200, body });

const TEST_DEVICE = {
  device_type: 'browser',
  device_name: 'Test browser',
  platform: 'web',
  app_version: '1.0.0',
} as const;

export async function handleTestRoute(
  server: DevServer,
  method: string,
  url: URL,
  body: unknown,
): Promise<Answer> {
  const route = `${method} ${url.pathname}`;
  const world = server.world;
  const input = (body ?? {}) as Record<string, unknown>;
  switch (route) {
    case 'GET /__test/codes': {
      const email = url.searchParams.get('email') ?? '';
      return ok({ codes: world.accounts.codesFor(email) });
    }
    case 'POST /__test/reset':
      await server.reset();
      return ok();
    case 'POST /__test/expire-tokens':
      world.accounts.expireAccessTokens();
      return ok();
    case 'POST /__test/update-required':
      server.switches.updateRequired = validated<{ on: boolean }>(
        input,
        s.obj({ on: s.bool() }),
      ).on;
      return ok();
    case 'POST /__test/drop': {
      const { on, after_handling } = validated<{ on: boolean; after_handling?: boolean }>(
        input,
        s.obj({ on: s.bool(), after_handling: s.bool() }, { optional: ['after_handling'] }),
      );
      server.switches.dropApi = on;
      server.switches.dropAfterHandling = on && after_handling === true;
      return ok();
    }
    case 'POST /__test/shop': {
      const { withdrawn } = validated<{ withdrawn: string[] }>(
        input,
        s.obj({ withdrawn: s.list(s.str(1, 200)) }),
      );
      world.shop.withdraw(withdrawn);
      return ok();
    }
    case 'POST /__test/fail': {
      const { status, path } = validated<{ status: number | null; path?: string }>(
        input,
        s.obj(
          { status: { t: 'integer', min: 500, max: 599, nullable: true }, path: s.str(1, 300) },
          { optional: ['path'] },
        ),
      );
      server.switches.failStatus = status;
      server.switches.failPath = status === null ? null : (path ?? null);
      return ok();
    }
    case 'POST /__test/delay':
      server.switches.delayMs = validated<{ ms: number }>(input, s.obj({ ms: s.int(0, 60000) })).ms;
      return ok();
    case 'POST /__test/release': {
      if (Object.keys(input).length === 0) {
        world.latestRelease = null;
        return ok();
      }
      world.latestRelease = validated(
        input,
        s.obj({
          version: s.str(1, 20),
          url: s.str(1),
          size_bytes: s.int(0),
          sha256: s.str(64, 64),
        }),
      );
      return ok();
    }
    case 'POST /__test/clock': {
      if (typeof input.advance_ms === 'number') {
        world.clock.advance(input.advance_ms);
        return ok({ now: world.clock.now().toISOString() });
      }
      const { now } = validated<{ now: string | null }>(
        input,
        s.obj({ now: { t: 'datetime', nullable: true } }),
      );
      world.clock.pin(now === null ? null : new Date(now));
      return ok({ now: world.clock.now().toISOString() });
    }
    case 'POST /__test/accounts': {
      const fields = validated<{
        email: string;
        nickname?: string;
        username?: string;
        password?: string;
        signed_in?: boolean;
      }>(
        input,
        s.obj(
          {
            email: s.str(3, 254),
            nickname: s.str(2, 32),
            username: s.str(3, 20),
            password: s.str(1, 128),
            signed_in: s.bool(),
          },
          { optional: ['nickname', 'username', 'password', 'signed_in'] },
        ),
      );
      const email = fields.email.trim().toLowerCase();
      if (world.accounts.userByEmail(email)) {
        throw new Problem(409, 'mail.email_taken', 'E-mail already in use');
      }
      const user = await world.accounts.createUser({
        email,
        nickname: fields.nickname ?? 'Ученик',
        username: fields.username,
        password: fields.password,
      });
      const tokens = fields.signed_in
        ? world.accounts.signInDirectly(user, { ...TEST_DEVICE })
        : undefined;
      return ok({ id: user.id, username: user.username, tokens });
    }
    case 'POST /__test/sessions': {
      const fields = validated<{
        email: string;
        device_type?: Device['device_type'];
        device_name?: string;
        platform?: string;
        app_version?: string;
        client?: 'app' | 'studio';
        last_active?: string;
      }>(
        input,
        s.obj(
          {
            email: s.str(3, 254),
            device_type: s.str(undefined, undefined, {
              oneOf: ['phone', 'tablet', 'desktop', 'browser'],
            }),
            device_name: s.str(1, 100),
            platform: s.str(1, 50),
            app_version: s.str(0, 20),
            client: s.str(undefined, undefined, { oneOf: ['app', 'studio'] }),
            last_active: { t: 'datetime' },
          },
          {
            optional: [
              'device_type',
              'device_name',
              'platform',
              'app_version',
              'client',
              'last_active',
            ],
          },
        ),
      );
      const user = world.accounts.userByEmail(fields.email.trim().toLowerCase());
      if (!user) throw new Problem(404, 'users.not_found', 'No such learner');
      const device: Device = {
        device_type: fields.device_type ?? TEST_DEVICE.device_type,
        device_name: fields.device_name ?? TEST_DEVICE.device_name,
        platform: fields.platform ?? TEST_DEVICE.platform,
        app_version: fields.app_version ?? TEST_DEVICE.app_version,
      };
      const tokens = world.accounts.signInDirectly(user, device);
      const session = world.accounts.sessions.get(tokens.session_id as string)!;
      session.client = fields.client ?? 'app';
      if (fields.last_active) session.lastActive = new Date(fields.last_active);
      return ok(tokens);
    }
    case 'POST /__test/progress': {
      const fields = validated<{
        email: string;
        completed_levels?: string[];
        silver?: number;
        freezes?: number;
        xp?: number;
        current_course_id?: string;
        boost_seconds?: number;
      }>(
        input,
        s.obj(
          {
            email: s.str(3, 254),
            completed_levels: s.list(s.str(1, 100)),
            silver: s.int(0),
            freezes: s.int(0, 10),
            xp: s.int(0),
            current_course_id: s.str(1, 100),
            boost_seconds: s.int(0, 86400),
          },
          {
            optional: [
              'completed_levels',
              'silver',
              'freezes',
              'xp',
              'current_course_id',
              'boost_seconds',
            ],
          },
        ),
      );
      const user = world.accounts.userByEmail(fields.email.trim().toLowerCase());
      if (!user) throw new Problem(404, 'users.not_found', 'No such learner');
      for (const level of fields.completed_levels ?? []) {
        if (!world.catalog.levels.has(level)) {
          throw new Problem(404, 'level.not_found', `No level ${level}`);
        }
        user.completedLevels.add(level);
      }
      if (fields.silver !== undefined) user.silver = fields.silver;
      if (fields.freezes !== undefined) user.freezes = fields.freezes;
      if (fields.xp) user.xpEvents.push({ at: world.clock.now(), xp: fields.xp, courseId: null });
      if (fields.current_course_id)
        user.currentCourseId = world.catalog.course(fields.current_course_id).id;
      if (fields.boost_seconds !== undefined) {
        user.boostUntil =
          fields.boost_seconds === 0
            ? null
            : new Date(world.clock.now().getTime() + fields.boost_seconds * 1000);
      }
      return ok();
    }
    case 'POST /__test/freeze-notice': {
      const fields = validated<{ email: string; days?: number; streak?: number }>(
        input,
        s.obj(
          { email: s.str(3, 254), days: s.int(1, 1000), streak: s.int(1, 100000) },
          { optional: ['days', 'streak'] },
        ),
      );
      const user = world.accounts.userByEmail(fields.email.trim().toLowerCase());
      if (!user) throw new Problem(404, 'users.not_found', 'No such learner');
      if ((fields.days === undefined) !== (fields.streak === undefined)) {
        throw problems.validation([
          { field: fields.days === undefined ? 'days' : 'streak', code: 'required' },
        ]);
      }
      user.freezeNotice =
        fields.days === undefined ? null : { days: fields.days, streak: fields.streak! };
      return ok();
    }
    case 'GET /__test/state': {
      const user = world.accounts.userByEmail((url.searchParams.get('email') ?? '').toLowerCase());
      if (!user) throw new Problem(404, 'users.not_found', 'No such learner');
      return ok({
        id: user.id,
        silver: user.silver,
        freezes: user.freezes,
        freeze_notice: user.freezeNotice,
        total_xp: user.xpEvents.reduce((sum, event) => sum + event.xp, 0),
        sessions: world.accounts.sessionsOf(user.id).length,
        completed_levels: [...user.completedLevels],
        current_course_id: user.currentCourseId,
        has_password: user.passwordHash !== null,
      });
    }
    default:
      return undefined;
  }
}
