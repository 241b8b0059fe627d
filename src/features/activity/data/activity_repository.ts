import type { ActivityClient } from '@/core/api/generated/activity';
import { AppActivityIn } from '@/core/api/generated/activity/models/app_activity_in';
import type { StreakClient } from '@/core/api/generated/streak';
import type { TimeZoneGetter } from '@/core/device/device_providers';
import { isoDay, type DateSpan } from '@/core/time/calendar_dates';

import {
  streakFrom,
  xpDaysFrom,
  xpMonthsFrom,
  type Streak,
  type XpDays,
  type XpMonths,
} from './xp_history';

/** The activity operations: the session-opening report, the streak and the XP history. */
export interface ActivityRepository {
  /** Tells the server that the learner opened the app. */
  sessionOpen(): Promise<void>;
  streak(): Promise<Streak>;
  days(span: DateSpan): Promise<XpDays>;
  months(span: DateSpan): Promise<XpMonths>;
  /** The learner has seen the current freeze notice. */
  confirmFreezeNotice(): Promise<void>;
}

/** The part of the app's API that the activity data uses. */
export interface ActivityApi {
  readonly activity: Pick<ActivityClient, 'activityHeartbeat'>;
  readonly streak: Pick<
    StreakClient,
    'meStreakGet' | 'meStreakFreezeNoticeConfirm' | 'meXpDaysGet' | 'meXpMonthsGet'
  >;
}

/**
 * Over the server's API, for the device's time zone ("tz" goes out only when
 * the device names one). Failures, a malformed answer too, reach the caller.
 */
export class ApiActivityRepository implements ActivityRepository {
  constructor(
    private readonly api: ActivityApi,
    private readonly zone: TimeZoneGetter,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async sessionOpen(): Promise<void> {
    const tz = await this.zone();
    await this.api.activity.activityHeartbeat(
      AppActivityIn.create({ kind: 'session_open', tz: tz ?? undefined, deviceTime: this.clock() }),
    );
  }

  async streak(): Promise<Streak> {
    const answer = await this.api.streak.meStreakGet(await this.zone());
    // The device's clock once the answer is here: the clock check compares it with the server's.
    return streakFrom(answer, this.clock());
  }

  async days(span: DateSpan): Promise<XpDays> {
    const tz = await this.zone();
    return xpDaysFrom(await this.api.streak.meXpDaysGet(isoDay(span.start), isoDay(span.end), tz));
  }

  async months(span: DateSpan): Promise<XpMonths> {
    const tz = await this.zone();
    return xpMonthsFrom(
      await this.api.streak.meXpMonthsGet(isoDay(span.start), isoDay(span.end), tz),
    );
  }

  confirmFreezeNotice(): Promise<void> {
    return this.api.streak.meStreakFreezeNoticeConfirm();
  }
}
