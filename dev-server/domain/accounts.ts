/**
 * Accounts, sign-in roads, device sessions and rotating tokens.
 *
 * Social sign-in is simulated (the stand-in never calls VK or Yandex): the
 * authorisation code (VK) or access token (Yandex) is read as
 * "subject[:email[:nickname]]" and names the social identity; a credential
 * that starts with "invalid" is refused with "oauth.code_invalid".
 */
import { Problem } from '../http/problem';
import { ServerSettings } from '../settings';
import { Clock, iso } from './clock';
import { digest, hashPassword, newCode, newId, newToken, verifyPassword } from './crypto';
import { checkPassword, normalEmail, normalNickname, normalUsername } from './rules';
import {
  CodePurpose,
  CodeRecord,
  Device,
  Mail,
  Session,
  SignupTicket,
  SocialKind,
  User,
} from './types';

/**
 * A code lives ten minutes, and a new one for the same purpose and key is refused during the first
 * minute after the last. With five attempts allowed, four wrong entries answer "invalid" and the
 * fifth already answers "too many attempts".
 */
const CODE_TTL_MS = 10 * 60_000;
const CODE_RESEND_MS = 60_000;
const CODE_ATTEMPTS = 5;
const SIGNUP_TTL_MS = 30 * 60_000;
const RESET_TTL_MS = 15 * 60_000;
/**
 * Five failures inside a sliding fifteen-minute window lock password sign-in for fifteen minutes.
 * Codes and social sign-in do not look at the lock.
 */
const LOGIN_FAILURES = 5;
const LOGIN_WINDOW_MS = 15 * 60_000;
const LOCK_MS = 15 * 60_000;

/**
 * The intersection keeps status as a literal, so the two forms of SignInResult can be told apart
 * by it.
 */
export type Authenticated = Record<string, unknown> & { status: 'authenticated' };
export type SignInResult =
  Authenticated | { status: 'registration_required'; signup_token: string; prefill?: unknown };

/**
 * Both are the live objects from the maps, not copies, so a change made through them changes the
 * stored account or session.
 */
export interface Caller {
  user: User;
  session: Session;
}

/**
 * Builds new sets, maps and arrays on each call, so no two users share one. The username is left
 * blank and has to be filled before the user is stored, as createUser does.
 */
export function blankUser(id: string, now: Date): User {
  return {
    id,
    email: null,
    emailLinkedAt: null,
    nickname: '',
    username: '',
    usernameGenerated: false,
    createdAt: now,
    passwordHash: null,
    social: [],
    isAuthor: false,
    currentCourseId: null,
    silver: 0,
    freezes: 0,
    boostUntil: null,
    tz: null,
    following: new Set(),
    xpEvents: [],
    completedLevels: new Set(),
    chapterStars: new Map(),
    materialAnswers: new Map(),
    frozenDays: new Set(),
    freezeNotice: null,
    purchases: new Map(),
    failedLogins: [],
    lockedUntil: null,
  };
}

/**
 * All state lives in memory. Sign-in ends in openSession; an e-mail code or social identity
 * without an account goes to registration first, whose token leads through completeSignup to
 * openSession. Sign-up, reset, access and refresh tokens are stored as digests, so a presented
 * token has to be digested before it is looked up.
 */
export class Accounts {
  readonly users = new Map<string, User>();
  readonly sessions = new Map<string, Session>();
  readonly outbox: Mail[] = [];
  /**
   * Holds at most one record per purpose and key, so a newly sent code replaces the one before it.
   */
  private readonly codes = new Map<string, CodeRecord>();
  private readonly signups = new Map<string, SignupTicket>();
  private readonly resets = new Map<string, { userId: string; expiresAt: Date }>();
  /**
   * Has one entry per session, for the current access token. byRefresh differs: it also keeps the
   * digests of rotated refresh tokens, so that a replayed one can still be traced to its session.
   */
  private readonly byAccess = new Map<string, string>();
  private readonly byRefresh = new Map<string, string>();
  /** Digests of tokens whose session was ended, so their holder learns why. */
  private readonly revoked = new Set<string>();

  constructor(
    private readonly settings: ServerSettings,
    private readonly clock: Clock,
  ) {}

