let _email: RegExp | undefined;

/** The e-mail form: local part, "@", dot-separated labels, a final label of two or more letters. */
function emailPattern(): RegExp {
  _email ??= /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.\p{L}{2,}$/u;
  return _email;
}

/** True when the trimmed text has the e-mail form. */
export function isEmailFormatValid(text: string): boolean {
  return emailPattern().test(text.trim());
}

/** The sentence to show under an e-mail field, or undefined when the text is acceptable. */
export function emailError(text: string): string | undefined {
  const email = text.trim();
  if (email.length === 0) return 'Введите почту.';
  if (!isEmailFormatValid(email)) return 'Проверьте адрес почты.';
  return undefined;
}
