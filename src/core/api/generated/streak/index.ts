export {
  StreakClient,
  meStreakGet,
  meStreakFreezeNoticeConfirm,
  meXpDaysGet,
  meXpMonthsGet,
  streakOperations,
} from './streak_client';
export { AppFreezeNoticeOut } from './models/app_freeze_notice_out';
export { AppStreakOut } from './models/app_streak_out';
export { AppXpDayOut } from './models/app_xp_day_out';
export { AppXpDaysOut } from './models/app_xp_days_out';
export { AppXpMonthOut } from './models/app_xp_month_out';
export { AppXpMonthsOut } from './models/app_xp_months_out';
