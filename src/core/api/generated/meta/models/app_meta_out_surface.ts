import { defineEnum, type EnumType } from '../../../model';

/** Which kind of client a meta answer is for. */
export const AppMetaOutSurface = defineEnum('AppMetaOutSurface', ['app']);
export type AppMetaOutSurface = EnumType<typeof AppMetaOutSurface>;