  // ---- lookups -------------------------------------------------------------

  userByEmail(email: string): User | undefined {
    // The comparison is exact, so callers normalise or lower-case the address first.
    for (const user of this.users.values()) if (user.email === email) return user;
    return undefined;
  }

  /**
   * Usernames are unique without regard to letter case, though the stored name keeps the case it
   * was given.
   */
  userByUsername(username: string): User | undefined {
    const wanted = username.toLowerCase();
    for (const user of this.users.values()) if (user.username.toLowerCase() === wanted) return user;
    return undefined;
  }

  /**
   * An identity is the pair of kind and subject: the same subject under VK and Yandex belongs to
   * two different identities.
   */
  private userBySocial(kind: SocialKind, subject: string): User | undefined {
    for (const user of this.users.values())
      if (user.social.some((link) => link.kind === kind && link.subject === subject)) return user;
    return undefined;
  }

  /** Resolves the bearer token of a request. */
  authenticate(bearer: string | undefined): Caller {
    if (!bearer) throw new Problem(401, 'auth.token_invalid', 'Authentication required');
    const key = digest(bearer);
    const sessionId = this.byAccess.get(key);
    const session = sessionId ? this.sessions.get(sessionId) : undefined;
    // An access token replaced by a refresh is in neither index and answers token_invalid; the
    // last one of an ended session is in revoked and answers session_revoked.
    if (!session) {
      if (this.revoked.has(key)) throw new Problem(401, 'auth.session_revoked', 'Session ended');
      throw new Problem(401, 'auth.token_invalid', 'Authentication required');
    }
    const now = this.clock.now();
    // An expiry equal to now counts as expired. The session is kept, because its refresh token may
    // still renew it.
    if (session.accessExpiresAt <= now) {
      throw new Problem(401, 'auth.token_expired', 'Access token expired');
    }
    const user = this.users.get(session.userId);
    if (!user) throw new Problem(401, 'auth.session_revoked', 'Session revoked');
    session.lastActive = now;
    // The holder of this pair has it: its predecessor may no longer be replayed.
    session.unconfirmedRefresh = null;
    return { user, session };
  }

  // ---- accounts ------------------------------------------------------------

  async createUser(fields: {
    email?: string | null;
    password?: string;
    nickname: string;
    username?: string;
    createdAt?: Date;
  }): Promise<User> {
    // Stores the fields as given. Format and uniqueness of the e-mail and username are the
    // caller's duty, as completeSignup shows.
    const now = this.clock.now();
    const user = blankUser(newId(), fields.createdAt ?? now);
    user.nickname = fields.nickname;
    if (fields.email) {
      user.email = fields.email;
      user.emailLinkedAt = user.createdAt;
    }
    // The slow hash comes before the name is generated and the user is stored. From there on
    // nothing is awaited, so a generated name cannot be taken between its check and users.set.
    if (fields.password) user.passwordHash = await hashPassword(fields.password);
    if (fields.username) {
      user.username = fields.username;
    } else {
      user.username = this.generatedUsername();
      user.usernameGenerated = true;
    }
    this.users.set(user.id, user);
    return user;
  }

  /**
   * Math.random stays below 1, so the number runs from 100000 to 999999 and has six digits in each
   * case. A name already in use is drawn again.
   */
  private generatedUsername(): string {
    for (;;) {
      const candidate = `user_${Math.floor(100000 + Math.random() * 900000)}`;
      if (!this.userByUsername(candidate)) return candidate;
    }
  }

  /**
   * Adds a session beside any the user already has. The digests and expiries set here are
   * placeholders that issueTokens fills before the answer is returned, and the device is copied so
   * that the session has its own object.
   */
  private openSession(user: User, device: Device): Authenticated {
    const now = this.clock.now();
    const session: Session = {
      id: newId(),
      userId: user.id,
      device: { ...device },
      createdAt: now,
      lastActive: now,
      accessDigest: '',
      accessExpiresAt: now,
      refreshDigest: '',
      refreshExpiresAt: now,
      spentRefresh: new Set(),
      unconfirmedRefresh: null,
    };
    this.sessions.set(session.id, session);
    return this.issueTokens(session);
  }

