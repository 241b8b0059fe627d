/** The account as the app reads it, other learners, following, and device sessions. */
import { maskEmail, maskSubject } from './accounts';
import { dayIn, iso, weekStart } from './clock';
import { Learning } from './learning';
import { levelOf, rewardOf, rewardOut, totalXp, xpByDay, zoneOf } from './progress';
import { Session, User } from './types';
import { Problem } from '../http/problem';

/**
 * Caps how many learners one account may follow; the number of followers isn't limited.
 */
const FOLLOW_LIMIT = 500;

/**
 * Works on the map of users, keyed by id, that it is handed. A follow is stored once, as an id in
 * the follower's own `following` set, so followers are found by scanning all users and no second
 * list has to be kept in step.
 */
export class People {
  constructor(
    private readonly users: Map<string, User>,
    private readonly learning: Learning,
    private readonly now: () => Date,
  ) {}

  meOut(user: User): Record<string, unknown> {
    const methods: Record<string, unknown>[] = [];
    // An account without an email gets no email entry at all. Where no linking time is stored, the
    // creation time stands in for it.
    if (user.email) {
      methods.push({
        kind: 'email',
        masked_subject: maskEmail(user.email),
        linked_at: iso(user.emailLinkedAt ?? user.createdAt),
      });
    }
    for (const kind of ['vk', 'yandex'] as const) {
      const link = user.social.find((l) => l.kind === kind);
      if (link) {
        methods.push({
          kind,
          masked_subject: maskSubject(link.subject),
          linked_at: iso(link.linkedAt),
        });
      }
    }
    const out: Record<string, unknown> = {
      id: user.id,
      nickname: user.nickname,
      username: user.username,
      username_generated: user.usernameGenerated,
      created_at: iso(user.createdAt),
      email: user.email,
      avatar: null,
      has_password: user.passwordHash !== null,
      login_methods: methods,
      is_author: user.isAuthor,
      author_status: user.isAuthor ? 'approved' : null,
      is_admin: false,
      is_reviewer: false,
    };
    // Without a current course the key is left out altogether, unlike `avatar`, which is sent as
    // null.
    if (user.currentCourseId) out.current_course_id = user.currentCourseId;
    return out;
  }

  levelOut(user: User): Record<string, unknown> {
    const { level, levelXp, needed } = levelOf(totalXp(user));
    return {
      level,
      total_xp: totalXp(user),
      level_xp: levelXp,
      level_xp_needed: needed,
      silver: user.silver,
      stars: stars(user),
      next_reward: rewardOut(rewardOf(level + 1)),
    };
  }

  /**
   * Turns an unknown id into a 404, so the methods below can use the result without checking it.
   */
  private get(id: string): User {
    const user = this.users.get(id);
    if (!user) throw new Problem(404, 'users.not_found', 'User not found');
    return user;
  }

  /**
   * The week starts on Monday in the learner's own time zone, so rows of one list may count from
   * different instants.
   */
  private weekXp(user: User): number {
    const tz = zoneOf(user, undefined);
    const monday = weekStart(dayIn(this.now(), tz));
    let sum = 0;
    // Days are year-first strings, so comparing them as text follows the calendar: with Monday at
    // 2026-03-09, XP of 2026-03-08 is left out and that of 2026-03-11 is added.
    for (const [day, xp] of xpByDay(user, tz)) if (day >= monday) sum += xp;
    return sum;
  }

  /**
   * The two flags read opposite sides: `following` looks in the caller's set, `follows_me` in the
   * other learner's.
   */
  rowOut(me: User, user: User): Record<string, unknown> {
    return {
      id: user.id,
      nickname: user.nickname,
      username: user.username,
      is_reviewer: false,
      week_xp: this.weekXp(user),
      following: me.following.has(user.id),
      follows_me: user.following.has(me.id),
      is_me: me.id === user.id,
    };
  }

