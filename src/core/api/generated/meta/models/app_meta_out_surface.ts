import { defineEnum, type EnumType } from '../../../model';

/** Which kind of client a meta answer is for. */
export const AppMetaOutSurface = defineEnum('AppMetaOutSurface', ['app']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppMetaOutSurface = EnumType<typeof AppMetaOutSurface>;
