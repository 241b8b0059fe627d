let _username: RegExp | undefined;

const usernameRuleText = 'От 3 до 20 символов: латинские буквы, цифры и «_», первой — буква.';

/**
 * The sentence for a username that breaks the rule. An empty text fails too,
 * so callers that treat the username as optional test for emptiness first.
 * A leading "@" is accepted but not removed: callers strip it before sending.
 */
export function usernameError(text: string): string | undefined {
  _username ??= /^@?[A-Za-z][A-Za-z0-9_]{2,19}$/;
  return _username.test(text.trim()) ? undefined : usernameRuleText;
}