  profileOut(me: User, id: string): Record<string, unknown> {
    const user = this.get(id);
    return {
      ...this.rowOut(me, user),
      // The month of joining as the learner's own calendar had it.
      joined_month: dayIn(user.createdAt, zoneOf(user, undefined)).slice(0, 7),
      is_author: user.isAuthor,
      is_admin: false,
      level: levelOf(totalXp(user)).level,
      stars: stars(user),
      courses: this.learning.startedCourses(user).length,
      following_count: user.following.size,
      followers_count: [...this.users.values()].filter((u) => u.following.has(user.id)).length,
    };
  }

  /**
   * Sorts a copy, leaving the caller's list in its order. The id settles equal nicknames, so
   * neighbouring pages neither repeat nor skip a row while the data stays the same. Rows are built
   * after the cut, which spares the weekly XP sum for learners off the page.
   */
  private page(me: User, list: User[], limit: number, offset: number): Record<string, unknown> {
    const sorted = [...list].sort(
      (a, b) => a.nickname.localeCompare(b.nickname, 'ru') || a.id.localeCompare(b.id),
    );
    return {
      items: sorted.slice(offset, offset + limit).map((user) => this.rowOut(me, user)),
      total: sorted.length,
      limit,
      offset,
    };
  }

  search(me: User, query: string, limit: number, offset: number): Record<string, unknown> {
    const wanted = query.trim().replace(/^@/, '').toLocaleLowerCase('ru');
    const found = [...this.users.values()].filter(
      (user) =>
        user.nickname !== '' &&
        (wanted === '' ||
          user.nickname.toLocaleLowerCase('ru').includes(wanted) ||
          user.username.toLowerCase().includes(wanted)),
    );
    return this.page(me, found, limit, offset);
  }

  followers(me: User, id: string, limit: number, offset: number): Record<string, unknown> {
    const user = this.get(id);
    const list = [...this.users.values()].filter((u) => u.following.has(user.id));
    return this.page(me, list, limit, offset);
  }

  following(me: User, id: string, limit: number, offset: number): Record<string, unknown> {
    const user = this.get(id);
    // Ids with no account in the map are dropped, so `rowOut` always receives a real user.
    const list = [...user.following]
      .map((fid) => this.users.get(fid))
      .filter((u): u is User => !!u);
    return this.page(me, list, limit, offset);
  }

  follow(me: User, id: string): Record<string, unknown> {
    const user = this.get(id);
    if (user.id === me.id) throw new Problem(409, 'users.self_follow', 'Cannot follow yourself');
    // Following someone again passes even at the limit, because the set doesn't grow. With 499
    // follows a new one is accepted as the 500th; with 500 it gets a 409.
    if (!me.following.has(user.id) && me.following.size >= FOLLOW_LIMIT) {
      throw new Problem(409, 'users.follow_limit', 'Too many follows');
    }
    me.following.add(user.id);
    return this.profileOut(me, id);
  }

  unfollow(me: User, id: string): Record<string, unknown> {
    // Called just for its 404 on an unknown id. Unfollowing a learner who wasn't followed changes
    // nothing and still returns the profile.
    this.get(id);
    me.following.delete(id);
    return this.profileOut(me, id);
  }

  coursesOf(id: string): Record<string, unknown> {
    const user = this.get(id);
    return {
      items: this.learning.startedCourses(user).map((course) => ({
        course_id: course.course_id,
        title: course.title,
        cover: course.cover,
        xp: course.xp,
      })),
    };
  }
}

function stars(user: User): number {
  // The starting 0 matters: without it, `reduce` would throw for a learner with no chapter stars.
  return [...user.chapterStars.values()].reduce((sum, value) => sum + value, 0);
}

/**
 * `current` is the session making the request and serves only to mark its own row. `||` turns an
 * empty app version into null as well, which `??` would let through.
 */
export function sessionOut(session: Session, current: Session): Record<string, unknown> {
  return {
    id: session.id,
    client: session.client ?? 'app',
    device_type: session.device.device_type,
    device_name: session.device.device_name,
    platform: session.device.platform,
    app_version: session.device.app_version || null,
    created_at: iso(session.createdAt),
    last_active: iso(session.lastActive),
    is_current: session.id === current.id,
  };
}
