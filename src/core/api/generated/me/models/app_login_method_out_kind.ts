import { defineEnum, type EnumType } from '../../../model';

/** The kind of a linked sign-in method. */
export const AppLoginMethodOutKind = defineEnum('AppLoginMethodOutKind', ['email', 'vk', 'yandex']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppLoginMethodOutKind = EnumType<typeof AppLoginMethodOutKind>;
