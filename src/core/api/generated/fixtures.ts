/**
 * One valid server answer for every response model of the generated families,
 * keyed by the model's name. Nested models reuse the same objects, so an answer
 * that holds a task holds exactly the task below. Tests, the stand-in server
 * and benchmarks may take them; treat them as read-only (copy before changing).
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Limits a fixture to plain JSON values, so a Date object does not type-check here and points in
 * time are written as ISO strings.
 */
type JsonObject = { [key: string]: Json };

/**
 * Shared by reference wherever a cover or picture is filled in, so changing it in place would
 * alter several answers at once.
 */
const image: JsonObject = {
  small: 'https://cdn.example.test/img/kremlin-200.webp',
  large: 'https://cdn.example.test/img/kremlin-800.webp',
};

const rewardItem: JsonObject = {
  item_id: 'item-freeze',
  title: 'Заморозка серии',
  icon: 'streak_freeze',
  outcome: null,
  silver: 0,
};

/**
 * One object behind the player level's `next_reward`, the `rewards` of `levelUp` and its own
 * entry. Its level 5 and 150 silver match the figures in `levelUp`, so change them together.
 */
const levelReward: JsonObject = {
  level: 5,
  kind: 'jubilee',
  silver: 150,
  items: [rewardItem],
};

const loginMethod: JsonObject = {
  kind: 'email',
  masked_subject: 'i***@example.test',
  linked_at: '2025-11-02T08:15:30.000Z',
};

/**
 * The numbers agree with each other: 3 of 12 levels is 25 percent. Keep them in step when editing,
 * since both the short and the full theme hold this object.
 */
const progress: JsonObject = {
  completed_levels: 3,
  total_levels: 12,
  pct: 25,
  stars_earned: 4,
  stars_max: 36,
};

/**
 * The id `c1` is named as correct in `answered` and in `AppAnswerOut`, so renaming it here means
 * changing those too.
 */
const choice: JsonObject = { id: 'c1', text: 'Иван III' };

/**
 * Covers a choice task with a null `image` and with `options` and `explanation` set; `items`,
 * `lefts` and `rights` are left out, as optional keys may be.
 */
const task: JsonObject = {
  id: 'task-1',
  type: 'single',
  prompt: 'Кто стоял Великим стоянием на реке Угре?',
  image: null,
  options: [choice, { id: 'c2', text: 'Дмитрий Донской' }],
  explanation: 'Стояние на Угре — 1480 год.',
};

/**
 * Covers the opposite case: an image object, but no `options` or `explanation`. `matchCorrect`
 * pairs `l1` with `1380` and the material answer adds `l2` with `988`, so these ids and years must
 * stay in line with both.
 */
const matchTask: JsonObject = {
  id: 'task-2',
  type: 'match',
  prompt: 'Сопоставьте события и годы',
  image,
  lefts: [
    { id: 'l1', text: 'Куликовская битва' },
    { id: 'l2', text: 'Крещение Руси' },
  ],
  rights: ['1380', '988'],
};

/**
 * Holds both tasks, so reading one level meets present and absent optional keys in the same list.
 */
const level: JsonObject = {
  id: 'level-1',
  title: 'Уровень 1',
  completed: false,
  tasks: [task, matchTask],
};

/**
 * A chapter with no parents and no host: `parents` is an empty list, while `host_id` and `image`
 * keep their keys with null.
 */
const chapter: JsonObject = {
  id: 'chapter-1',
  kind: 'regular',
  host_id: null,
  icon: 'crown',
  title: 'Собирание земель',
  image: null,
  parents: [],
  review_level: true,
  locked: false,
  completed: false,
  stars: 0,
  levels: [level],
};

/**
 * `x` is 12.5, which reads only while the model accepts fractions there. `row` is 0, the index of
 * the row that holds `chapter-1` in the lesson's `rows`.
 */
const graphNode: JsonObject = {
  chapter_id: 'chapter-1',
  row: 0,
  x: 12.5,
  size: 'regular',
  kind: 'regular',
};

const graphEdge: JsonObject = { parent_id: 'chapter-1', child_id: 'chapter-2', style: 'solid' };

/**
 * Valid in shape rather than a complete graph: `rows` and the edge name `chapter-2`, while
 * `chapters` and `nodes` hold only `chapter-1`. A lookup by id can therefore find nothing.
 */
