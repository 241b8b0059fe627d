/*
 * Reads back what was answered before, next to the solution. The lists selected, order and pairs
 * match the three lists of the request body, but here each key must be present even when its value
 * is null.
 */
import { AppMaterialAnsweredOutCorrectAnswer } from './app_material_answered_out_correct_answer';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';
import { AppMatchCorrectOut } from '../../progress/models/app_match_correct_out';

/** The learner's earlier answer to a question block. */
export const AppMaterialAnsweredOut = defineResponseModel('AppMaterialAnsweredOut', {
  correct: required(t.boolean()),
  selected: requiredNullable(t.list(t.string())),
  order: requiredNullable(t.list(t.string())),
  pairs: requiredNullable(t.list(t.model(AppMatchCorrectOut))),
  correct_answer: requiredNullable(t.union(AppMaterialAnsweredOutCorrectAnswer)),
  explanation: requiredNullable(t.string()),
});
export type AppMaterialAnsweredOut = ModelType<typeof AppMaterialAnsweredOut>;
