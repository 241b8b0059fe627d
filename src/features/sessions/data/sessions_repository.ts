import type { SessionsClient } from '@/core/api/generated/sessions';
import { AppSessionIdsIn } from '@/core/api/generated/sessions/models/app_session_ids_in';
import type { AppSessionOut } from '@/core/api/generated/sessions/models/app_session_out';
import type { AppSessionOutClient } from '@/core/api/generated/sessions/models/app_session_out_client';
import type { AppSessionOutDeviceType } from '@/core/api/generated/sessions/models/app_session_out_device_type';

/** Which client holds a session: the mobile application or the web studio. */
export type SessionClient = 'app' | 'studio';

/** The members in their order. */
export const sessionClients: readonly SessionClient[] = ['app', 'studio'];

export type DeviceKind = 'phone' | 'tablet' | 'desktop' | 'browser';

/** The members in their order. */
export const deviceKinds: readonly DeviceKind[] = ['phone', 'tablet', 'desktop', 'browser'];

// By member name, written out so that a value the server adds fails to compile here.
const clientOfWire: Readonly<Record<AppSessionOutClient, SessionClient>> = {
  app: 'app',
  studio: 'studio',
};
const kindOfWire: Readonly<Record<AppSessionOutDeviceType, DeviceKind>> = {
  phone: 'phone',
  tablet: 'tablet',
  desktop: 'desktop',
  browser: 'browser',
};

/** One signed-in device or web client of the account. */
export class DeviceSession {
  constructor(
    readonly id: string,
    readonly client: SessionClient,
    readonly kind: DeviceKind,
    /** The device name the server reports. */
    readonly name: string,
    readonly appVersion: string | null,
    readonly lastActive: Date,
    /** The session of this device. */
    readonly isCurrent: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The account's sessions, this device's first, the others in the server's order. */
export class SessionList {
  readonly items: readonly DeviceSession[];

  constructor(items: readonly DeviceSession[]) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The sessions that are not this device's. */
  get others(): readonly DeviceSession[] {
    return this.items.filter((session) => !session.isCurrent);
  }
}

/** The part of the app's API the sessions use. */
export interface SessionsApi {
  readonly sessions: Pick<
    SessionsClient,
    'sessionsList' | 'sessionsDelete' | 'sessionsTerminateOthers' | 'sessionsTerminate'
  >;
}

/** The account's device sessions on the server; failures (a malformed answer too) reach the caller. */
export class SessionsRepository {
  constructor(private readonly api: SessionsApi) {}

  async list(): Promise<SessionList> {
    const answer = await this.api.sessions.sessionsList();
    const sessions = answer.items.map(sessionFrom);
    // Stable: the current one first, the rest as the server ordered them.
    const current = sessions.filter((session) => session.isCurrent);
    return new SessionList([...current, ...sessions.filter((session) => !session.isCurrent)]);
  }

  async terminate(id: string): Promise<void> {
    await this.api.sessions.sessionsDelete(id);
  }

  /** Ends every session but this one; yields how many the server ended. */
  async terminateOthers(): Promise<number> {
    return (await this.api.sessions.sessionsTerminateOthers()).terminated;
  }

  async terminateSelected(ids: readonly string[]): Promise<void> {
    await this.api.sessions.sessionsTerminate(AppSessionIdsIn.create({ sessionIds: [...ids] }));
  }
}

function sessionFrom(item: AppSessionOut): DeviceSession {
  return new DeviceSession(
    item.id,
    clientOfWire[item.client],
    kindOfWire[item.deviceType],
    item.deviceName,
    item.appVersion,
    item.lastActive,
    item.isCurrent,
  );
}