const direction: JsonObject = {
  id: 'direction-1',
  title: 'Московское княжество',
  rows: [['chapter-1'], ['chapter-2']],
  chapters: [chapter],
  width: 100,
  nodes: [graphNode],
  edges: [graphEdge],
};

/**
 * Same id, title, cover and progress as the full theme answer, but with a subtitle where that one
 * has null, so the two cover both cases of the nullable field.
 */
const courseTheme: JsonObject = {
  id: 'theme-1',
  position: 1,
  title: 'Русь изначальная',
  subtitle: 'IX–XII века',
  cover: image,
  progress,
};

const course: JsonObject = { id: 'course-1', title: 'История России', themes: [courseTheme] };

const matchCorrect: JsonObject = { pair_id: 'l1', right: '1380' };

const levelUp: JsonObject = { level: 5, silver: 150, rewards: [levelReward] };

const streakExtended: JsonObject = { days: 7, milestone: true };

const run: JsonObject = { text: 'Иван Калита', bold: true, italic: false, link: null };

/**
 * Fits the single-choice `task`, with `c1` both selected and correct. `order` and `pairs` do not
 * apply to it and stay present as null.
 */
const answered: JsonObject = {
  correct: true,
  selected: ['c1'],
  order: null,
  pairs: null,
  correct_answer: ['c1'],
  explanation: null,
};

/**
 * Holds the keys whose use depends on the block's kind, all null. A block must carry every one of
 * them, used or not, so each block spreads this object and then sets only what its kind needs.
 */
const blockBase: JsonObject = {
  text: null,
  runs: null,
  ordered: null,
  items: null,
  image: null,
  chapter_id: null,
  question: null,
  answered: null,
};

/**
 * The overrides must follow `...blockBase`, because a value placed before the spread would be
 * reset to null. Order matters in the list as well: the materials tests expect the kinds in this
 * sequence, and `AppMaterialBlockOut` takes index 5, the question block.
 */
const blocks: JsonObject[] = [
  { id: 'b1', kind: 'heading', ...blockBase, text: 'Начало Москвы' },
  { id: 'b2', kind: 'paragraph', ...blockBase, runs: [run] },
  { id: 'b3', kind: 'list', ...blockBase, ordered: true, items: [[run], [run]] },
  { id: 'b4', kind: 'image', ...blockBase, image, text: 'Кремль' },
  { id: 'b5', kind: 'marker', ...blockBase, chapter_id: 'chapter-1' },
  { id: 'b6', kind: 'question', ...blockBase, question: task, answered },
];

const materialResume: JsonObject = { chapter_id: 'chapter-1', row_number: 2 };
const materialChapter: JsonObject = { id: 'chapter-1', title: 'Собирание земель', locked: false };

/**
 * The marker block, the chapter entry and the resume place all use `chapter-1`, so ids inside this
 * lesson lead to one another.
 */
const materialDirection: JsonObject = {
  id: 'direction-1',
  title: 'Московское княжество',
  blocks,
  chapters: [materialChapter],
  resume: materialResume,
};

/**
 * An item that can be bought: `can_buy` is true and `owned` 0 is below `max_owned` 1. The purchase
 * answer spreads it and overrides three fields to show it active; the silver left there, 220, is
 * the shop's 420 less this price of 200.
 */
const shopItem: JsonObject = {
  id: 'item-boost',
  kind: 'xp_boost',
  title: 'Двойной опыт',
  description: 'Вдвое больше опыта на час',
  details: 'Весь опыт за уровни и материалы удваивается на 60 минут.',
  icon: 'xp_boost',
  price: 200,
  can_buy: true,
  reason: null,
  missing: null,
  owned: 0,
  max_owned: 1,
  active_until: null,
};

/**
 * `ends_at` equals `active_until` of the item in the purchase answer, so both describe the same
 * boost.
 */
const xpBoost: JsonObject = { multiplier: 2, ends_at: '2026-03-14T10:30:00.000Z' };

/**
 * Also spread into the profile answer, so a key added here appears in `AppUserProfileOut` too.
 */
const userRow: JsonObject = {
  id: 'user-2',
  nickname: 'Ольга',
  username: 'olga_k',
  is_reviewer: false,
  week_xp: 340,
  following: true,
  follows_me: false,
  is_me: false,
};

const userCourse: JsonObject = {
  course_id: 'course-1',
  title: 'История России',
  cover: image,
  xp: 1200,
};

