/**
 * Other learners to find and follow, each with some finished levels and XP
 * over the last days. They have no password: a developer who wants to be one
 * of them signs in with an e-mail code (the code appears in the server log).
 */
import type { World } from '../domain/world';

interface LearnerSeed {
  email: string;
  nickname: string;
  username: string;
  joinedDaysAgo: number;
  /**
   * Ids of finished levels. The first one also decides the learner's current course, so its place
   * in the list matters.
   */
  levels: string[];
  /** XP per day, today last. */
  xp: number[];
  silver: number;
}

/**
 * The usernames are what `FOLLOWS` refers to, so a rename here has to be made there too.
 */
const SEEDS: LearnerSeed[] = [
  {
    email: 'anna@tarquel.test',
    nickname: 'Анна Смирнова',
    username: 'anna_s',
    joinedDaysAgo: 120,
    levels: ['slavs-1', 'rurik-1', 'rurik-2', 'oleg-1', 'igor-olga-1'],
    xp: [40, 0, 35, 60, 20, 45, 30],
    silver: 240,
  },
  {
    email: 'petr@tarquel.test',
    nickname: 'Пётр Волков',
    username: 'petr_volkov',
    joinedDaysAgo: 45,
    levels: ['coronation-1', 'kazan-1'],
    xp: [0, 0, 25, 0, 30, 0, 15],
    silver: 60,
  },
  {
    email: 'maria@tarquel.test',
    nickname: 'Мария Лебедева',
    username: 'masha_l',
    joinedDaysAgo: 300,
    levels: ['slavs-1', 'rurik-1', 'rurik-2', 'oleg-1', 'vladimir-1', 'baptism-988-1'],
    xp: [55, 70, 40, 65, 80, 50, 0],
    silver: 410,
  },
  {
    email: 'ilya@tarquel.test',
    nickname: 'Илья Соколов',
    username: 'ilya_sokolov',
    joinedDaysAgo: 10,
    levels: ['slavs-1'],
    xp: [0, 0, 0, 0, 0, 0, 25],
    silver: 10,
  },
  {
    email: 'darya@tarquel.test',
    nickname: 'Дарья Орлова',
    username: 'darya_orlova',
    joinedDaysAgo: 200,
    levels: ['igor-olga-1', 'svyatoslav-1', 'coronation-1'],
    xp: [20, 20, 20, 0, 0, 20, 20],
    silver: 130,
  },
];

/**
 * Pairs of follower and followed, by username. A pair works one way only: 'anna_s' and 'masha_l'
 * follow each other because both directions are listed.
 */
const FOLLOWS: [string, string][] = [
  ['anna_s', 'masha_l'],
  ['masha_l', 'anna_s'],
  ['petr_volkov', 'masha_l'],
  ['darya_orlova', 'anna_s'],
  ['ilya_sokolov', 'petr_volkov'],
];

export async function learners(world: World): Promise<void> {
  // Read once from the world's clock, so the dates of all the learners are counted back from the
  // same moment.
  const now = world.clock.now();
  const day = 86_400_000;
  for (const seed of SEEDS) {
    const user = await world.accounts.createUser({
      email: seed.email,
      nickname: seed.nickname,
      username: seed.username,
      createdAt: new Date(now.getTime() - seed.joinedDaysAgo * day),
    });
    user.tz = 'Europe/Moscow';
    user.silver = seed.silver;
    // Has to be set before the XP events below, which copy it. It is null when the catalog does
    // not know the first level.
    user.currentCourseId = world.catalog.levels.get(seed.levels[0]!)?.course.id ?? null;
    for (const level of seed.levels) user.completedLevels.add(level);
    seed.xp.forEach((xp, index) => {
      // A day without XP leaves no event at all, rather than one of zero.
      if (xp <= 0) return;
      // The last entry is today: with seven entries, index 6 is 0 days back and index 0 is 6 days
      // back.
      const at = new Date(now.getTime() - (seed.xp.length - 1 - index) * day);
      user.xpEvents.push({ at, xp, courseId: user.currentCourseId });
    });
  }
  // Runs after the loop above, because both ends of a pair must exist before they can be looked
  // up.
  for (const [from, to] of FOLLOWS) {
    const follower = world.accounts.userByUsername(from);
    const followed = world.accounts.userByUsername(to);
    // A pair with an unknown username is passed over silently. The set holds user ids, not
    // usernames.
    if (follower && followed) follower.following.add(followed.id);
  }
}
