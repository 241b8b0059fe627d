import { deviceHandlers } from './device_handlers';
import { LocalPlatformChannel } from './local_channel';
import { TarquelPlatform } from './tarquel_platform';

export * from './platform_channel';
export * from './tarquel_platform';
export { LocalPlatformChannel, type MethodHandler } from './local_channel';

/** The one channel object of the app. */
export const tarquelPlatform = new TarquelPlatform(new LocalPlatformChannel(deviceHandlers));