const session: JsonObject = {
  id: 'session-1',
  client: 'app',
  device_type: 'phone',
  device_name: 'Pixel 8',
  platform: 'Android 15',
  app_version: '1.4.0',
  created_at: '2026-01-10T12:00:00.000Z',
  last_active: '2026-03-14T09:00:00.000Z',
  is_current: true,
};

/**
 * Names the same `session_id` as the session fixture, so the two answers belong together.
 */
const authenticated: JsonObject = {
  status: 'authenticated',
  access_token: 'access-abc',
  refresh_token: 'refresh-def',
  token_type: 'bearer',
  access_expires_at: '2026-03-14T10:00:00.000Z',
  session_id: 'session-1',
};

const prefill: JsonObject = { nickname: 'Пётр', email: null };

const registrationRequired: JsonObject = {
  status: 'registration_required',
  signup_token: 'signup-xyz',
  prefill,
};

const oauthProvider: JsonObject = {
  provider: 'vk',
  client_id: '51234567',
  authorize_url: 'https://id.vk.com/authorize',
  scope: 'email',
};

const freezeNotice: JsonObject = { days: 2, streak: 14 };
const xpDay: JsonObject = { date: '2026-03-13', xp: 120 };
const xpMonth: JsonObject = { month: '2026-03', xp: 1500, active_days: 11 };

/**
 * Each key must equal its model's name, because answers are looked up by it. `satisfies` checks
 * that every value is a JSON object yet keeps the exact keys, on which `AnswerModelName` depends;
 * an annotation of `Record<string, JsonObject>` would widen them to plain `string`. Entries built
 * from the constants above share those objects, so a change made through one entry shows in the
 * others.
 */
