/*
 * Declares the streak answer with five different presence rules, so the helper around each key
 * matters as much as its type. An absent `freezes` reads as 0 but a null one fails, while
 * `freeze_notice` reads as undefined in both cases.
 */
import { AppFreezeNoticeOut } from './app_freeze_notice_out';
import {
  defineResponseModel,
  type ModelType,
  optional,
  optionalNotNull,
  required,
  requiredNullable,
  t,
  withDefault,
} from '../../../model';

/** The learner's streak as the server counts it. */
export const AppStreakOut = defineResponseModel('AppStreakOut', {
  days: required(t.integer()),
  today_done: required(t.boolean()),
  longest: required(t.integer()),
  today: required(t.date()),
  week: required(t.list(t.boolean())),
  next_milestone: requiredNullable(t.integer()),
  freezes: withDefault(t.integer(), 0),
  week_frozen: optionalNotNull(t.list(t.boolean())),
  yesterday_frozen: withDefault(t.boolean(), false),
  freeze_notice: optional(t.model(AppFreezeNoticeOut)),
  tz: required(t.string()),
  server_time: required(t.dateTime()),
});
export type AppStreakOut = ModelType<typeof AppStreakOut>;