  /**
   * Gives the session a new pair and retires the old one. presentedRefresh is the digest of the
   * refresh token that asked for the pair, or null at sign-in; it becomes the one spent token that
   * refresh accepts again until the new pair is used.
   */
  private issueTokens(session: Session, presentedRefresh: string | null = null): Authenticated {
    const now = this.clock.now();
    const access = newToken();
    const refresh = newToken();
    this.byAccess.delete(session.accessDigest);
    // The retired digest stays in byRefresh as well. Without that entry refresh could not find the
    // session of a replayed token and end it.
    if (session.refreshDigest) session.spentRefresh.add(session.refreshDigest);
    session.accessDigest = digest(access);
    session.refreshDigest = digest(refresh);
    // Both lifetimes start again at each rotation, so a session that is refreshed in time has no
    // fixed end.
    session.accessExpiresAt = new Date(now.getTime() + this.settings.accessTtlSeconds * 1000);
    session.refreshExpiresAt = new Date(now.getTime() + this.settings.refreshTtlSeconds * 1000);
    session.unconfirmedRefresh = presentedRefresh;
    this.byAccess.set(session.accessDigest, session.id);
    this.byRefresh.set(session.refreshDigest, session.id);
    return {
      status: 'authenticated',
      access_token: access,
      refresh_token: refresh,
      token_type: 'bearer',
      access_expires_at: iso(session.accessExpiresAt),
      session_id: session.id,
    };
  }

  /** Signs a user in directly (test helper for roads that start signed in). */
  signInDirectly(user: User, device: Device): Authenticated {
    return this.openSession(user, device);
  }

  /**
   * Answers false for an id that is unknown or already ended, so a second call does no harm.
   */
  endSession(sessionId: string): boolean {
    const session = this.sessions.get(sessionId);
    if (!session) return false;
    this.byAccess.delete(session.accessDigest);
    this.byRefresh.delete(session.refreshDigest);
    // Just the current pair is remembered as revoked. Earlier refresh tokens lose their byRefresh
    // entry below and answer token_invalid from then on.
    this.revoked.add(session.accessDigest);
    this.revoked.add(session.refreshDigest);
    for (const spent of session.spentRefresh) this.byRefresh.delete(spent);
    this.sessions.delete(sessionId);
    return true;
  }

  /**
   * A Map keeps insertion order, so the oldest sign-in comes first.
   */
  sessionsOf(userId: string): Session[] {
    return [...this.sessions.values()].filter((session) => session.userId === userId);
  }

  /** Makes every access token expired at once (the refresh road then runs). */
  expireAccessTokens(): void {
    // Sets the expiry one millisecond into the past but leaves byAccess alone, so authenticate
    // answers token_expired rather than token_invalid. Refresh expiries are untouched.
    const now = this.clock.now();
    for (const session of this.sessions.values())
      session.accessExpiresAt = new Date(now.getTime() - 1);
  }

  // ---- e-mail codes -------------------------------------------------------

  private codeKey(purpose: CodePurpose, key: string): string {
    // The key is the address for login and reset codes, and the user id for email_change and
    // password codes. The purpose in front keeps a login and a reset code for one address apart,
    // each with its own resend wait.
    return `${purpose}:${key}`;
  }

  private sendCode(
    purpose: CodePurpose,
    key: string,
    to: string,
    payload?: CodeRecord['payload'],
    deliver = true,
  ): void {
    const now = this.clock.now();
    const existing = this.codes.get(this.codeKey(purpose, key));
    if (existing) {
      // A code sent at 12:00:00 and asked for again at 12:00:45.5 leaves 14500 ms, reported as 15
      // seconds. Rounding up means a client that waits that long does not come too early.
      const wait = existing.sentAt.getTime() + CODE_RESEND_MS - now.getTime();
      if (wait > 0) {
        throw new Problem(429, 'reset.rate_limited', 'Too many code requests', {
          retry_after: Math.ceil(wait / 1000),
        });
      }
    }
    const code = newCode();
    // Overwriting the record starts the attempts from zero again and makes the previous code
    // useless.
    this.codes.set(this.codeKey(purpose, key), {
      code,
      sentAt: now,
      expiresAt: new Date(now.getTime() + CODE_TTL_MS),
      attempts: 0,
      payload,
    });
    // An undelivered code is still stored, so the resend wait applies just as after a real letter.
    if (deliver) {
      this.outbox.push({ to, purpose, code, at: now });
      this.settings.log(`[mail] ${purpose} code for ${to}: ${code}`);
    }
  }

