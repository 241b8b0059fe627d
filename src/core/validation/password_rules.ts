let _letter: RegExp | undefined;
let _digit: RegExp | undefined;

/** What the new-password checklist shows for one candidate password. */
export class PasswordChecks {
  /** Length in UTF-16 code units, untrimmed. */
  readonly length: number;
  /** At least one character of the Unicode category Letter. */
  readonly hasLetter: boolean;
  /** At least one character of the Unicode category Number (not only 0–9). */
  readonly hasDigit: boolean;

  constructor(password: string) {
    _letter ??= /\p{L}/u;
    _digit ??= /\p{N}/u;
    this.length = password.length;
    this.hasLetter = _letter.test(password);
    this.hasDigit = _digit.test(password);
  }
}

const minPasswordLength = 8;
const maxPasswordLength = 128;

/** The sentence for a new password that breaks a rule, checked on the text as typed. */
export function newPasswordError(password: string): string | undefined {
  const checks = new PasswordChecks(password);
  if (checks.length < minPasswordLength) return 'Пароль должен быть не короче 8 символов.';
  if (checks.length > maxPasswordLength) return 'Пароль должен быть не длиннее 128 символов.';
  if (!checks.hasLetter || !checks.hasDigit) return 'Нужна хотя бы одна буква и одна цифра.';
  return undefined;
}

/** The repetition must equal the new password exactly (untrimmed, case-sensitive). */
export function repeatPasswordError(password: string, repeated: string): string | undefined {
  return password === repeated ? undefined : 'Пароли не совпадают.';
}
