/*
 * Reads the result of answering a question from JSON. The keys correct_answer and explanation must
 * be present though they may be null, while level_up and streak_extended may be left out.
 * correct_answer goes through a union because it comes in two list shapes, and multiplier falls
 * back to 1.
 */
import { AppMaterialAnswerOutCorrectAnswer } from './app_material_answer_out_correct_answer';
import {
  defineResponseModel,
  type ModelType,
  optional,
  required,
  requiredNullable,
  t,
  withDefault,
} from '../../../model';
import { AppLevelUpOut } from '../../progress/models/app_level_up_out';
import { AppStreakExtendedOut } from '../../progress/models/app_streak_extended_out';

/** The server's verdict on an answer to a question block. */
export const AppMaterialAnswerOut = defineResponseModel('AppMaterialAnswerOut', {
  correct: required(t.boolean()),
  correct_answer: requiredNullable(t.union(AppMaterialAnswerOutCorrectAnswer)),
  explanation: requiredNullable(t.string()),
  xp: required(t.integer()),
  multiplier: withDefault(t.integer(), 1),
  level_up: optional(t.model(AppLevelUpOut)),
  streak_extended: optional(t.model(AppStreakExtendedOut)),
});
export type AppMaterialAnswerOut = ModelType<typeof AppMaterialAnswerOut>;