  /** Checks a code; a wrong one counts an attempt, the right one is used up. */
  private takeCode(purpose: CodePurpose, key: string, code: string): CodeRecord {
    const record = this.codes.get(this.codeKey(purpose, key));
    if (!record) throw new Problem(400, 'reset.code_invalid', 'Invalid code');
    // The first try after expiry answers code_expired and removes the record; further tries answer
    // code_invalid.
    if (record.expiresAt <= this.clock.now()) {
      this.codes.delete(this.codeKey(purpose, key));
      throw new Problem(400, 'reset.code_expired', 'Code expired');
    }
    // Comes before the comparison, so after five wrong entries even the right code is refused
    // until a new one is sent.
    if (record.attempts >= CODE_ATTEMPTS) {
      throw new Problem(429, 'reset.too_many_attempts', 'Too many attempts');
    }
    if (record.code !== code.trim()) {
      record.attempts += 1;
      if (record.attempts >= CODE_ATTEMPTS) {
        throw new Problem(429, 'reset.too_many_attempts', 'Too many attempts');
      }
      throw new Problem(400, 'reset.code_invalid', 'Invalid code');
    }
    // Deleting the record makes the code work once, and also ends the resend wait for this purpose
    // and key.
    this.codes.delete(this.codeKey(purpose, key));
    return record;
  }

  /** The codes sent to an address, oldest first (test route). */
  codesFor(email: string): string[] {
    // Finds codes of any purpose that were really delivered; the hidden reset codes of unknown
    // addresses never reach the outbox.
    const wanted = email.trim().toLowerCase();
    return this.outbox.filter((mail) => mail.to === wanted).map((mail) => mail.code);
  }

  // ---- sign-in roads ------------------------------------------------------

  requestLoginCode(rawEmail: string): void {
    const email = normalEmail(rawEmail, this.settings.mailZones);
    // The code goes out whether or not the address has an account; verifyLoginCode chooses between
    // sign-in and sign-up.
    this.sendCode('login', email, email);
  }

  verifyLoginCode(device: Device, rawEmail: string, code: string): SignInResult {
    const email = normalEmail(rawEmail, this.settings.mailZones);
    // Taken before the account lookup, so a caller without the right code does not learn from this
    // method whether the address has an account.
    this.takeCode('login', email, code);
    const user = this.userByEmail(email);
    if (user) return this.openSession(user, device);
    return this.registration({ via: 'email', email, subject: null, nickname: null });
  }

  /**
   * Turns a proven e-mail address or social identity into a ticket valid for thirty minutes. No
   * user exists until completeSignup redeems the token.
   */
  private registration(ticket: Omit<SignupTicket, 'expiresAt'>): SignInResult {
    const token = newToken();
    this.signups.set(digest(token), {
      ...ticket,
      expiresAt: new Date(this.clock.now().getTime() + SIGNUP_TTL_MS),
    });
    const answer: SignInResult = { status: 'registration_required', signup_token: token };
    // On the e-mail road there is nothing to suggest: the client has just sent the address, and
    // the nickname is null.
    if (ticket.via !== 'email') {
      answer.prefill = { nickname: ticket.nickname, email: ticket.email };
    }
    return answer;
  }

