import { defineEnum, type EnumType } from '../../../model';

/** Which client holds a device session. */
export const AppSessionOutClient = defineEnum('AppSessionOutClient', ['app', 'studio']);
export type AppSessionOutClient = EnumType<typeof AppSessionOutClient>;
