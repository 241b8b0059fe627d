import { defineEnum, type EnumType } from '../../../model';

/** The kind of device of a session. */
export const AppSessionOutDeviceType = defineEnum('AppSessionOutDeviceType', [
  'phone',
  'tablet',
  'desktop',
  'browser',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppSessionOutDeviceType = EnumType<typeof AppSessionOutDeviceType>;