  async completeSignup(body: {
    device: Device;
    signup_token: string;
    nickname: string;
    consent: boolean;
    username?: string;
  }): Promise<Authenticated> {
    // Missing consent or a taken username leaves the ticket in place, so the person can correct
    // the form and send the same token again.
    const key = digest(body.signup_token);
    const ticket = this.signups.get(key);
    if (!ticket) throw new Problem(400, 'auth.signup_token_invalid', 'Invalid sign-up token');
    if (ticket.expiresAt <= this.clock.now()) {
      this.signups.delete(key);
      // The ticket tells which road it came from and so picks the error code. For an unknown token
      // above there is no ticket, hence the single auth code.
      throw ticket.via === 'email'
        ? new Problem(400, 'auth.signup_token_invalid', 'Sign-up token expired')
        : new Problem(400, 'oauth.signup_token_invalid', 'Sign-up token expired');
    }
    if (!body.consent) throw new Problem(422, 'auth.consent_required', 'Consent required');
    const nickname = normalNickname(body.nickname);
    let username: string | undefined;
    // A blank username counts as not given, and createUser then generates one.
    if (body.username !== undefined && body.username.trim() !== '') {
      username = normalUsername(body.username);
      if (this.userByUsername(username)) {
        throw new Problem(409, 'profile.username_taken', 'Username taken');
      }
    }
    // The address is checked again because another account may have taken it since the ticket was
    // issued. A social sign-up then goes on without an e-mail, but an e-mail sign-up is refused,
    // as it would be left with no way to sign in.
    const email = ticket.email && !this.userByEmail(ticket.email) ? ticket.email : null;
    if (ticket.via === 'email' && !email) {
      throw new Problem(409, 'mail.email_taken', 'E-mail already in use');
    }
    // Removed before the await, so a second request with the same token cannot create another
    // account while this one is running.
    this.signups.delete(key);
    const user = await this.createUser({ email, nickname, username });
    if (ticket.via !== 'email' && ticket.subject) {
      user.social.push({ kind: ticket.via, subject: ticket.subject, linkedAt: this.clock.now() });
    }
    return this.openSession(user, body.device);
  }

  async loginWithPassword(
    device: Device,
    rawEmail: string,
    password: string,
  ): Promise<Authenticated> {
    // This road skips normalEmail, so an address nobody has registered ends in invalid_credentials
    // just like a wrong password.
    const email = rawEmail.trim().toLowerCase();
    const user = this.userByEmail(email);
    const now = this.clock.now();
    // Checked before the password, so the right password is refused too while the lock lasts. A
    // lock in the past is ignored.
    if (user?.lockedUntil && user.lockedUntil > now) {
      throw this.locked(user.lockedUntil);
    }
    // An account without a password cannot match, and the try still counts as a failure against
    // it.
    const ok = user?.passwordHash ? await verifyPassword(password, user.passwordHash) : false;
    if (!user || !ok) {
      if (user) {
        // With failures at minutes 0, 4, 8 and 12, a fifth at minute 14 locks until minute 29. At
        // minute 16 the first one has dropped out, four remain, and the answer is a plain 401.
        user.failedLogins = user.failedLogins.filter(
          (at) => now.getTime() - at.getTime() < LOGIN_WINDOW_MS,
        );
        user.failedLogins.push(now);
        if (user.failedLogins.length >= LOGIN_FAILURES) {
          user.lockedUntil = new Date(now.getTime() + LOCK_MS);
          // Emptied so that one more failure after the lock ends does not lock the account again
          // at once.
          user.failedLogins = [];
          throw this.locked(user.lockedUntil);
        }
      }
      throw new Problem(401, 'auth.invalid_credentials', 'Invalid credentials');
    }
    user.failedLogins = [];
    user.lockedUntil = null;
    return this.openSession(user, device);
  }

  /**
   * Returns the problem instead of throwing it, so the throw stays visible at the call. The
   * seconds are rounded up and come to at most 900.
   */
  private locked(until: Date): Problem {
    return new Problem(429, 'auth.temporarily_locked', 'Password sign-in locked', {
      retry_after: Math.ceil((until.getTime() - this.clock.now().getTime()) / 1000),
    });
  }

  requestPasswordReset(rawEmail: string): void {
    const email = normalEmail(rawEmail, this.settings.mailZones);
    const user = this.userByEmail(email);
    // The answer and its rate limit are the same whether or not the account
    // exists. An address without an account gets a sign-in code instead of a
    // reset code: the code page tries a refused reset code as a sign-in code,
    // so the road goes on to sign-up.
    this.sendCode('reset', email, email, undefined, user !== undefined);
    if (user) return;
    // A rate limit from the reset code above still reaches the caller. One from the sign-in code
    // is swallowed, since it would arise just for addresses without an account and so tell them
    // apart.
    try {
      this.sendCode('login', email, email);
    } catch (error) {
      // A sign-in code went out less than a minute ago; that letter serves.
      if (!(error instanceof Problem && error.code === 'reset.rate_limited')) throw error;
    }
  }

