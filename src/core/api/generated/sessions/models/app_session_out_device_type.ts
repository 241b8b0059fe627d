import { defineEnum, type EnumType } from '../../../model';

/** The kind of device of a session. */
export const AppSessionOutDeviceType = defineEnum('AppSessionOutDeviceType', [
  'phone',
  'tablet',
  'desktop',
  'browser',
]);
export type AppSessionOutDeviceType = EnumType<typeof AppSessionOutDeviceType>;
