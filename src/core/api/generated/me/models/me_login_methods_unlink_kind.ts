import { defineEnum, type EnumType } from '../../../model';

/** The sign-in method to unlink (a path segment). */
export const MeLoginMethodsUnlinkKind = defineEnum('MeLoginMethodsUnlinkKind', [
  'email',
  'vk',
  'yandex',
]);
export type MeLoginMethodsUnlinkKind = EnumType<typeof MeLoginMethodsUnlinkKind>;