  /**
   * First half of the reset: trades the mailed code for a token that confirmPasswordReset accepts
   * for fifteen minutes.
   */
  verifyPasswordReset(rawEmail: string, code: string): { reset_token: string } {
    const email = rawEmail.trim().toLowerCase();
    const user = this.userByEmail(email);
    // Without an account no reset code was mailed (the letter held a sign-in code).
    if (!user) throw new Problem(400, 'reset.code_invalid', 'Invalid code');
    this.takeCode('reset', email, code);
    const token = newToken();
    this.resets.set(digest(token), {
      userId: user.id,
      expiresAt: new Date(this.clock.now().getTime() + RESET_TTL_MS),
    });
    return { reset_token: token };
  }

  async confirmPasswordReset(
    device: Device,
    resetToken: string,
    newPassword: string,
  ): Promise<Authenticated> {
    const key = digest(resetToken);
    const ticket = this.resets.get(key);
    const user = ticket ? this.users.get(ticket.userId) : undefined;
    // An unknown token, an expired one and one whose user is gone give the same answer. Deleting a
    // key that is not there does nothing.
    if (!ticket || !user || ticket.expiresAt <= this.clock.now()) {
      this.resets.delete(key);
      throw new Problem(400, 'reset.token_invalid', 'Invalid reset token');
    }
    // Runs before the token is removed, so a refused password can be corrected and sent again with
    // the same token.
    checkPassword(newPassword);
    // Removed before the hash is awaited, so two overlapping requests cannot both spend the token.
    this.resets.delete(key);
    user.passwordHash = await hashPassword(newPassword);
    // A finished reset also lifts a lock, so the new password works straight away.
    user.failedLogins = [];
    user.lockedUntil = null;
    return this.openSession(user, device);
  }

  /**
   * Suppose R1 was exchanged for R2 but the answer got lost. R1 sent again yields R3, and R2 is
   * now spent. Once the access token issued with R3 has been used, R1 is no longer excused, and
   * sending it ends the session.
   */
  refresh(refreshToken: string): Authenticated {
    const key = digest(refreshToken);
    const sessionId = this.byRefresh.get(key);
    const session = sessionId ? this.sessions.get(sessionId) : undefined;
    if (!session) {
      if (this.revoked.has(key)) throw new Problem(401, 'auth.session_revoked', 'Session ended');
      throw new Problem(401, 'auth.token_invalid', 'Invalid refresh token');
    }
    // Has to stay ahead of the general check for spent tokens, which would end the session for
    // this same token.
    if (session.spentRefresh.has(key) && key === session.unconfirmedRefresh) {
      // The same refresh again before its new pair was ever used: the answer
      // was lost on the way (the app sends the call again once the link is
      // back). Rotate once more; the pair that never arrived is spent.
      session.lastActive = this.clock.now();
      return this.issueTokens(session, key);
    }
    if (session.spentRefresh.has(key)) {
      // A rotated-away token came back: someone else may hold it, so end the session.
      this.endSession(session.id);
      throw new Problem(401, 'auth.session_revoked', 'Session revoked');
    }
    // endSession records this digest as revoked, so the same token sent again answers
    // session_revoked instead of token_expired.
    if (session.refreshExpiresAt <= this.clock.now()) {
      this.endSession(session.id);
      throw new Problem(401, 'auth.token_expired', 'Refresh token expired');
    }
    session.lastActive = this.clock.now();
    return this.issueTokens(session, key);
  }

  // ---- social sign-in -----------------------------------------------------

  providers(): Record<string, unknown>[] {
    // A provider without a client id in the settings is left out; with neither set the list is
    // empty.
    const list: Record<string, unknown>[] = [];
    if (this.settings.vkClientId) {
      list.push({
        provider: 'vk',
        client_id: this.settings.vkClientId,
        authorize_url: 'https://id.vk.com/authorize',
        scope: 'email',
      });
    }
    if (this.settings.yandexClientId) {
      list.push({
        provider: 'yandex',
        client_id: this.settings.yandexClientId,
        authorize_url: 'https://oauth.yandex.ru/authorize',
        scope: 'login:email login:info',
      });
    }
    return list;
  }

