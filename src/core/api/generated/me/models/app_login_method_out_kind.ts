import { defineEnum, type EnumType } from '../../../model';

/** The kind of a linked sign-in method. */
export const AppLoginMethodOutKind = defineEnum('AppLoginMethodOutKind', ['email', 'vk', 'yandex']);
export type AppLoginMethodOutKind = EnumType<typeof AppLoginMethodOutKind>;
