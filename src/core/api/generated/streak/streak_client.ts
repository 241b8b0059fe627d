import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation, q } from '../../model';
import { AppStreakOut } from './models/app_streak_out';
import { AppXpDaysOut } from './models/app_xp_days_out';
import { AppXpMonthsOut } from './models/app_xp_months_out';

export const meStreakGet = defineOperation({
  id: 'meStreakGet',
  method: 'GET',
  path: '/me/streak',
  query: { tz: q.optionalString() },
  status: 200,
  answer: AppStreakOut,
});

export const meStreakFreezeNoticeConfirm = defineOperation({
  id: 'meStreakFreezeNoticeConfirm',
  method: 'POST',
  path: '/me/streak/freeze-notice',
  status: 204,
});

export const meXpDaysGet = defineOperation({
  id: 'meXpDaysGet',
  method: 'GET',
  path: '/me/xp/days',
  query: { from: q.date(), to: q.date(), tz: q.optionalString() },
  status: 200,
  answer: AppXpDaysOut,
});

export const meXpMonthsGet = defineOperation({
  id: 'meXpMonthsGet',
  method: 'GET',
  path: '/me/xp/months',
  query: { from: q.date(), to: q.date(), tz: q.optionalString() },
  status: 200,
  answer: AppXpMonthsOut,
});

/** Every operation of the streak family. */
export const streakOperations = [
  meStreakGet,
  meStreakFreezeNoticeConfirm,
  meXpDaysGet,
  meXpMonthsGet,
] as const;

/**
 * The streak family: the streak, the freeze notice and the XP history.
 * `from` and `to` are calendar days ("2026-03-01"); without a time zone "tz"
 * is left out.
 */
export class StreakClient {
  constructor(private readonly http: AxiosInstance) {}

  meStreakGet(tz?: string | null): Promise<AppStreakOut> {
    return invokeOperation(this.http, meStreakGet, { query: { tz } });
  }

  /** Sends no body and so no content type. */
  meStreakFreezeNoticeConfirm(): Promise<void> {
    return invokeOperation(this.http, meStreakFreezeNoticeConfirm, {});
  }

  meXpDaysGet(from: string, to: string, tz?: string | null): Promise<AppXpDaysOut> {
    return invokeOperation(this.http, meXpDaysGet, { query: { from, to, tz } });
  }

  meXpMonthsGet(from: string, to: string, tz?: string | null): Promise<AppXpMonthsOut> {
    return invokeOperation(this.http, meXpMonthsGet, { query: { from, to, tz } });
  }
}