  /**
   * Applies the same test as providers, so a provider that is not offered is not accepted either.
   */
  private providerEnabled(kind: string): kind is SocialKind {
    if (kind === 'vk') return Boolean(this.settings.vkClientId);
    if (kind === 'yandex') return Boolean(this.settings.yandexClientId);
    return false;
  }

  /** The identity that a simulated provider vouches for. */
  socialIdentity(
    kind: string,
    body: Record<string, unknown>,
  ): { kind: SocialKind; subject: string; email: string | null; nickname: string | null } {
    if (kind !== 'vk' && kind !== 'yandex') {
      throw new Problem(404, 'oauth.provider_unknown', 'Unknown provider');
    }
    if (!this.providerEnabled(kind)) {
      throw new Problem(503, 'oauth.provider_unavailable', 'Provider unavailable');
    }
    const credential = kind === 'vk' ? body.code : body.access_token;
    if (typeof credential !== 'string') {
      throw new Problem(422, 'request.validation_failed', 'Request validation failed', {}, [
        { field: kind === 'vk' ? 'code' : 'access_token', code: 'missing' },
      ]);
    }
    if (credential.startsWith('invalid')) {
      throw new Problem(400, 'oauth.code_invalid', 'Provider refused the code');
    }
    // "42::Ann" gives subject 42, no e-mail and the nickname Ann; "42" alone gives null for both.
    // Anything after a third colon is dropped. The e-mail is lower-cased because userByEmail
    // compares exactly.
    const [subject = '', email, nickname] = credential.split(':');
    return {
      kind,
      subject,
      email: email ? email.toLowerCase() : null,
      nickname: nickname ?? null,
    };
  }

  oauthCallback(kind: string, body: Record<string, unknown> & { device: Device }): SignInResult {
    const identity = this.socialIdentity(kind, body);
    // A linked identity signs in by its subject alone, whatever e-mail the credential carries this
    // time.
    const linked = this.userBySocial(identity.kind, identity.subject);
    if (linked) return this.openSession(linked, body.device);
    // A matching address does not sign the person in to that account. To join the two, its owner
    // signs in and uses linkSocial.
    if (identity.email && this.userByEmail(identity.email)) {
      throw new Problem(409, 'oauth.email_taken', 'E-mail of the social account is taken');
    }
    return this.registration({
      via: identity.kind,
      email: identity.email,
      subject: identity.subject,
      nickname: identity.nickname,
    });
  }

  // ---- the account --------------------------------------------------------

  setNickname(user: User, raw: string): void {
    // Nicknames need not be unique, unlike usernames, so no owner is looked up.
    user.nickname = normalNickname(raw);
  }

  setUsername(user: User, raw: string): void {
    const username = normalUsername(raw);
    // The lookup may find the user's own account, which is allowed, so saving the present name
    // again succeeds.
    const owner = this.userByUsername(username);
    if (owner && owner.id !== user.id) {
      throw new Problem(409, 'profile.username_taken', 'Username taken');
    }
    user.username = username;
    user.usernameGenerated = false;
  }

  async requestEmailChange(user: User, rawEmail: string, password?: string): Promise<void> {
    const email = normalEmail(rawEmail, this.settings.mailZones);
    if (email === user.email) throw new Problem(409, 'profile.email_same', 'Same e-mail');
    const owner = this.userByEmail(email);
    if (owner && owner.id !== user.id) {
      throw new Problem(409, 'mail.email_taken', 'E-mail already in use');
    }
    let passwordHash: string | undefined;
    // A password is accepted here just for an account that has neither e-mail nor password;
    // otherwise it is ignored without an error. Its hash waits in the code record and takes effect
    // when the address is confirmed.
    if (password !== undefined && !user.email && !user.passwordHash) {
      checkPassword(password);
      passwordHash = await hashPassword(password);
    }
    // Keyed by user id, so a user has one pending change at a time, and the resend wait holds even
    // if the second request names another address.
    this.sendCode('email_change', user.id, email, { email, passwordHash });
  }

