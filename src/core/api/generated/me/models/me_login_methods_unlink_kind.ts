import { defineEnum, type EnumType } from '../../../model';

/** The sign-in method to unlink (a path segment). */
export const MeLoginMethodsUnlinkKind = defineEnum('MeLoginMethodsUnlinkKind', [
  'email',
  'vk',
  'yandex',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type MeLoginMethodsUnlinkKind = EnumType<typeof MeLoginMethodsUnlinkKind>;
