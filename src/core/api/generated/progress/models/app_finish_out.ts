/*
 * Models the reply that closes an attempt. The multiplier, combo and duration keys may be absent
 * and then read as 1 or 0, so callers get numbers; the level-up and streak blocks have no default
 * and read as undefined when absent or null.
 */
import { AppLevelUpOut } from './app_level_up_out';
import { AppStreakExtendedOut } from './app_streak_extended_out';
import {
  defineResponseModel,
  type ModelType,
  optional,
  required,
  t,
  withDefault,
} from '../../../model';

/** The result of a finished attempt. */
export const AppFinishOut = defineResponseModel('AppFinishOut', {
  passed: required(t.boolean()),
  first_correct_pct: required(t.integer()),
  stars: required(t.integer()),
  xp_earned: required(t.integer()),
  multiplier: withDefault(t.integer(), 1),
  combo_best: withDefault(t.integer(), 0),
  combo_xp: withDefault(t.integer(), 0),
  duration_ms: withDefault(t.integer(), 0),
  silver_earned: required(t.integer()),
  newly_unlocked: required(t.list(t.string())),
  level_up: optional(t.model(AppLevelUpOut)),
  streak_extended: optional(t.model(AppStreakExtendedOut)),
});
export type AppFinishOut = ModelType<typeof AppFinishOut>;
