import { defineEnum, type EnumType } from '../../../model';

/** The kind of device that signs in (only written). */
export const AppDeviceInDeviceType = defineEnum('AppDeviceInDeviceType', ['phone', 'tablet']);
export type AppDeviceInDeviceType = EnumType<typeof AppDeviceInDeviceType>;