  confirmEmailChange(user: User, code: string): void {
    const record = this.takeCode('email_change', user.id, code);
    const email = record.payload?.email;
    if (!email) throw new Problem(400, 'reset.code_invalid', 'Invalid code');
    // Another account may have taken the address since the code was sent. The code is already used
    // up here, so a refusal means asking for a new one.
    const owner = this.userByEmail(email);
    if (owner && owner.id !== user.id) {
      throw new Problem(409, 'mail.email_taken', 'E-mail already in use');
    }
    user.email = email;
    user.emailLinkedAt = this.clock.now();
    if (record.payload?.passwordHash) user.passwordHash = record.payload.passwordHash;
  }

  async setPassword(user: User, newPassword: string, currentPassword?: string): Promise<void> {
    // loginWithPassword finds the user by e-mail, so a password on an account without one could
    // not be used.
    if (!user.email) throw new Problem(409, 'profile.email_required', 'Add an e-mail first');
    // A first password needs no current one. Once a password exists, leaving out the current one
    // counts as wrong.
    if (user.passwordHash) {
      const ok =
        currentPassword !== undefined && (await verifyPassword(currentPassword, user.passwordHash));
      if (!ok) throw new Problem(403, 'profile.wrong_password', 'Wrong current password');
    }
    checkPassword(newPassword);
    user.passwordHash = await hashPassword(newPassword);
  }

  requestPasswordCode(user: User): void {
    if (!user.email) throw new Problem(409, 'profile.email_required', 'Add an e-mail first');
    this.sendCode('password', user.id, user.email);
  }

  async resetPasswordWithCode(user: User, code: string, newPassword: string): Promise<void> {
    if (!user.email) throw new Problem(409, 'profile.email_required', 'Add an e-mail first');
    // Checked before the code is taken, so a refused password does not use up the code.
    checkPassword(newPassword);
    this.takeCode('password', user.id, code);
    user.passwordHash = await hashPassword(newPassword);
  }

  linkSocial(user: User, kind: string, body: Record<string, unknown>): void {
    const identity = this.socialIdentity(kind, body);
    // One link per kind: to change to another VK identity, the old one has to be unlinked first.
    if (user.social.some((link) => link.kind === identity.kind)) {
      throw new Problem(409, 'profile.login_method_exists', 'A method of this kind is linked');
    }
    const owner = this.userBySocial(identity.kind, identity.subject);
    if (owner && owner.id !== user.id) {
      throw new Problem(409, 'oauth.identity_linked_elsewhere', 'Identity linked to another user');
    }
    user.social.push({
      kind: identity.kind,
      subject: identity.subject,
      linkedAt: this.clock.now(),
    });
  }

  unlink(user: User, kind: 'email' | SocialKind): void {
    const methods = loginMethodCount(user);
    const has = kind === 'email' ? user.email !== null : user.social.some((l) => l.kind === kind);
    // Tested before the count, so a method that is not linked answers 404 even when the account
    // has a single method.
    if (!has) throw new Problem(404, 'profile.login_method_not_found', 'Method not linked');
    if (methods <= 1) throw new Problem(409, 'profile.last_login_method', 'Last sign-in method');
    if (kind === 'email') {
      user.email = null;
      user.emailLinkedAt = null;
      // The password goes with the e-mail, as it cannot be used without an address to look the
      // user up by.
      user.passwordHash = null;
    } else {
      user.social = user.social.filter((link) => link.kind !== kind);
    }
  }
}

/**
 * A password is not counted on its own, because it works only together with the e-mail. unlink
 * relies on this number to keep at least one way in.
 */
export function loginMethodCount(user: User): number {
  return (user.email ? 1 : 0) + user.social.length;
}

/**
 * The local part "anna" becomes "an**" and "a" becomes "a*". At least one star is shown, so "al"
 * becomes "al*"; the domain stays readable.
 */
export function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  const shown = local.slice(0, Math.min(2, local.length));
  return `${shown}${'*'.repeat(Math.max(1, local.length - shown.length))}@${domain}`;
}

/**
 * "12345" becomes "12***5" and "42" becomes "42***". The number of stars does not depend on the
 * length.
 */
export function maskSubject(subject: string): string {
  if (subject.length <= 2) return `${subject}***`;
  return `${subject.slice(0, 2)}***${subject.slice(-1)}`;
}
