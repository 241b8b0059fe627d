import { defineValueUnion, t, type ModelType } from '../../../model';
import { AppMatchCorrectOut } from '../../progress/models/app_match_correct_out';

/**
 * The correct answer of a material answer: choice ids (`asArray`) or the pairs of
 * a match task (`asArray2`). An empty list is both; null is neither.
 */
export const AppMaterialAnswerOutCorrectAnswer = defineValueUnion(
  'AppMaterialAnswerOutCorrectAnswer',
  { asArray: t.list(t.string()), asArray2: t.list(t.model(AppMatchCorrectOut)) },
  { acceptNull: true },
);
export type AppMaterialAnswerOutCorrectAnswer = ModelType<typeof AppMaterialAnswerOutCorrectAnswer>;
