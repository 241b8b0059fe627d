import { AppMatchCorrectOut } from './app_match_correct_out';
import { defineValueUnion, t, type ModelType } from '../../../model';

/**
 * The correct answer of a verdict: choice ids (`asArray`) or the pairs of a
 * match task (`asArray2`). An empty list is both.
 */
export const AppAnswerOutCorrectAnswer = defineValueUnion(
  'AppAnswerOutCorrectAnswer',
  { asArray: t.list(t.string()), asArray2: t.list(t.model(AppMatchCorrectOut)) },
  { acceptNull: true },
);
export type AppAnswerOutCorrectAnswer = ModelType<typeof AppAnswerOutCorrectAnswer>;
