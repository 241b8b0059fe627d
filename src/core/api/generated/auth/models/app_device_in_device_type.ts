import { defineEnum, type EnumType } from '../../../model';

/** The kind of device that signs in (only written). */
export const AppDeviceInDeviceType = defineEnum('AppDeviceInDeviceType', ['phone', 'tablet']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppDeviceInDeviceType = EnumType<typeof AppDeviceInDeviceType>;
