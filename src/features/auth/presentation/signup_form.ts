import { usernameError } from '@/core/validation/username_rules';

import { AuthStrings } from './auth_strings';
import { SignupVia, type RegistrationRequired } from '../data/sign_in_outcome';

let _nameRule: RegExp | undefined;

/** The name trimmed, with every inner run of whitespace made one space. */
export function normalizedName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

/** The username trimmed, with its first "@" removed wherever it stands. */
export function usernameText(text: string): string {
  return text.trim().replace('@', '');
}

export function nameError(text: string): string | undefined {
  _nameRule ??= /^[A-Za-zА-Яа-яЁё0-9 _-]{2,32}$/;
  return _nameRule.test(normalizedName(text)) ? undefined : AuthStrings.nameRule;
}

/** The username is optional: only a typed one is checked. */
export function optionalUsernameError(text: string): string | undefined {
  const username = usernameText(text);
  return username.length === 0 ? undefined : usernameError(username);
}

export function signupSubtitle(registration: RegistrationRequired): string {
  switch (registration.via) {
    case SignupVia.email:
      return AuthStrings.signUpViaEmail(registration.email ?? '');
    case SignupVia.yandex:
      return registration.email
        ? `${AuthStrings.signUpViaYandex}\n${AuthStrings.providerEmail(registration.email)}`
        : AuthStrings.signUpViaYandex;
    case SignupVia.vk:
      return AuthStrings.signUpViaVk;
  }
}
