/** The in-memory records of the stand-in server. */

export type DeviceType = 'phone' | 'tablet' | 'desktop' | 'browser';
export type SocialKind = 'vk' | 'yandex';

export interface Device {
  device_type: DeviceType;
  device_name: string;
  platform: string;
  app_version: string;
}

export interface XpEvent {
  at: Date;
  xp: number;
  courseId: string | null;
}

export interface MaterialAnswerRecord {
  correct: boolean;
  selected: string[] | null;
  order: string[] | null;
  pairs: { pair_id: string; right: string }[] | null;
  at: Date;
}

export interface PurchaseRecord {
  itemId: string;
  price: number;
  answer: Record<string, unknown>;
}

export interface User {
  id: string;
  email: string | null;
  emailLinkedAt: Date | null;
  nickname: string;
  username: string;
  usernameGenerated: boolean;
  createdAt: Date;
  passwordHash: string | null;
  social: { kind: SocialKind; subject: string; linkedAt: Date }[];
  isAuthor: boolean;
  currentCourseId: string | null;
  silver: number;
  freezes: number;
  boostUntil: Date | null;
  /** The last time zone the app reported; days are counted in it when a request names none. */
  tz: string | null;
  following: Set<string>;
  xpEvents: XpEvent[];
  completedLevels: Set<string>;
  /** Best stars of each chapter's review level. */
  chapterStars: Map<string, number>;
  materialAnswers: Map<string, MaterialAnswerRecord>;
  /** Calendar days that a freeze covered. */
  frozenDays: Set<string>;
  freezeNotice: { days: number; streak: number } | null;
  purchases: Map<string, PurchaseRecord>;
  failedLogins: Date[];
  lockedUntil: Date | null;
}

export interface Session {
  id: string;
  userId: string;
  device: Device;
  /** The web studio's sessions come only from the test route; the app's own are "app". */
  client?: 'app' | 'studio';
  createdAt: Date;
  lastActive: Date;
  accessDigest: string;
  accessExpiresAt: Date;
  refreshDigest: string;
  refreshExpiresAt: Date;
  /** Digests of refresh tokens already rotated away; using one again ends the session. */
  spentRefresh: Set<string>;
  /**
   * The refresh token that made the current pair, while that pair is still
   * unused: presented again, it rotates once more instead of ending the session.
   */
  unconfirmedRefresh: string | null;
}

export type CodePurpose = 'login' | 'reset' | 'email_change' | 'password';

export interface CodeRecord {
  code: string;
  sentAt: Date;
  expiresAt: Date;
  attempts: number;
  /** For an e-mail change: the new address and an optional first password. */
  payload?: { email: string; passwordHash?: string };
}

export interface Mail {
  to: string;
  purpose: CodePurpose;
  code: string;
  at: Date;
}

export interface SignupTicket {
  via: 'email' | SocialKind;
  email: string | null;
  subject: string | null;
  nickname: string | null;
  expiresAt: Date;
}
