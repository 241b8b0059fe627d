/** The example address shown as the hint of e-mail fields. */
export const emailHint = 'name@example.ru';
