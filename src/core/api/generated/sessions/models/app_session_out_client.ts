import { defineEnum, type EnumType } from '../../../model';

/** Which client holds a device session. */
export const AppSessionOutClient = defineEnum('AppSessionOutClient', ['app', 'studio']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppSessionOutClient = EnumType<typeof AppSessionOutClient>;
