/** Which way into the account the login page shows first. */
export enum LoginMode {
  code = 'code',
  password = 'password',
}

/** The route object of "/login": an e-mail to prefill and the first mode. */
export class LoginEntry {
  constructor(
    readonly email: string | null = null,
    readonly mode: LoginMode = LoginMode.code,
  ) {}

  /** What "/login" makes of any route object: an entry as it is, a text as the e-mail. */
  static from(extra: unknown): LoginEntry {
    if (extra instanceof LoginEntry) return extra;
    if (typeof extra === 'string') return new LoginEntry(extra, LoginMode.code);
    return new LoginEntry();
  }
}

/** The road the code page is on. */
export enum CodeFlow {
  login = 'login',
  recovery = 'recovery',
}

/** The route object of "/recover/password": the e-mail and the reset token. */
export class ResetTicket {
  constructor(
    readonly email: string,
    readonly resetToken: string,
  ) {}

  /** Keeps the reset token out of logs and error reports. */
  toString(): string {
    return 'ResetTicket';
  }

  toJSON(): unknown {
    return { email: this.email };
  }
}
