/** Texts of the sign-up page built from the registration's values. */
export const AuthStrings = {
  // The address is put in as given, without trimming or checking.
  signUpViaEmail: (email: string) =>
    `Почта ${email} подтверждена. Осталось указать имя — его увидят другие ученики.`,
  // Takes a plain string, so a registration whose e-mail is null has to be handled before the
  // call.
  providerEmail: (email: string) => `Почта: ${email}`,
  signUpViaYandex:
    'Аккаунт Яндекса ещё не связан с Таркелом. Укажите имя — его увидят другие ученики.',
  signUpViaVk:
    'Аккаунт ВКонтакте ещё не связан с Таркелом. Укажите имя — его увидят другие ученики.',
  nameRule: 'Имя: от 2 до 32 символов — буквы, цифры, пробел, «-» и «_».',
  consentRequired: 'Нужно принять условия использования и политику конфиденциальности.',
} as const;