export const answerFixtures = {
  // auth
  AppAuthenticatedOut: authenticated,
  AppRegistrationRequiredOut: registrationRequired,
  AppSignupPrefillOut: prefill,
  AppResetTokenOut: { reset_token: 'reset-123' },
  AppOAuthProvidersOut: {
    providers: [oauthProvider, { ...oauthProvider, provider: 'yandex', client_id: 'ya-client' }],
  },
  AppOAuthProviderOut: oauthProvider,
  // me
  AppMeOut: {
    id: 'user-1',
    nickname: 'Иван',
    username: 'ivan_p',
    username_generated: false,
    created_at: '2025-11-02T08:15:30.000Z',
    email: 'ivan@example.test',
    avatar: null,
    has_password: true,
    login_methods: [loginMethod],
    is_author: false,
    author_status: null,
    is_admin: false,
    is_reviewer: false,
    current_course_id: 'course-1',
  },
  AppLoginMethodOut: loginMethod,
  AppPlayerLevelOut: {
    level: 4,
    total_xp: 2350,
    level_xp: 350,
    level_xp_needed: 800,
    silver: 420,
    stars: 17,
    next_reward: levelReward,
  },
  AppLevelRewardOut: levelReward,
  AppRewardItemOut: rewardItem,
  AppMyCoursesOut: {
    items: [
      {
        course_id: 'course-1',
        title: 'История России',
        cover: null,
        is_current: true,
        xp: 1200,
        percent: 25,
        completed_themes: 1,
        total_themes: 4,
      },
    ],
  },
  AppStartedCourseOut: {
    course_id: 'course-1',
    title: 'История России',
    cover: image,
    is_current: true,
    xp: 1200,
    percent: 25,
    completed_themes: 1,
    total_themes: 4,
  },
  AppCurrentCourseOut: { current_course_id: 'course-1' },
  AppImageOut: image,
  // sessions
  AppSessionListOut: { items: [session], total: 1, limit: 50, offset: 0 },
  AppSessionOut: session,
  AppTerminatedOut: { terminated: 2 },
  // users
  AppUserListOut: { items: [userRow], total: 1, limit: 20, offset: 0 },
  AppUserRowOut: userRow,
  AppUserProfileOut: {
    ...userRow,
    joined_month: '2024-11',
    is_author: false,
    is_admin: false,
    level: 6,
    stars: 22,
    courses: 2,
    following_count: 5,
    followers_count: 8,
  },
  AppUserCoursesOut: { items: [userCourse] },
  AppUserCourseOut: userCourse,
  // courses
  AppCatalogOut: { items: [course] },
  AppCourseOut: course,
  AppCourseThemeOut: courseTheme,
  AppProgressOut: progress,
  AppCourseResumeOut: {
    place: {
      theme_id: 'theme-1',
      direction_id: 'direction-1',
      chapter_id: 'chapter-1',
      direction_number: 1,
      row_number: 0,
    },
  },
  AppCoursePlaceOut: {
    theme_id: 'theme-1',
    direction_id: null,
    chapter_id: null,
    direction_number: null,
    row_number: null,
  },
  AppThemeOut: {
    id: 'theme-1',
    course_id: 'course-1',
    revision: 3,
    published_at: '2026-02-01T09:00:00.000Z',
    title: 'Русь изначальная',
    subtitle: null,
    cover: image,
    progress,
    directions: [direction],
  },
  AppDirectionOut: direction,
  AppGraphNodeOut: graphNode,
  AppGraphEdgeOut: graphEdge,
  AppChapterOut: chapter,
  AppLevelOut: level,
  AppTaskOut: matchTask,
  AppChoiceOut: choice,
  // progress
  AppAttemptOut: { attempt_id: 'attempt-1' },
  AppReviewAttemptOut: { attempt_id: 'attempt-2', tasks: [task, matchTask] },
  AppAnswerOut: { correct: false, explanation: 'Это был Иван III.', correct_answer: ['c1'] },
  AppMatchCorrectOut: matchCorrect,
  AppFinishOut: {
    passed: true,
    first_correct_pct: 80,
    stars: 2,
    xp_earned: 45,
    multiplier: 2,
    combo_best: 4,
    combo_xp: 10,
    duration_ms: 93500,
    silver_earned: 12,
    newly_unlocked: ['chapter-2'],
    level_up: levelUp,
    streak_extended: streakExtended,
  },
  AppLevelUpOut: levelUp,
  AppStreakExtendedOut: streakExtended,
  // materials
  AppThemeMaterialsOut: {
    theme_id: 'theme-1',
    title: 'Русь изначальная',
    directions: [materialDirection],
    resume_direction_id: 'direction-1',
  },
  AppMaterialDirectionOut: materialDirection,
  AppMaterialResumeOut: materialResume,
  AppMaterialChapterOut: materialChapter,
  AppMaterialBlockOut: blocks[5] as JsonObject,
  AppRunOut: run,
  AppMaterialAnsweredOut: answered,
  AppMaterialAnswerOut: {
    correct: true,
    correct_answer: [matchCorrect, { pair_id: 'l2', right: '988' }],
    explanation: null,
    xp: 5,
    multiplier: 1,
    level_up: levelUp,
    streak_extended: streakExtended,
  },
  // shop
  AppShopOut: {
    silver: 420,
    sections: [{ id: 'boosts', title: 'Усилители', soon: false, items: [shopItem] }],
  },
  AppShopSectionOut: { id: 'boosts', title: 'Усилители', soon: false, items: [shopItem] },
  AppShopItemOut: shopItem,
  AppEffectsOut: { xp_boost: xpBoost },
  AppXpBoostOut: xpBoost,
  AppPurchaseOut: {
    silver: 220,
    item: {
      ...shopItem,
      can_buy: false,
      reason: 'active',
      active_until: '2026-03-14T10:30:00.000Z',
    },
  },
  // streak
  AppStreakOut: {
    days: 14,
    today_done: false,
    longest: 30,
    today: '2026-03-14',
    week: [true, true, false, true, true],
    next_milestone: 30,
    freezes: 2,
    week_frozen: [false, false, true, false, false],
    yesterday_frozen: false,
    freeze_notice: freezeNotice,
    tz: 'Europe/Moscow',
    server_time: '2026-03-14T09:30:00.000Z',
  },
  AppFreezeNoticeOut: freezeNotice,
  AppXpDaysOut: {
    tz: 'Europe/Moscow',
    today: '2026-03-14',
    joined_on: '2025-11-02',
    days: [xpDay, { date: '2026-03-14', xp: 0 }],
    frozen: ['2026-03-12'],
  },
  AppXpDayOut: xpDay,
  AppXpMonthsOut: { tz: 'Europe/Moscow', months: [xpMonth] },
  AppXpMonthOut: xpMonth,
} satisfies Record<string, JsonObject>;

/**
 * A union of the exact keys above, so a misspelt model name fails to compile and a new fixture
 * joins without further edits.
 */
export type AnswerModelName = keyof typeof answerFixtures;
